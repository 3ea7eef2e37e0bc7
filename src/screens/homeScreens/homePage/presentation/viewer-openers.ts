// Imported once at start-up: what the full-screen viewers' comment control and swipes open.
import { viewerDestinations } from '../../../../core/presentation/widgets/viewer-destinations';
import { RouteNames } from '../../../../core/presentation/router/route-names';
import { router } from '../../../../platform/router';

viewerDestinations.openCommentSheet = (reportId) => {
  // The sheet's module is loaded on the first call; later calls reuse it.
  void import('./widgets/comment-sheet').then((m) => m.openReportCommentSheet(reportId));
};
viewerDestinations.openWardMembers = (ward, wardNumber) => {
  // The order matters: wardArgs reads the ward id first, then the number.
  void router.toNamed(RouteNames.wardMembersPage, [ward, wardNumber], { transition: 'leftToRight' });
};
viewerDestinations.openReportMap = (report) => {
  // The map page tests with instanceof, so a plain object copy would show the not-found view.
  void router.toNamed(RouteNames.reportMapPage, report, { transition: 'rightToLeft' });
};
