/*
 * Checks the browser's local-notification layer against stubbed globals: first the permission
 * rules, then what one shown notification carries. Both suites swap the global `Notification`, and
 * the second also swaps `navigator`, so each removes its stubs after every test. The layer reads
 * these globals when a method runs, so a stub must be in place before the call, not before the
 * layer is constructed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, type LocalNotificationRequest } from './index';
import { BrowserNotifications, setNotifications } from '../notifications';

const request: LocalNotificationRequest = {
  id: 1,
  title: 'T',
  body: 'B',
  payload: '',
  channel: {
    id: 'c',
    name: 'c',
    importance: 5,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    showBadge: true,
  },
  priority: 1,
  autoCancel: true,
  ongoing: false,
  showWhen: true,
};

/** The browser's Notification with a permission state; `requestPermission` records that it was asked. */
function stubNotification(permission: NotificationPermission) {
  // The prompt answers 'granted' whatever `permission` holds, so a result of 'denied' can only
  // have come from the property.
  const asked = vi.fn(async () => 'granted' as NotificationPermission);
  vi.stubGlobal('Notification', { permission, requestPermission: asked });
  return asked;
}

describe('BrowserLocalNotifications permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('showing never asks: before the user has answered it fails, and no prompt appears', async () => {
    // `show` stops at its permission check, before it touches the channel layer or the worker, so
    // nothing else needs a stub here.
    const asked = stubNotification('default');
    await expect(new BrowserLocalNotifications().show(request)).rejects.toThrow('not allowed yet');
    expect(asked).not.toHaveBeenCalled();
  });

  it('asks only while nobody has answered, and gives the state', async () => {
    // One instance serves all three states, because the permission is read anew on each call.
    const n = new BrowserLocalNotifications();
    let asked = stubNotification('default');
    expect(await n.requestPermission()).toBe('granted');
    expect(asked).toHaveBeenCalledTimes(1);
    for (const state of ['denied', 'granted'] as const) {
      // A fresh mock per state, so the prompt counted above does not spoil the "not called" check.
      asked = stubNotification(state);
      expect(await n.requestPermission()).toBe(state);
      expect(asked).not.toHaveBeenCalled();
    }
  });
});

describe('BrowserLocalNotifications.show', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the id as tag and the payload and channel as data, and creates the channel on first use', async () => {
    const channels = new BrowserNotifications();
    // `show` finds the channel layer through a module-level getter; keeping this instance lets the
    // test read the channel back from it.
    setNotifications(channels);
    const shown: Array<{ title: string; options: NotificationOptions }> = [];
    class PageNotification {
      /**
       * Static, because `show` reads the permission from the constructor itself.
       */
      static permission: NotificationPermission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions) {
        shown.push({ title, options });
      }
    }
    vi.stubGlobal('Notification', PageNotification);
    vi.stubGlobal('navigator', {}); // no service worker: the page shows it
    await new BrowserLocalNotifications().show({ ...request, id: 1700000000, payload: '/x' });
    expect(shown).toHaveLength(1);
    expect(shown[0]!.title).toBe('T');
    // A partial match, because `showWhen` also adds a timestamp taken from the clock.
    expect(shown[0]!.options).toMatchObject({
      body: 'B',
      tag: 'local-1700000000',
      renotify: true,
      data: { source: 'local', id: 1700000000, payload: '/x', channelId: 'c' },
    });
    expect(channels.getNotificationChannel('c')).toEqual(request.channel);
  });
});
