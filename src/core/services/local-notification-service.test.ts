/*
 * Runs `LocalNotificationService` against planted platform fakes and checks what reaches the
 * notification tray, what is printed and where a tap leads. Each test plants its own tray with
 * `fakeTray`, while the push client and an empty preference store are set before each one.
 * Messages go through the real `display`, including its on-demand import, so the id, payload and
 * hiding of tokens are tested together. The clock is set by hand where a test depends on the id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotificationService } from './local-notification-service';
import { FOREGROUND_CHANNEL, notificationId } from './foreground-notification';
import {
  setLocalNotifications,
  type LocalNotificationRequest,
  type LocalNotifications,
} from '../../platform/notifications';
import { setPushClient, type PushClient } from '../../platform/push';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { router } from '../../platform/router';

/** A tray like the phone's: one notification per id, a later one with the same id replaces it. */
function fakeTray(fail?: Error) {
  // Keyed by id as the phone's tray is, so an id used twice leaves one entry, holding the later
  // request.
  const tray = new Map<number, LocalNotificationRequest>();
  let tap: ((payload: string) => void) | undefined;
  const impl: LocalNotifications = {
    // Keeps the service's tap callback so that a test can fire it; `tap` therefore works only
    // after `LocalNotificationService.initialize()` has run.
    initialize: async (_settings, onTap) => void (tap = onTap),
    show: async (n) => {
      if (fail) throw fail;
      tray.set(n.id, n);
    },
    requestPermission: async () => 'granted',
  };
  setLocalNotifications(impl);
  return { tray, tap: (payload: string) => tap!(payload) };
}

const pushClient: PushClient = {
  // Read by `display` for every message with a notification part, as one of the two texts to hide.
  getToken: async () => 'device-token-abcdef',
  getInitialMessage: async () => null,
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
};

describe('LocalNotificationService', () => {
  beforeEach(() => {
    setPushClient(pushClient);
    setPreferenceStore(new MemoryPreferenceStore());
    // Keeps the output quiet and also serves as the spy that the failure test checks.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setLocalNotifications(undefined);
    setPushClient(undefined);
    // A clock set by one test would otherwise still stand at that date in the next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a foreground message on the "lumbrookdefault" channel with its route as payload', async () => {
    const { tray } = fakeTray();
    // The 750 ms are there to be dropped: the expected id is that of 10:00:00 exactly.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.750Z') });
    await LocalNotificationService.display({ notification: { title: 'T', body: 'B' }, data: { route: 'x' } });
    expect([...tray.values()]).toEqual([
      {
        id: Math.floor(Date.parse('2026-03-01T10:00:00Z') / 1000),
        title: 'T',
        body: 'B',
        payload: 'x',
        channel: FOREGROUND_CHANNEL,
        priority: 1,
        autoCancel: true,
        ongoing: false,
        showWhen: true,
      },
    ]);
    expect(FOREGROUND_CHANNEL).toMatchObject({
      id: 'lumbrookdefault',
      name: 'lumbrook default channel',
      importance: 5,
    });
  });

  it('without a route the payload is empty; without a notification part nothing shows', async () => {
    const { tray } = fakeTray();
    await LocalNotificationService.display({ notification: { title: 'T' }, data: {} });
    expect([...tray.values()].map((n) => n.payload)).toEqual(['']);
    // Emptied so that a size of 0 can only mean the second message added nothing.
    tray.clear();
    await LocalNotificationService.display({ data: { route: 'x' } });
    expect(tray.size).toBe(0);
  });

  it('two messages within one second: only the later remains', async () => {
    const { tray } = fakeTray();
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.100Z') });
    await LocalNotificationService.display({ notification: { title: 'first' }, data: {} });
    // 800 ms later but still in the same whole second, so the id is equal and "second" replaces
    // "first".
    vi.setSystemTime(new Date('2026-03-01T10:00:00.900Z'));
    await LocalNotificationService.display({ notification: { title: 'second' }, data: {} });
    expect([...tray.values()].map((n) => n.title)).toEqual(['second']);
    // The next whole second gives a new id, so "third" stands beside "second" and the size is 2.
    vi.setSystemTime(new Date('2026-03-01T10:00:01.000Z'));
    await LocalNotificationService.display({ notification: { title: 'third' }, data: {} });
    expect(tray.size).toBe(2);
  });

  it('a failure of the platform is printed and the call completes', async () => {
    fakeTray(new Error('permission not granted'));
    await expect(LocalNotificationService.display({ notification: { title: 'T' }, data: {} })).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(new Error('permission not granted'));
  });

  it('never shows the sign-in token or the device token', async () => {
    const { tray } = fakeTray();
    const store = new MemoryPreferenceStore();
    await store.setItem('token', 'secret-sign-in-token');
    setPreferenceStore(store);
    await LocalNotificationService.display({
      notification: { title: 'token secret-sign-in-token', body: 'device device-token-abcdef' },
      data: {},
    });
    const [n] = [...tray.values()];
    // Only the stored value is replaced; the ordinary word "token" before it stays.
    expect(n!.title).toBe('token •••');
    expect(n!.body).toBe('device •••');
  });

  it('a tap opens the notifications page, whatever the payload', async () => {
    const { tap } = fakeTray();
    const toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    LocalNotificationService.initialize();
    await Promise.resolve();
    tap('anything');
    tap('');
    // The mocked `toNamed` does not navigate, so the current route never becomes the notifications
    // page and the second tap is not held back by the check in `initialize`.
    expect(toNamed.mock.calls).toEqual([['/notificationScreen'], ['/notificationScreen']]);
  });

  it('the id is the time in whole seconds', () => {
    // 1,700,000,000.999 seconds is rounded down, not to the nearest second.
    expect(notificationId(1_700_000_000_999)).toBe(1_700_000_000);
  });
});
