/**
 * Notification channels. The web has no channels: the browser layer records the settings of each
 * channel created (the first creation of an id wins) and does nothing else. Showing notifications and
 * handling taps on them is the layer beside this one, `local-notifications`.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** On the Android scale: 3 default, 4 high, 5 maximum. */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

export interface Notifications {
  /** Creates the channel unless one with its id exists. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  getNotificationChannel(id: string): NotificationChannel | undefined;
}

export class BrowserNotifications implements Notifications {
  private readonly channels = new Map<string, NotificationChannel>();

  createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
    return Promise.resolve();
  }

  getNotificationChannel(id: string): NotificationChannel | undefined {
    const c = this.channels.get(id);
    return c ? { ...c } : undefined;
  }
}

let current: Notifications = new BrowserNotifications();

export function setNotifications(impl: Notifications): void {
  current = impl;
}

export function getNotifications(): Notifications {
  return current;
}
