import type { CSSProperties, ReactNode } from 'react';
import { useRx } from '../../../platform/state';
import { LikeController } from '../controllers/like-controller';
import type { LikeAnswer } from '../controllers/like-state';
import { usePerItemController } from '../controllers/use-per-item-controller';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { productSans } from '../theme/text-styles';
import { signInDialogs, signInGate } from './sign-in-gate';
import { Radii } from '../theme/shapes';
import { Gap, Layout } from '../theme/layout';

export interface ReportLikeWidgetProps {
  reportId: number;
  /** Glyph beside the count (row) instead of over it (column). */
  horizontal: boolean;
  /** Row layout only: the glyph in a grey box, followed by a gap. */
  boxed: boolean;
  activeColor?: string;
  inactiveColor?: string;
  textColor?: string;
  iconSize?: number;
  /** Row layout only: replaces the whole count style. */
  textStyle?: CSSProperties;
  /** The like count and state a list answer already holds: not read again. */
  known?: LikeAnswer;
}

/** The boxed form of a row control's glyph (like and comment counts). */
export const boxedGlyphStyle: CSSProperties = {
  padding: 5,
  background: AppColors.greyLighter,
  borderRadius: Radii.medium,
  display: 'inline-flex',
};

/** The count of a row control: grey below one, else the caller's colour (white when none). */
export function rowCountStyle(
  count: number,
  textColor: string | undefined,
  textStyle: CSSProperties | undefined,
): CSSProperties {
  return textStyle ?? productSans(14, 700, count < 1 ? AppColors.greyMedium : (textColor ?? AppColors.white));
}

/** The like button of a report, with its like count; shares one state per report. */
export function ReportLikeWidget({
  reportId,
  horizontal,
  boxed,
  activeColor,
  inactiveColor,
  textColor,
  iconSize = 32,
  textStyle,
  known,
}: ReportLikeWidgetProps) {
  const controller = usePerItemController(
    LikeController,
    String(reportId),
    () => new LikeController(reportId, undefined, known),
    known && ((c) => c.takeKnown(known)),
  );
  const liked = useRx(controller.likedStatus);
  const count = useRx(controller.likeCount);

  const onTap = () =>
    void signInGate(...signInDialogs.like, () => controller.reportsLike(reportId, { getValue: false }));

  const glyph = (
    <Icon
      icon={liked ? VelmoraGlyph.like : VelmoraGlyph.likeOutline}
      size={iconSize}
      color={(liked ? activeColor : inactiveColor) ?? AppColors.white}
    />
  );

  return (
    <GlyphCountButton
      testId="report-like"
      label="Like"
      pressed={liked}
      onClick={onTap}
      horizontal={horizontal}
      boxed={boxed}
      glyph={glyph}
      count={count}
      countStyle={
        horizontal ? rowCountStyle(count, textColor, textStyle) : productSans(14, 400, textColor ?? AppColors.white)
      }
    />
  );
}

export interface GlyphCountButtonProps {
  testId: string;
  label: string;
  pressed?: boolean;
  onClick: () => void;
  horizontal: boolean;
  boxed: boolean;
  glyph: ReactNode;
  count: number;
  countStyle: CSSProperties;
}

/** Under a column's count, which lies over the media: dark enough for 4.5:1 over a white photo. */
const COUNT_BACKING: CSSProperties = {
  marginTop: 2,
  padding: '0 6px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.6)',
};

/**
 * The glyph and its count as one button, shared by the like and comment-count controls: a column, or a
 * row in which a boxed glyph sits in its grey box followed by a gap of 8. The count's test id is the
 * button's followed by "-count".
 */
export function GlyphCountButton({
  testId,
  label,
  pressed,
  onClick,
  horizontal,
  boxed,
  glyph,
  count,
  countStyle,
}: GlyphCountButtonProps) {
  const boxedRow = horizontal && boxed;
  return (
    <button
      type="button"
      className="vk-press vk-hit"
      data-testid={testId}
      // The name holds the count shown, so what a voice user reads out names the button.
      aria-label={`${label} ${count}`}
      aria-pressed={pressed}
      onClick={onClick}
      style={{ ...styles.button, flexDirection: horizontal ? 'row' : 'column' }}
    >
      {boxedRow ? <span style={boxedGlyphStyle}>{glyph}</span> : glyph}
      {boxedRow && <span style={Gap.h8} />}
      <span data-testid={testId + '-count'} style={horizontal ? countStyle : { ...countStyle, ...COUNT_BACKING }}>
        {count}
      </span>
    </button>
  );
}

const styles = {
  button: { ...Layout.bareButton, display: 'inline-flex', alignItems: 'center', gap: 0 },
} satisfies Record<string, CSSProperties>;
