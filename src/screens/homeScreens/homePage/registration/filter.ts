import type { PackageRegistration } from '../../../../core/application/package-registration';

/** The filter screens of the home page package. */
export const filterRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
