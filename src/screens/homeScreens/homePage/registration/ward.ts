/*
 * Registers two ward routes and two controllers in one object. Both controller classes are
 * type-only imports, which leave no value at run time, so each entry names its class by a string
 * and builds it from the constructor handed to its callback.
 */
import type { PackageRegistration } from '../../../../core/application/package-registration';
import { registry } from '../../../../platform/registry/registry';
import { lazyPage } from '../../../../platform/router';
import type { ReportMarkerController } from '../controllers/report-map-controller';
import type { WardWatcherController } from '../controllers/ward-watcher-controller';

/** The ward screens of the home page package; their controllers' code comes with their pages. */
export const wardRegistration: PackageRegistration = {
  controllers: {
    WardWatcherController: () =>
      registry.defer<typeof WardWatcherController>('WardWatcherController', (type) =>
        registry.lazyPut(type, () => new type()),
      ),
    // As with the entry above, the constructor gets no arguments, so no repository is passed in
    // from here.
    ReportMarkerController: () =>
      registry.defer<typeof ReportMarkerController>('ReportMarkerController', (type) =>
        registry.lazyPut(type, () => new type()),
      ),
  },
  routes: {
    '/reportMapPage': lazyPage(() => import('../presentation/pages/report-map-page')),
    '/wardMembersPage': lazyPage(() => import('../presentation/pages/ward-members-page')),
  },
};
