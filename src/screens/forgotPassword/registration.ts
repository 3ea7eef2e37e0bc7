import type { PackageRegistration } from '../../core/application/package-registration';
import { registry } from '../../platform/registry';
import { lazyPage } from '../../platform/router';
import { ForgotPasswordController } from './controllers/forgot-password-controller';

/** Password reset: its controller and page. */
export const forgotPasswordRegistration: PackageRegistration = {
  controllers: {
    ForgotPasswordController: () => registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController()),
  },
  routes: {
    '/forgotPassword': lazyPage(() => import('./pages/forgot-password-page')),
  },
};
