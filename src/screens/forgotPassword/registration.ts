import type { PackageRegistration } from '../../core/application/package-registration';

/** Password reset: its controller and page. */
export const forgotPasswordRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
