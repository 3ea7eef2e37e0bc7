import { registry } from '../../platform/registry';
import { HomePageController } from '../homeScreens/homePage/controllers/home-page-controller';

/**
 * Starts a fresh load of the feed tab that is selected (popular or near you) and does not wait for it:
 * the caller opens the home shell at once.
 */
export function refreshHomeFeed(): void {
  if (!registry.isRegistered(HomePageController)) return;
  void registry
    .find(HomePageController)
    .refreshSelectedList()
    .catch((error: unknown) => console.log('ERROR: ', error));
}
