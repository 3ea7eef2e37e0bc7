import type { PackageRegistration } from '../../../core/application/package-registration';

/** The report list tab: its controllers and route. */
export const reportPageRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
