import type { PackageRegistration } from '../../../../core/application/package-registration';

/** The ward screens of the home page package. */
export const wardRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
