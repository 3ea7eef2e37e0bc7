// What an incoming share link does once its report id is known: the shared-link controller fetches
// that report, and a new shared-link viewer opens on top of the current page at once.
import { registry } from '../../../platform/registry/registry';
import { router } from '../../../platform/router';
import { dynamicReportRepository } from '../repositories/dynamic-report-repository';
import { DYNAMIC_LINK_TAG } from './tags';

/** The route of the shared-link viewer. */
export const DYNAMIC_REPORT_ROUTE = '/dynamicReportPage';

/**
 * The report id a link names: a whole number above 0 written in plain decimal digits. Anything
 * else ("42abc", "-1", "1.5", "6/../7", an empty text) names no report. The id goes into an API
 * path, so nothing looser is accepted.
 */
export function reportIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Runs `action` once the router shows its first page: a link may arrive while the app starts. The
 * router opens that page while the root view renders, so the action waits until that rendering is done.
 */
function whenRouterReady(action: () => void): void {
  if (router.getState().entries.length > 0) return action();
  const stop = router.subscribe(() => {
    if (router.getState().entries.length === 0) return;
    stop();
    queueMicrotask(action);
  });
}

let atStart: Promise<void> | undefined;

/**
 * While a link that opened the app is opening its viewer: resolves once the viewer is on screen (or
 * could not open), so that the page under it can wait with its own heavier work. Undefined otherwise.
 */
export function sharedReportAtStart(): Promise<void> | undefined {
  return atStart;
}

/** The most a start page waits for a shared report's viewer. */
const START_WAIT_MS = 3000;

/**
 * Opens the report a link names. Returns false, and does nothing, when the value names no report.
 */
export function openSharedReport(reportId: unknown): boolean {
  const id = reportIdOf(reportId);
  if (id === undefined) return false;
  // The controller's code comes with the viewer's; start-up registers it lazily, the first lookup creates it.
  const controllerCode = import('./dynamic-report-controller');
  let opened: () => void = () => {};
  // At start-up the request goes out now, while the first page is still loading, and so does the
  // viewer's code (the page's early script has started on its first photo).
  if (router.getState().entries.length === 0) {
    void dynamicReportRepository.startEarly(id).catch(() => {});
    void import('../widgets/dynamic-report-viewer').catch(() => {});
    atStart ??= new Promise<void>((resolve) => {
      // once the viewer is up, pages built later have nothing to wait for
      opened = () => {
        atStart = undefined;
        resolve();
      };
      setTimeout(opened, START_WAIT_MS);
    });
  }
  whenRouterReady(() => {
    // The viewer's code is there before it opens, so that it shows at once.
    void Promise.all([controllerCode, router.preload(DYNAMIC_REPORT_ROUTE).catch(() => {})])
      .then(([{ DynamciReportController }]) => {
        registry.lazyPut(DynamciReportController, () => new DynamciReportController(), { tag: DYNAMIC_LINK_TAG });
        const controller = registry.find(DynamciReportController, DYNAMIC_LINK_TAG);
        void controller.fetchReportDetails(id);
        // Each link opens one more viewer page, also over a viewer.
        void router.toNamed(DYNAMIC_REPORT_ROUTE, id, { preventDuplicates: false });
        // on screen after its first frame
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(opened, 0));
        else setTimeout(opened, 0);
      })
      .catch(() => opened());
  });
  return true;
}
