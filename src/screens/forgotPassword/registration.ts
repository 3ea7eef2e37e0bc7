/*
 * Ties the reset route to its page and the controller's name to its factory. The controller import
 * is type-only and the page import dynamic, so loading this module fetches neither.
 */
import type { PackageRegistration } from '../../core/application/package-registration';
import { registry } from '../../platform/registry';
import { lazyPage } from '../../platform/router';
import type { ForgotPasswordController } from './controllers/forgot-password-controller';

/** Password reset: its controller (its code comes with its page) and page. */
export const forgotPasswordRegistration: PackageRegistration = {
  controllers: {
    // The string matches the static registryKey of the class.
    ForgotPasswordController: () =>
      registry.defer<typeof ForgotPasswordController>('ForgotPasswordController', (type) =>
        registry.lazyPut(type, () => new type()),
      ),
  },
  routes: {
    '/forgotPassword': lazyPage(() => import('./pages/forgot-password-page')),
  },
};
