// Local notifications as the phone platform shows them. On the web a notification is shown by the service worker
// (`registration.showNotification`; Chrome on Android allows no other way), and a tap comes back from the worker
// as a message. Tests replace the layer with `setLocalNotifications`.
import { getNotifications, type NotificationChannel } from './channels';
import { deliver, onWorkerMessage, registerServiceWorker } from '../service-worker';
import { iconUrl } from './icon';
import { showNotification } from './shown';
import { SW_NOTIFICATION_CLICK, type NotificationData } from '../service-worker/protocol';

export interface LocalNotificationRequest {
  id: number;
  title?: string;
  body?: string;
  /** Handed to the tap handler. */
  payload: string;
  channel: NotificationChannel;
  /** Android scale: 0 default, 1 high, 2 maximum. */
  priority: number;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  ongoing: boolean;
  showWhen: boolean;
}

export interface LocalNotificationSettings {
  /** Drawable resource of the small icon, e.g. "@drawable/notification_velmora_app_icon". */
  defaultIcon: string;
}

export interface LocalNotifications {
  /** Sets the settings and the tap handler (a second call replaces both). */
  initialize(settings: LocalNotificationSettings, onTap: (payload: string) => void): Promise<void>;
  /**
   * Shows a notification; one with the same id replaces the one shown before. Fails while the user has not
   * allowed notifications: showing never asks for the permission itself.
   */
  show(request: LocalNotificationRequest): Promise<void>;
  /**
   * Asks the user to allow notifications when nobody has asked yet, and gives the permission state. Browsers
   * show the prompt only, and without penalty, when this runs inside a user's tap: call it from one.
   */
  requestPermission(): Promise<NotificationPermissionState>;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default';

const VIBRATE = [0, 250, 250, 250];

/** The registration whose worker shows notifications; fails when there is none within a few seconds. */
async function readyRegistration(timeoutMs = 5000): Promise<ServiceWorkerRegistration> {
  const registered = (await registerServiceWorker()) ?? (await navigator.serviceWorker.getRegistration());
  if (!registered) throw new Error('no service worker to show notifications');
  if (registered.active) return registered;
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<never>((_, fail) =>
      setTimeout(() => fail(new Error('no service worker to show notifications')), timeoutMs),
    ),
  ]);
}

export class BrowserLocalNotifications implements LocalNotifications {
  private settings: LocalNotificationSettings = { defaultIcon: '' };
  private onTap: ((payload: string) => void) | undefined;
  private subscribed = false;

  async initialize(settings: LocalNotificationSettings, onTap: (payload: string) => void): Promise<void> {
    this.settings = { ...settings };
    this.onTap = onTap;
    if (!this.subscribed) {
      this.subscribed = true;
      onWorkerMessage(SW_NOTIFICATION_CLICK, (m) => {
        if (m.source === 'local') this.onTap?.(typeof m.payload === 'string' ? m.payload : '');
      });
    }
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('notifications are not available in this browser');
    if (Notification.permission === 'default') throw new Error('notifications not allowed yet (asked for on a tap)');
    if (Notification.permission !== 'granted') throw new Error('notification permission not granted');
    // the first notification shown on a channel creates it (kept by the channel layer; the web has no channels)
    await getNotifications().createNotificationChannel(n.channel);
    const icon = iconUrl(this.settings.defaultIcon);
    const data: NotificationData = { source: 'local', id: n.id, payload: n.payload, channelId: n.channel.id };
    const options = {
      body: n.body ?? '',
      tag: 'local-' + n.id,
      renotify: true,
      data,
      ...(icon ? { icon, badge: icon } : {}),
      ...(n.showWhen ? { timestamp: Date.now() } : {}),
      silent: !n.channel.playSound && !n.channel.enableVibration,
      ...(n.channel.enableVibration ? { vibrate: VIBRATE } : {}),
      requireInteraction: n.ongoing,
    } as NotificationOptions;
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = 'serviceWorker' in navigator ? await readyRegistration() : undefined;
    } catch {
      registration = undefined;
    }
    if (registration) {
      await showNotification(registration, n.title ?? '', options);
      return;
    }
    // no worker (the development server): a page notification, tapped in the page
    const shown = new Notification(n.title ?? '', options);
    shown.onclick = () => {
      if (n.autoCancel) shown.close();
      deliver({ type: SW_NOTIFICATION_CLICK, source: 'local', payload: n.payload });
    };
  }
}

let current: LocalNotifications | undefined;

export function getLocalNotifications(): LocalNotifications {
  return (current ??= new BrowserLocalNotifications());
}

/** Replaces the layer (tests); `undefined` goes back to the browser's. */
export function setLocalNotifications(impl: LocalNotifications | undefined): void {
  current = impl;
}
