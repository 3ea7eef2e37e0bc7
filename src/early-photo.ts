// Runs before the app's own script, which is far larger: a page opened by a share link sends the request
// of its report at once, and starts the download of the photo the viewer will show first. The app takes
// that request over as its own (`DynamicReportRepository.startEarly`), so it is sent once, with the same
// token header the HTTP layer would add; its answer then goes through the app's cache and failure handling.
import { API_BASE } from './core/config';
import { isViewerImageUrl } from './core/helpers/media-kind';

/** The stored token as the app's preference store keeps it ("velmora:token", JSON text), or "". */
function storedToken(): string {
  try {
    const value: unknown = JSON.parse(localStorage.getItem('velmora:token') ?? '""');
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

const id = new URLSearchParams(location.search).get('report_id');
if (id !== null && /^[1-9]\d{0,15}$/.test(id)) {
  const token = storedToken();
  const response = fetch(`${API_BASE}/citizen-reports/${id}/`, {
    cache: 'no-store',
    headers: token.trim() !== '' ? { Authorization: 'Token ' + token } : {},
  });
  (globalThis as { velmoraEarlyReport?: unknown }).velmoraEarlyReport = { id: Number(id), response };
  response
    .then((answer) => (answer.ok ? answer.clone().json() : undefined))
    .then((report: { media_files?: unknown } | undefined) => {
      const first = Array.isArray(report?.media_files) ? report.media_files[0] : undefined;
      if (typeof first !== 'string' || !isViewerImageUrl(first)) return;
      const image = new Image();
      image.fetchPriority = 'high';
      image.src = first;
    })
    .catch(() => {});
}
