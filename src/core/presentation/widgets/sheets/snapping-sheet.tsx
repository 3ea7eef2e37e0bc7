/**
 * A sheet over the bottom of its frame that rests at one of its positions (the first is where it
 * starts). The grabbing part on top drags it; a drag on the list inside moves the sheet while the
 * list is at its top (and until the sheet is at its highest position). Let go between positions, it
 * moves to one of them (the next one in the direction of a fling, else the nearest) in `snapMs`
 * along the ease-out-sine curve.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefCallback } from 'react';
import { useNestedDrag } from './nested-drag';
import { animateValue, easeOutSine, sheetListRef, useFrameHeight, useSheetController } from './frame';
import type { SheetController } from './sheet-controller';

/** A resting position: the visible height of the sheet, in px or as a fraction of the frame. */
export type SnapPosition = { px: number } | { fraction: number };

export interface SnappingSheetProps {
  positions: SnapPosition[];
  controller?: SheetController;
  /** The part on top that drags the sheet. */
  grabbing: ReactNode;
  /** The content under it; put `listRef` on the element that scrolls. */
  children: (listRef: RefCallback<HTMLElement>) => ReactNode;
  snapMs?: number;
  /** Called with the index of the position the sheet has come to rest at. */
  onSnap?: (index: number) => void;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A release faster than this (px/s) goes on to the next position in its direction. */
const FLING = 300;

export function SnappingSheet({
  positions,
  controller,
  grabbing,
  children,
  snapMs = 250,
  onSnap,
  style,
  'data-testid': testId = 'snapping-sheet',
}: SnappingSheetProps) {
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLElement | null>(null);
  const frameHeight = useFrameHeight(box);
  const [size, setSizeState] = useState<number | null>(null);
  const sizeRef = useRef(0);
  const anim = useRef(0);
  const latest = useRef({ positions, frameHeight, snapMs, onSnap });
  latest.current = { positions, frameHeight, snapMs, onSnap };

  const px = (p: SnapPosition) => ('px' in p ? p.px : p.fraction * latest.current.frameHeight);
  const stops = () => latest.current.positions.map(px).sort((a, b) => a - b);
  const setSize = (v: number) => {
    sizeRef.current = v;
    setSizeState(v);
  };

  const snapTo = (index: number) => {
    const target = px(latest.current.positions[index]);
    return animateValue(sizeRef.current, target, latest.current.snapMs, easeOutSine, setSize, anim).then(() =>
      latest.current.onSnap?.(index),
    );
  };

  const snapRef = useRef(snapTo);
  snapRef.current = snapTo;

  // Placed at its first position once the frame is known.
  useLayoutEffect(() => {
    if (frameHeight && size === null) setSize(px(positions[0]));
  }, [frameHeight, size, positions]);

  const drag = (withList: boolean) => ({
    size: () => sizeRef.current,
    min: () => Math.min(...stops()),
    max: () => Math.max(...stops()),
    setSize,
    list: () => (withList ? list.current : null),
    onDragStart: () => cancelAnimationFrame(anim.current),
    flingMovesSheet: false,
    onRelease(velocity: number) {
      const s = sizeRef.current;
      const all = latest.current.positions.map((p, i) => ({ i, at: px(p) }));
      if (all.some((p) => Math.abs(p.at - s) < 0.5)) return false;
      let pick = all.reduce((a, b) => (Math.abs(b.at - s) < Math.abs(a.at - s) ? b : a));
      if (Math.abs(velocity) > FLING) {
        // Positive velocity: the finger went down, the sheet goes to a lower position.
        const ahead = all
          .filter((p) => (velocity > 0 ? p.at < s : p.at > s))
          .sort((a, b) => Math.abs(a.at - s) - Math.abs(b.at - s));
        if (ahead.length) pick = ahead[0];
      }
      void snapTo(pick.i);
      return true;
    },
  });
  const onList = useNestedDrag(drag(true), () => true);
  const onGrab = useNestedDrag(drag(false), () => false);

  useSheetController(controller, anim, {
    size: () => sizeRef.current / (latest.current.frameHeight || 1),
    place: (f) => setSize(f * (latest.current.frameHeight || 1)),
    animateTo: (f, ms = latest.current.snapMs) =>
      animateValue(sizeRef.current, f * (latest.current.frameHeight || 1), ms, easeOutSine, setSize, anim),
    snapTo: (index) => snapRef.current(index),
  });

  return (
    <div
      ref={box}
      data-testid={testId}
      data-size={size === null ? undefined : Math.round(size)}
      style={{ ...styles.sheet, height: size ?? px(positions[0]), ...style }}
    >
      <div data-testid={`${testId}-grabbing`} {...onGrab} style={styles.grabbing}>
        {grabbing}
      </div>
      <div {...onList} style={styles.list}>
        {children(sheetListRef(list))}
      </div>
    </div>
  );
}

const styles = {
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    display: 'flex',
    flexDirection: 'column',
    overscrollBehavior: 'contain',
  },
  grabbing: { flex: 'none', touchAction: 'none' },
  list: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'none' },
} satisfies Record<string, CSSProperties>;
