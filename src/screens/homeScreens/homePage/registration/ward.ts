import type { PackageRegistration } from '../../../../core/application/package-registration';
import { registry } from '../../../../platform/registry/registry';
import { lazyPage } from '../../../../platform/router';
import { ReportMarkerController } from '../controllers/report-map-controller';
import { WardWatcherController } from '../controllers/ward-watcher-controller';

/** The ward screens of the home page package. */
export const wardRegistration: PackageRegistration = {
  controllers: {
    WardWatcherController: () => registry.lazyPut(WardWatcherController, () => new WardWatcherController()),
    ReportMarkerController: () => registry.lazyPut(ReportMarkerController, () => new ReportMarkerController()),
  },
  routes: {
    '/reportMapPage': lazyPage(() => import('../presentation/pages/report-map-page')),
    '/wardMembersPage': lazyPage(() => import('../presentation/pages/ward-members-page')),
  },
};
