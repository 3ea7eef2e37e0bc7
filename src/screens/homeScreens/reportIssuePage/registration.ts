/*
 * Binds the three report routes to lazily imported pages and the controller to a deferred, tagged
 * registration, so that listing them here loads none of their code.
 */
import type { PackageRegistration } from '../../../core/application/package-registration';
import { registry } from '../../../platform/registry';
import { lazyPage } from '../../../platform/router';
import type { ReportIssueController } from './controllers/report-issue-controller';
import { REPORT_ISSUE_TAG } from './controllers/tags';

/** Issue reporting: its controller (its code comes with its pages) and its three pages. */
export const reportIssueRegistration: PackageRegistration = {
  controllers: {
    // The class is imported as a type only, so it is named by a string here and its constructor
    // arrives as `type`.
    ReportIssueController: () =>
      registry.defer<typeof ReportIssueController>('ReportIssueController', (type) =>
        registry.lazyPut(type, () => new type(), { tag: REPORT_ISSUE_TAG }),
      ),
  },
  routes: {
    '/reportIssuePage': lazyPage(() => import('./pages/report-issue-page')),
    '/reportIssueFormPage': lazyPage(() => import('./pages/report-issue-form-page')),
    '/locationPickerPage': lazyPage(() => import('./pages/location-picker-page')),
  },
};
