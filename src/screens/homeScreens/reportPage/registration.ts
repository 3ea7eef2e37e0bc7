/*
 * Connects the report list tab to the app: each controller entry waits for its class through the
 * registry, then registers a lazy factory for it under the tab's own tag, and the route imports
 * its page on demand.
 */
import type { PackageRegistration } from '../../../core/application/package-registration';
import { registry } from '../../../platform/registry/registry';
import { lazyPage } from '../../../platform/router';
import type { ReportController } from './controllers/report-controller';
import type { SearchController } from './controllers/search-controller';
import { REPORT_MAP_TAG, SEARCH_BOX_TAG } from './controllers/tags';

/** The report list tab: its controllers (their code comes with the tab's page) and route. */
export const reportPageRegistration: PackageRegistration = {
  controllers: {
    // `ReportController` is imported as a type only, which leaves no runtime import here; the
    // class itself arrives as the callback's `type` argument.
    ReportController: () =>
      registry.defer<typeof ReportController>('ReportController', (type) =>
        registry.lazyPut(type, () => new type(), { tag: REPORT_MAP_TAG }),
      ),
    SearchController: () =>
      registry.defer<typeof SearchController>('SearchController', (type) =>
        registry.lazyPut(type, () => new type(), { tag: SEARCH_BOX_TAG }),
      ),
  },
  routes: {
    '/reportPage': lazyPage(() => import('./presentation/pages/report-page')),
  },
};
