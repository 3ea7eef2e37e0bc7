import { APP_ID, LINK_DOMAIN, LINK_SERVICE_URL, SHARE_IMAGE, STORE_LINK } from '../../config';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';

export interface ReportShareWidgetProps {
  reportId: number;
  /** Preview title of the link; the link service's default when absent. */
  title?: string;
  description?: string;
  imageUrl?: string;
}

export interface ShareLinkRequest {
  description?: string;
  imageUrl?: string;
  title?: string;
  params: Record<string, string | number>;
}

/**
 * Builds the short link with its preview and hands it to the share sheet. Until the app's share-link
 * helper is in place this posts to the link service itself; `setReportShare` points the button at the helper.
 */
let share: (request: ShareLinkRequest) => Promise<void> = async ({ description, imageUrl, title, params }) => {
  const link = STORE_LINK + Object.entries(params).map(([k, v]) => `&${k}=${v}`).join('');
  const response = await fetch(LINK_SERVICE_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      link,
      title: title ?? 'Velmora',
      description: description ?? 'Velmora Report',
      imageUrl: imageUrl ? imageUrl : SHARE_IMAGE,
      domainUriPrefix: LINK_DOMAIN,
      androidPackageName: APP_ID,
    }),
  });
  if (!response.ok) throw new Error(`the link service answered ${response.status}`);
  const { shortLink } = (await response.json()) as { shortLink: string };
  if (navigator.share) await navigator.share({ title: 'Sharing', text: shortLink });
  else await navigator.clipboard?.writeText(shortLink);
};

export function setReportShare(impl: (request: ShareLinkRequest) => Promise<void>): void {
  share = impl;
}

/** The share button of a report: a tap shares a short link that carries the report's id. No account needed. */
export function ReportShareWidget({ reportId, title, description, imageUrl }: ReportShareWidgetProps) {
  const onTap = () => {
    // Each tap starts its own link request; a failure (or a share the user cancels) leaves the button as it was.
    share({ description, imageUrl, title, params: { report_id: reportId } }).catch(() => {});
  };
  return (
    <button
      type="button"
      className="vk-press"
      data-testid="report-share"
      aria-label="Share"
      onClick={onTap}
      style={{ display: 'inline-flex', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <Icon icon={VelmoraGlyph.share} size={32} color={AppColors.white} />
    </button>
  );
}
