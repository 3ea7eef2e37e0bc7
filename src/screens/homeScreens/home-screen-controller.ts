// The selected tab of the home shell: 0 the feed, 1 the report list, 2 notifications, 3 the profile.
import { Controller, rx, type Rx } from '../../platform/state';

export const HOME_TABS = { feed: 0, reportList: 1, notifications: 2, profile: 3 } as const;

export class HomeScreenController extends Controller {
  currentPage: Rx<number> = rx(0);

  override onInit(): void {
    this.currentPage = rx(0);
  }

  /** Selects the tab (0 to 3) and rebuilds the views bound to the controller. */
  changePage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.currentPage.value = index;
    this.update();
  }
}
