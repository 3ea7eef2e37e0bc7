import type { PackageRegistration } from '../../core/application/package-registration';
import { lazyPage } from '../../platform/router';

/** The sign-up page. */
export const signUpRegistration: PackageRegistration = {
  controllers: {},
  routes: {
    '/signUp': lazyPage(() => import('./pages/sign-up-screen')),
  },
};
