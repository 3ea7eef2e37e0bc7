import type { PackageRegistration } from '../../core/application/package-registration';

/** The sign-in page. */
export const signInRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
