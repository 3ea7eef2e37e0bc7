import type { PackageRegistration } from '../../../../core/application/package-registration';

/** The detail screens of the home page package. */
export const detailRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
