// Local notifications as the phone platform shows them. On the web a notification is shown by the service worker
// (`registration.showNotification`; Chrome on Android allows no other way), and a tap comes back from the worker
// as a message. Tests replace the layer with `setLocalNotifications`.
import type { NotificationChannel } from './channels';
import { onWorkerMessage } from '../service-worker';
import { SW_NOTIFICATION_CLICK } from '../service-worker/protocol';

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
    // the code that shows one loads with the first notification
    const { showLocalNotification } = await import('./show-local');
    return showLocalNotification(n, this.settings.defaultIcon);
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
