/// <reference lib="webworker" />
// Push messages and notification taps in the service worker.
//  - A push while a page of the app is visible goes to those pages, which show it as a local notification.
//  - A push while none is visible runs the background handler, and its notification part is shown here.
//  - A tap on any of our notifications focuses a window of the app (or opens one) and tells it, so that the
//    page opens the notifications page.
import { firebaseMessagingBackgroundHandler } from '../core/application/background-message-handler';
import { iconUrl } from '../platform/notifications/icon';
import { showNotification } from '../platform/notifications/shown';
import type { PushMessage } from '../platform/push/payloads';
import { readPushPayload } from '../platform/push/read-payload';
import {
  OPENED_PARAM,
  SW_NOTIFICATION_CLICK,
  SW_PUSH,
  type NotificationClickMessage,
  type NotificationData,
} from '../platform/service-worker/protocol';

declare const self: ServiceWorkerGlobalScope;

const ICON = iconUrl('@drawable/notification_velmora_app_icon');

/** Keeps the worker alive for the work; an event made by a test script cannot be extended and just runs. */
function extend(event: ExtendableEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {}
  work.catch((error: unknown) => console.log(error));
}

async function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function onPush(message: PushMessage): Promise<void> {
  const visible = (await windows()).filter((c) => c.visibilityState === 'visible');
  if (visible.length) {
    for (const c of visible) c.postMessage({ type: SW_PUSH, message });
    return;
  }
  await firebaseMessagingBackgroundHandler(message);
  if (!message.notification) return;
  const route = message.data?.route;
  const data: NotificationData = { source: 'push', payload: typeof route === 'string' ? route : '' };
  await showNotification(self.registration, message.notification.title ?? '', {
    body: message.notification.body ?? '',
    tag: 'push-' + Date.now(),
    data,
    ...(ICON ? { icon: ICON, badge: ICON } : {}),
  });
}

async function onClick(data: Partial<NotificationData> | null | undefined): Promise<void> {
  const message: NotificationClickMessage = {
    type: SW_NOTIFICATION_CLICK,
    source: data?.source === 'local' ? 'local' : 'push',
    payload: typeof data?.payload === 'string' ? data.payload : '',
  };
  const all = await windows();
  const target = all.find((c) => c.focused) ?? all.find((c) => c.visibilityState === 'visible') ?? all[0];
  if (target) {
    target.postMessage(message);
    try {
      await target.focus();
    } catch {}
    return;
  }
  await self.clients.openWindow(`/?${OPENED_PARAM}=${message.source}`);
}

self.addEventListener('push', (event) => {
  extend(event, onPush(readPushPayload(event.data)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  extend(event, onClick(event.notification.data as Partial<NotificationData> | undefined));
});

export {};
