import type { PackageRegistration } from '../../../core/application/package-registration';
import { registry } from '../../../platform/registry/registry';
import { lazyPage } from '../../../platform/router';
import { REPORT_MAP_TAG, ReportController } from './controllers/report-controller';
import { SEARCH_BOX_TAG, SearchController } from './controllers/search-controller';

/** The report list tab: its controllers and route. */
export const reportPageRegistration: PackageRegistration = {
  controllers: {
    ReportController: () => registry.lazyPut(ReportController, () => new ReportController(), { tag: REPORT_MAP_TAG }),
    SearchController: () => registry.lazyPut(SearchController, () => new SearchController(), { tag: SEARCH_BOX_TAG }),
  },
  routes: {
    '/reportPage': lazyPage(() => import('./presentation/pages/report-page')),
  },
};
