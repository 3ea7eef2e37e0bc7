import type { PackageRegistration } from '../../core/application/package-registration';
import { registry } from '../../platform/registry/registry';
import { createElement } from 'react';
import HomeScreen from './home-screen';
import { HomeScreenController } from './home-screen-controller';

/** The home shell: its controller and route. The start page, so its code comes with the app's own. */
export const homeScreenRegistration: PackageRegistration = {
  controllers: {
    HomeScreenController: () => registry.lazyPut(HomeScreenController, () => new HomeScreenController()),
  },
  routes: {
    '/homeScreen': () => createElement(HomeScreen),
  },
};
