import type { PackageRegistration } from '../../../../core/application/package-registration';

/** The feedback screens of the home page package. */
export const feedbackRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
