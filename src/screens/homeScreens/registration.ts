import type { PackageRegistration } from '../../core/application/package-registration';
import { registry } from '../../platform/registry/registry';
import { lazyPage } from '../../platform/router';
import { HomeScreenController } from './home-screen-controller';

/** The home shell: its controller and route. */
export const homeScreenRegistration: PackageRegistration = {
  controllers: {
    HomeScreenController: () => registry.lazyPut(HomeScreenController, () => new HomeScreenController()),
  },
  routes: {
    '/homeScreen': lazyPage(() => import('./home-screen')),
  },
};
