import type { PackageRegistration } from '../../core/application/package-registration';

/** The home shell: its controller and route. */
export const homeScreenRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
