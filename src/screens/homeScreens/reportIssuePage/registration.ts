import type { PackageRegistration } from '../../../core/application/package-registration';
import { registry } from '../../../platform/registry';
import { lazyPage } from '../../../platform/router';
import { REPORT_ISSUE_TAG, ReportIssueController } from './controllers/report-issue-controller';

/** Issue reporting: its controller and its three pages. */
export const reportIssueRegistration: PackageRegistration = {
  controllers: {
    ReportIssueController: () =>
      registry.lazyPut(ReportIssueController, () => new ReportIssueController(), { tag: REPORT_ISSUE_TAG }),
  },
  routes: {
    '/reportIssuePage': lazyPage(() => import('./pages/report-issue-page')),
    '/reportIssueFormPage': lazyPage(() => import('./pages/report-issue-form-page')),
    '/locationPickerPage': lazyPage(() => import('./pages/location-picker-page')),
  },
};
