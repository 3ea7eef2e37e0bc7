import type { CSSProperties } from 'react';
import { useRx } from '../../../platform/state';
import { LikeController } from '../controllers/like-controller';
import { usePerItemController } from '../controllers/use-per-item-controller';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { productSans } from '../theme/text-styles';
import { signInGate } from './default-dialog';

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
}

/** The boxed form of a row control's glyph (like and comment counts). */
export const boxedGlyphStyle: CSSProperties = {
  padding: 5,
  background: AppColors.greyLighter,
  borderRadius: 8,
  display: 'inline-flex',
};

/** The count of a row control: grey below one, else the caller's colour (white when none). */
export function rowCountStyle(count: number, textColor: string | undefined, textStyle: CSSProperties | undefined): CSSProperties {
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
}: ReportLikeWidgetProps) {
  const controller = usePerItemController(LikeController, String(reportId), () => new LikeController(reportId));
  const liked = useRx(controller.likedStatus);
  const count = useRx(controller.likeCount);

  const onTap = () =>
    void signInGate('Like!', 'You need to sign-in to like the report !', () => controller.reportsLike(reportId, { getValue: false }));

  const glyph = (
    <Icon
      icon={liked ? VelmoraGlyph.like : VelmoraGlyph.likeOutline}
      size={iconSize}
      color={(liked ? activeColor : inactiveColor) ?? AppColors.white}
    />
  );

  return (
    <button
      type="button"
      className="vk-press"
      data-testid="report-like"
      aria-label="Like"
      aria-pressed={liked}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        flexDirection: horizontal ? 'row' : 'column',
        alignItems: 'center',
        gap: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {horizontal && boxed ? <span style={boxedGlyphStyle}>{glyph}</span> : glyph}
      {horizontal && boxed && <span style={{ width: 8, flex: 'none' }} />}
      <span
        data-testid="report-like-count"
        style={horizontal ? rowCountStyle(count, textColor, textStyle) : productSans(14, 400, textColor ?? AppColors.white)}
      >
        {count}
      </span>
    </button>
  );
}
