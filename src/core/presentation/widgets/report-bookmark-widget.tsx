/*
 * Shows a toggle whose icon, colour and pressed state follow an observable flag on a controller
 * obtained per report id. A tap changes nothing here directly: it passes through the sign-in gate
 * to the controller, and the button redraws when the flag changes.
 */
import { useRx } from '../../../platform/state';
import { BookmarkController } from '../controllers/bookmark-controller';
import { usePerItemController } from '../controllers/use-per-item-controller';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { signInDialogs, signInGate } from './sign-in-gate';
import { Layout } from '../theme/layout';

export interface ReportBookmarkWidgetProps {
  reportId: number;
  iconSize?: number;
  /**
   * Applies while the report is saved; a colour left out for the current state falls back to
   * white.
   */
  activeColor?: string;
  inactiveColor?: string;
  /** The saved flag a list answer already holds: not read again. */
  known?: boolean;
}

/** The bookmark button of a report; shares one saved flag per report. */
export function ReportBookmarkWidget({
  reportId,
  iconSize = 32,
  activeColor,
  inactiveColor,
  known,
}: ReportBookmarkWidgetProps) {
  // The id as a string is the key. `known` goes both to a new controller and to the `takeKnown`
  // callback, which is left out only for undefined, so a known false still counts.
  const controller = usePerItemController(
    BookmarkController,
    String(reportId),
    () => new BookmarkController(reportId, undefined, known),
    known === undefined ? undefined : (c) => c.takeKnown(known),
  );
  const saved = useRx(controller.bookmarkStatus);

  const onTap = () =>
    void signInGate(...signInDialogs.save, () => controller.reportsBookmark(reportId, { getValue: false }));

  return (
    <button
      type="button"
      className="vk-press vk-hit"
      data-testid="report-bookmark"
      aria-label="Save"
      aria-pressed={saved}
      onClick={onTap}
      style={Layout.bareIconButton}
    >
      <Icon
        icon={saved ? VelmoraGlyph.bookmark : VelmoraGlyph.bookmarkOutline}
        size={iconSize}
        color={(saved ? activeColor : inactiveColor) ?? AppColors.white}
      />
    </button>
  );
}
