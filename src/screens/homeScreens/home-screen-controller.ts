// The home shell's state and taps: the selected tab (0 the feed, 1 the report list, 2 notifications,
// 3 the profile), the sign-in gates of the bar and the create button, and the notification permission.
import { SharedPreferencesHelper } from '../../core/helpers/preferences';
import { accountSignal } from '../../core/presentation/controllers/account-signal';
import { showSignInRequiredDialog, signInDialogs } from '../../core/presentation/widgets/sign-in-gate';
import { registry } from '../../platform/registry';
import { Controller, rx, type Rx } from '../../platform/state';
import { HomePageController } from './homePage/controllers/home-page-controller';
import { startShellServices } from './shell-services';

export const HOME_TABS = { feed: 0, reportList: 1, notifications: 2, profile: 3 } as const;

/** What the shell asks of the world; tests give fakes. */
export interface HomeScreenDeps {
  /** The stored token ('' when signed out). */
  token(): Promise<string>;
  showSignInDialog(title: string, text: string): void;
  requestNotificationPermission(): void;
  /** A fresh first page of the selected feed list. */
  refreshFeed(): void;
  /** The report list's request for the device position. */
  locateReportList(): Promise<void>;
  /** A fresh first page of the user's own reports. */
  refreshProfileReports(): Promise<void>;
  openCreateSheet(): Promise<unknown>;
  /** Reloads the stored feed filter into the feed's controller. */
  reloadFilter(): void;
}

const defaultDeps: HomeScreenDeps = {
  token: () => SharedPreferencesHelper.getString('token'),
  showSignInDialog: (title, text) => void showSignInRequiredDialog(title, text),
  // the notifications' code comes with the shell's message handling, loaded at the first need of it
  requestNotificationPermission: () =>
    void import('./shell-messages').then(
      ({ requestNotificationPermission }) => requestNotificationPermission(),
      (error: unknown) => console.log('ERROR: ', error),
    ),
  refreshFeed: () => void registry.find(HomePageController).refreshSelectedList(),
  // The tabs' controllers and the sheets come with their pages' code, loaded at the first tap.
  locateReportList: () =>
    import('./reportPage/controllers/report-controller').then(({ ReportController, REPORT_MAP_TAG }) =>
      registry.find(ReportController, REPORT_MAP_TAG).getCurrentLocation(),
    ),
  refreshProfileReports: () =>
    import('./profilePage/controllers/profile-controller').then(({ ProfileController }) =>
      registry.find(ProfileController).fetchReports(true),
    ),
  openCreateSheet: () => import('./widgets/home-sheets').then((sheets) => sheets.floatingButtonDraggableSheet()),
  reloadFilter: () => void registry.find(HomePageController).getFilterDataFromSharedPreferences(),
};

/** A tab's or sheet's code that could not be fetched (offline): its page says so itself. */
const logError = (error: unknown) => console.log('ERROR: ', error);

export class HomeScreenController extends Controller {
  currentPage: Rx<number> = rx(0);
  /** The browser asks for the notification permission only from a user's tap, once per run. */
  private permissionAsked = false;
  /** The tab whose sign-in dialog the user was last shown, while no other tab was chosen since. */
  private tabAfterSignIn: number | undefined;
  private stopWatchingAccount: (() => void) | undefined;

  constructor(private readonly deps: HomeScreenDeps = defaultDeps) {
    super();
  }

  override onInit(): void {
    this.currentPage = rx(0);
    // A sign-in begun at a tab's gate leads to that tab: the shell built after the sign-in shows it.
    this.stopWatchingAccount?.();
    this.stopWatchingAccount = accountSignal.subscribe(() => {
      const tab = this.tabAfterSignIn;
      if (!accountSignal.value || tab === undefined) return;
      this.tabAfterSignIn = undefined;
      void this.selectTab(tab);
    });
  }

  override onClose(): void {
    this.stopWatchingAccount?.();
    this.stopWatchingAccount = undefined;
  }

  /** Selects the tab (0 to 3) and rebuilds the views bound to the controller. */
  changePage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.currentPage.value = index;
    this.update();
  }

  /**
   * The start-up steps of every build of the shell: the subscriptions are made once per run; the unread
   * count is refreshed at each build of a shell.
   */
  startServices(countUnread: () => void): void {
    startShellServices({ countUnread, reloadFilter: () => this.deps.reloadFilter() });
  }

  /** A tap on a tab button of the bottom bar. */
  async selectTab(tab: number): Promise<void> {
    this.tabAfterSignIn = undefined;
    switch (tab) {
      case HOME_TABS.feed:
        // Every tap reloads the selected list from its first page, also when the feed is on screen.
        this.deps.refreshFeed();
        this.changePage(tab);
        return;
      case HOME_TABS.reportList:
        this.changePage(tab);
        // The tab's controller comes with its page's code; this lookup comes before the page's own.
        this.deps.locateReportList().catch(logError);
        return;
      case HOME_TABS.notifications:
        if (!(await this.signedIn(signInDialogs.viewNotification, tab))) return;
        this.askNotificationPermissionOnce();
        this.changePage(tab);
        return;
      case HOME_TABS.profile:
        if (!(await this.signedIn(signInDialogs.viewProfile, tab))) return;
        this.deps.refreshProfileReports().catch(logError);
        this.changePage(tab);
        return;
    }
  }

  /** A tap on the create button: the create sheet for a signed-in user. */
  async create(): Promise<void> {
    this.tabAfterSignIn = undefined;
    if (!(await this.signedIn(signInDialogs.createReport))) return;
    this.askNotificationPermissionOnce();
    this.deps.openCreateSheet().catch(logError);
  }

  /**
   * Reads the token; without one shows the sign-in dialog of the gate and gives false. `tab`: the tab
   * that a sign-in from this dialog leads to.
   */
  private async signedIn(dialog: readonly [string, string], tab?: number): Promise<boolean> {
    if ((await this.deps.token()) !== '') return true;
    this.tabAfterSignIn = tab;
    this.deps.showSignInDialog(dialog[0], dialog[1]);
    return false;
  }

  /** The first tap of a signed-in user on the notifications tab or the create button asks. */
  private askNotificationPermissionOnce(): void {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    this.deps.requestNotificationPermission();
  }
}
