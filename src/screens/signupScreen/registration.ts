import type { PackageRegistration } from '../../core/application/package-registration';

/** The sign-up page. */
export const signUpRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
