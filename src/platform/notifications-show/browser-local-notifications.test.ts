/*
 * Checks when the browser's permission prompt may appear: showing a notification must not trigger
 * it, and an explicit request may do so only while the state is still 'default'. A stubbed global
 * Notification supplies the state and counts the prompts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, type LocalNotificationRequest } from './index';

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
  // The mock grants every time but leaves the permission property as given, so 'granted' from a
  // 'default' stub can only be the prompt's answer.
  const asked = vi.fn(async () => 'granted' as NotificationPermission);
  vi.stubGlobal('Notification', { permission, requestPermission: asked });
  return asked;
}

describe('BrowserLocalNotifications permission', () => {
  // Without this the stubbed global would leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('showing never asks: before the user has answered it fails, and no prompt appears', async () => {
    const asked = stubNotification('default');
    await expect(new BrowserLocalNotifications().show(request)).rejects.toThrow('not allowed yet');
    expect(asked).not.toHaveBeenCalled();
  });

  it('asks only while nobody has answered, and gives the state', async () => {
    const n = new BrowserLocalNotifications();
    let asked = stubNotification('default');
    expect(await n.requestPermission()).toBe('granted');
    expect(asked).toHaveBeenCalledTimes(1);
    for (const state of ['denied', 'granted'] as const) {
      // A fresh mock starts with zero calls, while the instance is kept: it must follow the
      // current global, not its earlier 'granted'.
      asked = stubNotification(state);
      expect(await n.requestPermission()).toBe(state);
      expect(asked).not.toHaveBeenCalled();
    }
  });
});
