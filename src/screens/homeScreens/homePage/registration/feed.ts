import type { PackageRegistration } from '../../../../core/application/package-registration';

/** The feed screens of the home page package. */
export const feedRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
