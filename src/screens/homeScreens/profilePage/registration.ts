import type { PackageRegistration } from '../../../core/application/package-registration';

/** The profile: its controller, the profile page and the profile form. */
export const profilePageRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
