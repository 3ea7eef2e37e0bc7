import type { CSSProperties } from 'react';
import { useRx } from '../../../platform/state';
import { CommentController } from '../controllers/comment-controller';
import { usePerItemController } from '../controllers/use-per-item-controller';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { TextStyles } from '../theme/text-styles';
import { GlyphCountButton, rowCountStyle } from './report-like-widget';

export interface ReportCommentWidgetProps {
  reportId: number;
  horizontal: boolean;
  boxed: boolean;
  /** Row layout only. */
  iconColor?: string;
  /** Row layout only: the count's colour from one comment on. */
  textColor?: string;
  /** Row layout only. */
  iconSize?: number;
  /** Row layout only: replaces the whole count style. */
  textStyle?: CSSProperties;
  onTap: () => unknown;
  /** The comment count a list answer already holds: the comments are then loaded when the sheet opens. */
  knownCount?: number;
}

/**
 * The comment-count button of a report. It registers the report's comment controller (a new one loads
 * the first comment page) and shows its count; a tap runs `onTap`, with no sign-in check of its own.
 */
export function ReportCommentWidget({
  reportId,
  horizontal,
  boxed,
  iconColor,
  textColor,
  iconSize = 32,
  textStyle,
  onTap,
  knownCount,
}: ReportCommentWidgetProps) {
  const controller = usePerItemController(
    CommentController,
    String(reportId),
    () => new CommentController(reportId, undefined, knownCount),
    knownCount === undefined ? undefined : (c) => c.takeKnownCount(knownCount),
  );
  const count = useRx(controller.commentCount);

  const glyph = horizontal ? (
    <Icon
      icon={boxed ? VelmoraGlyph.commentBoxed : VelmoraGlyph.comment}
      size={iconSize}
      color={iconColor ?? AppColors.white}
    />
  ) : (
    <Icon icon={VelmoraGlyph.comment} size={32} color={AppColors.white} />
  );

  return (
    <GlyphCountButton
      testId="report-comment"
      label="Comments"
      onClick={() => void onTap()}
      horizontal={horizontal}
      boxed={boxed}
      glyph={glyph}
      count={count}
      countStyle={horizontal ? rowCountStyle(count, textColor, textStyle) : TextStyles.onDark}
    />
  );
}
