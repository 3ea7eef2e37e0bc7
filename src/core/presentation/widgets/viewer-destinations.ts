import type { ReportModel } from '../../../screens/homeScreens/homePage/models/report-model';

/**
 * What the viewers open beyond themselves: the comment sheet, the ward members page and the map of
 * the ward's reports. These pages belong to the browsing screens, which set the openers when they
 * are built; until an opener is set, its tap or swipe opens nothing.
 */
export const viewerDestinations: {
  /** Opens the comment sheet of the report (a bottom sheet over the viewer). */
  openCommentSheet?: (reportId: number) => void;
  /** Opens the ward members page for [ward id, ward number]. */
  openWardMembers?: (ward: number, wardNumber: number) => void;
  /** Opens the map of the ward's reports around this report. */
  openReportMap?: (report: ReportModel) => void;
} = {};
