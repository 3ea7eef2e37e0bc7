import type { PackageRegistration } from '../../../../core/application/package-registration';
import '../presentation/viewer-openers';

/** The detail screens of the home page package. */
export const detailRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
