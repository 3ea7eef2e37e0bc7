import type { PackageRegistration } from '../../../../core/application/package-registration';
import { registry } from '../../../../platform/registry/registry';
import { createElement } from 'react';
import { HomePageController } from '../controllers/home-page-controller';
import HomePage from '../presentation/pages/home-page';

/** The feed screens of the home page package. The feed is the start page's first tab: its code comes with the app's own. */
export const feedRegistration: PackageRegistration = {
  controllers: {
    // Registered at once and kept for the whole run: its first feed load starts while the app starts.
    HomePageController: () => registry.put(HomePageController, new HomePageController(), { permanent: true }),
  },
  routes: {
    '/home': () => createElement(HomePage),
  },
};
