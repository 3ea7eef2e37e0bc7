// Showing one local notification: through the service worker's registration, or, where there is no worker
// (the development server), as a page notification whose tap comes back as the worker's would. Loaded with
// the first notification.
import { getNotifications } from './channels';
import { deliver, registerServiceWorker } from '../service-worker';
import { iconUrl } from './icon';
import { showNotification } from './shown';
import { SW_NOTIFICATION_CLICK, type NotificationData } from '../service-worker/protocol';
import type { LocalNotificationRequest } from './local-notifications';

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

export async function showLocalNotification(n: LocalNotificationRequest, defaultIcon: string): Promise<void> {
  if (typeof Notification === 'undefined') throw new Error('notifications are not available in this browser');
  if (Notification.permission === 'default') throw new Error('notifications not allowed yet (asked for on a tap)');
  if (Notification.permission !== 'granted') throw new Error('notification permission not granted');
  // the first notification shown on a channel creates it (kept by the channel layer; the web has no channels)
  await getNotifications().createNotificationChannel(n.channel);
  const icon = iconUrl(defaultIcon);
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
