// Showing a notification through the service worker's registration, from a page or from the worker itself.
// Once it is in the tray it is announced on a channel that every page and worker of the app can hear:
// Chromium may drop a notification whose `showNotification()` is still running when the tray is read
// (`getNotifications()`), so whatever reads the tray waits for this signal first.

/** BroadcastChannel name; each message is a `NotificationShownMessage`. */
export const NOTIFICATION_SHOWN_CHANNEL = 'velmora:notification-shown';

export interface NotificationShownMessage {
  title: string;
  tag: string;
}

export async function showNotification(
  registration: ServiceWorkerRegistration,
  title: string,
  options: NotificationOptions,
): Promise<void> {
  await registration.showNotification(title, options);
  if (typeof BroadcastChannel !== 'function') return;
  const channel = new BroadcastChannel(NOTIFICATION_SHOWN_CHANNEL);
  const message: NotificationShownMessage = { title, tag: options.tag ?? '' };
  channel.postMessage(message);
  channel.close();
}
