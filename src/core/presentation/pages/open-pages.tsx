// Pages that are pushed with arguments rather than by route name. Each loads its code, as its own
// chunk, when it is first opened.
import { lazyPage, router } from '../../../platform/router';
import type { ReportModel } from '../../../screens/homeScreens/homePage/models/report-model';

/** Pushes the full-screen viewer of a report the caller already holds. */
export function openReportViewer(report: ReportModel): Promise<unknown> {
  const page = lazyPage(() =>
    import('../widgets/report-viewer').then(({ ReportViewer }) => ({
      default: () => <ReportViewer report={report} />,
    })),
  );
  return router.to(page, { name: '/reportViewer' });
}

/** Pushes the reply page of a report; with `showStatus` the viewer may post an official response. */
export function openCommentActionPage(showStatus: boolean, reportId: number): Promise<unknown> {
  const page = lazyPage(() =>
    import('./comment-action-page').then(({ CommentActionPage }) => ({
      default: () => <CommentActionPage showStatus={showStatus} reportId={reportId} />,
    })),
  );
  return router.to(page, { name: 'CommentActionPage' });
}
