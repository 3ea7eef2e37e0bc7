/*
 * Drives the home shell's controller through its tab and create taps, with fakes in place of
 * everything it asks of the world. Each test gets its own controller and a token that can change
 * midway, then checks the selected tab and which fakes were called. The account signal is the one
 * piece of state shared between tests, so the group that signs in resets it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountSignal } from '../../core/presentation/controllers/account-signal';
import { signInDialogs } from '../../core/presentation/widgets/sign-in-gate';
import { HOME_TABS, HomeScreenController, type HomeScreenDeps } from './home-screen-controller';

/**
 * An empty token means signed out; the default is signed in. The `token` fake reads `stored` at
 * every call, so a later sign-in is seen by the same controller. `onInit` is called by hand
 * because no registry builds the controller here, and it is what subscribes to the account signal.
 */
function shell(token = 'abc') {
  let stored = token;
  const deps = {
    token: vi.fn(async () => stored),
    showSignInDialog: vi.fn(),
    requestNotificationPermission: vi.fn(),
    refreshFeed: vi.fn(),
    locateReportList: vi.fn(async () => {}),
    refreshProfileReports: vi.fn(async () => {}),
    openCreateSheet: vi.fn(async () => {}),
    reloadFilter: vi.fn(),
  } satisfies HomeScreenDeps;
  const controller = new HomeScreenController(deps);
  controller.onInit();
  /** A sign-in stores the token and tells the account's signal. */
  const signIn = async (account: string) => {
    // The token has to be stored before the signal changes: the controller reacts by selecting the
    // remembered tab again, which rereads the token, and an empty one would bring the dialog back.
    stored = 'token-of-' + account;
    accountSignal.value = account;
    // the controller's reactions to it settle
    await new Promise((done) => setTimeout(done));
  };
  return { controller, deps, signIn };
}

describe('HomeScreenController', () => {
  it.each([
    ['notifications', HOME_TABS.notifications, signInDialogs.viewNotification],
    ['profile', HOME_TABS.profile, signInDialogs.viewProfile],
  ] as const)('signed out, the %s tab shows its dialog and the tab stays', async (_, tab, dialog) => {
    const { controller, deps } = shell('');
    // Moves off the starting tab 0 without passing a gate, so the check below tells "stayed on 1"
    // from "went back to the start".
    controller.changePage(HOME_TABS.reportList);
    await controller.selectTab(tab);
    expect(deps.showSignInDialog).toHaveBeenCalledWith(dialog[0], dialog[1]);
    expect(controller.currentPage.value).toBe(HOME_TABS.reportList);
    expect(deps.refreshProfileReports).not.toHaveBeenCalled();
    expect(deps.requestNotificationPermission).not.toHaveBeenCalled();
  });

  it('signed out, the create button shows its dialog and opens no sheet', async () => {
    const { controller, deps } = shell('');
    await controller.create();
    expect(deps.showSignInDialog).toHaveBeenCalledWith(...signInDialogs.createReport);
    expect(deps.openCreateSheet).not.toHaveBeenCalled();
  });

  it('signed in, each tab opens with its start-up work; permission is asked once per run', async () => {
    const { controller, deps } = shell();
    await controller.selectTab(HOME_TABS.reportList);
    expect(controller.currentPage.value).toBe(HOME_TABS.reportList);
    expect(deps.locateReportList).toHaveBeenCalledTimes(1);
    await controller.selectTab(HOME_TABS.profile);
    expect(controller.currentPage.value).toBe(HOME_TABS.profile);
    expect(deps.refreshProfileReports).toHaveBeenCalledTimes(1);
    await controller.selectTab(HOME_TABS.notifications);
    expect(controller.currentPage.value).toBe(HOME_TABS.notifications);
    await controller.create();
    expect(deps.openCreateSheet).toHaveBeenCalledTimes(1);
    // Both the notifications tap and the create tap reach the permission step; the second finds it
    // already done.
    expect(deps.requestNotificationPermission).toHaveBeenCalledTimes(1);
    // the feed button reloads the feed at every tap, also on the feed
    await controller.selectTab(HOME_TABS.feed);
    await controller.selectTab(HOME_TABS.feed);
    expect(deps.refreshFeed).toHaveBeenCalledTimes(2);
    expect(controller.currentPage.value).toBe(HOME_TABS.feed);
    expect(deps.showSignInDialog).not.toHaveBeenCalled();
  });

  it('code of a tab that could not be fetched leaves the tab selected', async () => {
    const { controller, deps } = shell();
    // Silences the expected error and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    deps.refreshProfileReports.mockRejectedValueOnce(new Error('offline'));
    await controller.selectTab(HOME_TABS.profile);
    expect(controller.currentPage.value).toBe(HOME_TABS.profile);
    // The tap does not wait for the reports, so their failure may be logged after `selectTab` has
    // resolved.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('ERROR: ', expect.any(Error)));
    log.mockRestore();
  });

  describe('after a sign-in', () => {
    afterEach(() => {
      // The signal outlives a test and every test here signs in as 'citizen1'; a leftover value
      // would make the next sign-in no change at all.
      accountSignal.value = null;
    });

    it.each([
      ['profile', HOME_TABS.profile],
      ['notifications', HOME_TABS.notifications],
    ] as const)('started from the %s tab, the shell lands on that tab', async (_, tab) => {
      const { controller, deps, signIn } = shell('');
      await controller.selectTab(HOME_TABS.reportList);
      // The gate stops this tap but remembers the tab, and the sign-in then selects it again with
      // a token in place.
      await controller.selectTab(tab);
      expect(controller.currentPage.value).toBe(HOME_TABS.reportList);
      await signIn('citizen1');
      expect(controller.currentPage.value).toBe(tab);
      // Exactly one refresh: the tap stopped at the gate never got that far.
      if (tab === HOME_TABS.profile) expect(deps.refreshProfileReports).toHaveBeenCalledTimes(1);
    });

    it('started elsewhere, or from a tab the user then left, the shell keeps its tab', async () => {
      const { controller, deps, signIn } = shell('');
      await controller.selectTab(HOME_TABS.profile);
      // This tap forgets the profile tab remembered a line earlier. The create gate then remembers
      // no tab, so the sign-in has nowhere to lead and tab 1 stays.
      await controller.selectTab(HOME_TABS.reportList);
      await controller.create();
      await signIn('citizen1');
      expect(controller.currentPage.value).toBe(HOME_TABS.reportList);
      expect(deps.refreshProfileReports).not.toHaveBeenCalled();
    });

    it('a closed controller no longer follows the account', async () => {
      const { controller, signIn } = shell('');
      // Leaves the profile tab remembered, so only the unsubscribing in `onClose` keeps the
      // sign-in from moving the shell from 0 to 3.
      await controller.selectTab(HOME_TABS.profile);
      controller.onClose();
      await signIn('citizen1');
      expect(controller.currentPage.value).toBe(HOME_TABS.feed);
    });
  });
});
