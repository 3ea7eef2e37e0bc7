import { describe, expect, it, vi } from 'vitest';
import { signInDialogs } from '../../core/presentation/widgets/sign-in-gate';
import { HOME_TABS, HomeScreenController, type HomeScreenDeps } from './home-screen-controller';

function shell(token = 'abc') {
  const deps = {
    token: vi.fn(async () => token),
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
  return { controller, deps };
}

describe('HomeScreenController', () => {
  it.each([
    ['notifications', HOME_TABS.notifications, signInDialogs.viewNotification],
    ['profile', HOME_TABS.profile, signInDialogs.viewProfile],
  ] as const)('signed out, the %s tab shows its dialog and the tab stays', async (_, tab, dialog) => {
    const { controller, deps } = shell('');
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
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    deps.refreshProfileReports.mockRejectedValueOnce(new Error('offline'));
    await controller.selectTab(HOME_TABS.profile);
    expect(controller.currentPage.value).toBe(HOME_TABS.profile);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('ERROR: ', expect.any(Error)));
    log.mockRestore();
  });
});
