/**
 * The position bars of a report's media: `PageIndicator` (the report viewers and the detail page:
 * which item is on screen) and `PageIndicator2` (the feed's story: which items are done and how far
 * the current one has run).
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { AppColors } from '../../../../../core/presentation/theme/colors';

const BAR_HEIGHT = 4;
const BAR_RADIUS = 10;

/** A bar 4 high of the given width (a CSS length) and colour, all corners rounded 10. */
export function buildContainer(width: number | string, color: string, style?: CSSProperties) {
  return <div style={{ width, ...styles.bar, background: color, ...style }} data-bar="" />;
}

export interface PageIndicatorProps {
  /** The item this bar stands for. */
  index: number;
  /** The item on screen. */
  currentIndex: number;
}

/** A thin rounded bar, white for the item on screen and grey otherwise, as wide as its parent gives it. */
export function PageIndicator({ index, currentIndex }: PageIndicatorProps) {
  const active = index === currentIndex;
  return (
    <div
      data-testid="page-indicator"
      data-active={active}
      style={{ ...styles.indicator, background: active ? AppColors.white : AppColors.grey }}
    />
  );
}

/** A value from 0 to 1 that changes over time, such as the running time of a story item. */
export interface StoryProgress {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

export interface PageIndicator2Props {
  index: number;
  currentIndex: number;
  /** Number of items of the story. */
  count: number;
  /** This bar's item is a video. */
  isVideo: boolean;
  progress: StoryProgress;
}

/**
 * One story bar: an equal share of its row. Items before the one on screen are white, the current
 * and later ones grey, and the current one carries a white run as long as its progress. A story of
 * one photo has one plain white bar and no run.
 */
export function PageIndicator2({ index, currentIndex, count, isVideo, progress }: PageIndicator2Props) {
  const singlePhoto = count <= 1 && !isVideo;
  const running = !singlePhoto && index === currentIndex;
  const background = singlePhoto || index < currentIndex ? AppColors.white : AppColors.grey;
  const run = useRef<HTMLDivElement>(null);

  // The run follows every tick of the progress without re-rendering the row.
  useLayoutEffect(() => {
    if (!running) return;
    const paint = () => {
      if (run.current) run.current.style.width = `${Math.min(1, Math.max(0, progress.value)) * 100}%`;
    };
    paint();
    return progress.subscribe(paint);
  }, [running, progress]);

  return (
    <div data-testid="page-indicator2" data-active={index === currentIndex} style={styles.storyBar}>
      {buildContainer('100%', background, styles.underRun)}
      {running && <div ref={run} data-testid="page-indicator2-run" style={styles.run} />}
    </div>
  );
}

const styles = {
  bar: { height: BAR_HEIGHT, borderRadius: BAR_RADIUS },
  indicator: { height: BAR_HEIGHT, marginLeft: 2, borderRadius: BAR_RADIUS },
  storyBar: { flex: '1 1 0', minWidth: 0, margin: '0 1.5px', position: 'relative', height: BAR_HEIGHT },
  underRun: { position: 'absolute', left: 0, top: 0 },
  /** Its width follows the progress, set on the element at every tick. */
  run: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: BAR_HEIGHT,
    borderRadius: BAR_RADIUS,
    background: AppColors.white,
  },
} satisfies Record<string, CSSProperties>;
