/*
 * Exercises the push-message handling and the hotline call against fakes put in place of the
 * platform: an in-memory preference store, a push client fed by hand, a notification sink and a
 * launcher. Before each test the router is rebuilt on three stub routes and the shell's message
 * state is reset, so every test can subscribe afresh. Pushes go in through the fake client; the
 * results are read from `shown` and from the router's entries.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLauncher } from '../../platform/launcher';
import { setLocalNotifications, type LocalNotificationRequest } from '../../platform/notifications';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import type { PushClient, PushMessage } from '../../platform/push';
import { router } from '../../platform/router';
import { messagehandler, resetShellServices } from './shell-messages';
import { launchPhoneURL, toDevanagariDigits } from './hotline';

// A foreground notification is drawn by code that loads with the first one; it is here before the pushes.
beforeAll(() => import('../../core/services/foreground-notification'));

/** A push client whose streams the test feeds. */
function fakePush(initial: PushMessage | null = null) {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const client: PushClient = {
    getToken: async () => 'device',
    // Hands the launching message out once: `initial` is cleared on the first read, so a later
    // call gives null.
    getInitialMessage: async () => {
      const m = initial;
      initial = null;
      return m;
    },
    // The comma expression registers the listener, then returns the function that removes it.
    onMessage: (l) => (foreground.add(l), () => foreground.delete(l)),
    onMessageOpenedApp: (l) => (opened.add(l), () => opened.delete(l)),
  };
  return {
    client,
    push: (m: PushMessage) => foreground.forEach((l) => l(m)),
    open: () => opened.forEach((l) => l({ data: {} })),
    listeners: () => foreground.size + opened.size,
  };
}

const routes = ['/homeScreen', '/notificationScreen', '/elsewhere'].map((name) => ({ name, page: () => null }));
const pageNames = () => router.getState().entries.map((e) => (e.kind === 'page' ? e.name : e.kind));
/**
 * A zero-delay timer fires after the promise callbacks already queued, so the handler's short
 * async steps are done before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('shell services', () => {
  let shown: LocalNotificationRequest[];

  beforeEach(() => {
    setPreferenceStore(new MemoryPreferenceStore({}));
    router.reset();
    router.attachHistory(undefined);
    router.init({ routes, initialRoute: '/homeScreen' });
    resetShellServices();
    shown = [];
    setLocalNotifications({
      initialize: async () => {},
      show: async (r) => void shown.push(r),
      requestPermission: async () => 'granted',
    });
  });
  // Takes the fakes out again, so a later test cannot reach this one's `shown` or launcher.
  afterEach(() => {
    setLocalNotifications(undefined);
    setLauncher(undefined);
  });

  it('subscribes once however often the shell builds: one push gives one notification, and opens nothing', async () => {
    const push = fakePush();
    for (let i = 0; i < 3; i++) messagehandler(push.client);
    // One listener on each of the two streams; a new pair for each of the three calls would make
    // 6.
    expect(push.listeners()).toBe(2);
    push.push({ notification: { title: 'T', body: 'B' }, data: { route: '/elsewhere' } });
    await settle();
    // The push's route travels as the notification's payload, while the page stack stays as it
    // was.
    expect(shown.map((n) => [n.title, n.body, n.payload])).toEqual([['T', 'B', '/elsewhere']]);
    expect(pageNames()).toEqual(['/homeScreen']);
  });

  it('the launching message and an opened one open the notifications page, never a second time, never their route', async () => {
    const push = fakePush({ data: { route: '/elsewhere' } });
    messagehandler(push.client);
    await settle();
    expect(pageNames()).toEqual(['/homeScreen', '/notificationScreen']);
    // The notifications page is already on top, so this opening adds no entry.
    push.open();
    expect(pageNames()).toEqual(['/homeScreen', '/notificationScreen']);
  });

  it('"Call Now" hands "tel:" and the number to the dialler, and fails when it cannot be opened', async () => {
    const launched: string[] = [];
    setLauncher({ canLaunchUrl: async () => true, launchUrl: async (u) => (launched.push(u), true) });
    await launchPhoneURL();
    expect(launched).toEqual(['tel:16600112233']);
    // A refusal from `canLaunchUrl` alone must fail the call, although `launchUrl` would succeed
    // here.
    setLauncher({ canLaunchUrl: async () => false, launchUrl: async () => true });
    await expect(launchPhoneURL()).rejects.toThrow('Could not launch tel:16600112233');
  });

  it('writes the number in Devanagari digits', () => {
    expect(toDevanagariDigits('16600112233')).toBe('१६६००११२२३३');
  });
});
