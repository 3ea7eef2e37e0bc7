import type { PackageRegistration } from '../../../../core/application/package-registration';
import { registry } from '../../../../platform/registry/registry';
import { lazyPage } from '../../../../platform/router';
import { HomePageController } from '../controllers/home-page-controller';

/** The feed screens of the home page package. */
export const feedRegistration: PackageRegistration = {
  controllers: {
    // Registered at once and kept for the whole run: its first feed load starts while the app starts.
    HomePageController: () => registry.put(HomePageController, new HomePageController(), { permanent: true }),
  },
  routes: {
    '/home': lazyPage(() => import('../presentation/pages/home-page')),
  },
};
