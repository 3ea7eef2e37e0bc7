import { DynamicLinkHelper } from '../../helpers/dynamic-link-helper';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { Layout } from '../theme/layout';

export interface ReportShareWidgetProps {
  reportId: number;
  /** Preview title of the link; the link service's default when absent. */
  title?: string;
  description?: string;
  imageUrl?: string;
}

/** The share button of a report: a tap shares a short link that carries the report's id. No account needed. */
export function ReportShareWidget({ reportId, title, description, imageUrl }: ReportShareWidgetProps) {
  const onTap = () => {
    // Each tap starts its own link request. Where neither the share sheet nor the clipboard takes the link, the
    // helper shows it in a snackbar; a failed link request (or a share the user cancels) leaves the button as it was.
    DynamicLinkHelper.shareDynamicLink({ description, imageUrl, title, params: { report_id: reportId } }).catch(
      () => {},
    );
  };
  return (
    <button
      type="button"
      className="vk-press vk-hit"
      data-testid="report-share"
      aria-label="Share"
      onClick={onTap}
      style={Layout.bareIconButton}
    >
      <Icon icon={VelmoraGlyph.share} size={32} color={AppColors.white} />
    </button>
  );
}
