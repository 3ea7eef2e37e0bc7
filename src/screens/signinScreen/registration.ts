import type { PackageRegistration } from '../../core/application/package-registration';
import { lazyPage } from '../../platform/router';

/** The sign-in page. */
export const signInRegistration: PackageRegistration = {
  controllers: {},
  routes: {
    '/signIn': lazyPage(() => import('./pages/sign-in-screen')),
  },
};
