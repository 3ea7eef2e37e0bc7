import type { PackageRegistration } from '../../../../core/application/package-registration';
import { lazyPage } from '../../../../platform/router';
import '../presentation/viewer-openers';

/** The detail screens of the home page package. */
export const detailRegistration: PackageRegistration = {
  controllers: {},
  routes: {
    '/reportDetailPage': lazyPage(() => import('../presentation/pages/report-details-viewer')),
  },
};
