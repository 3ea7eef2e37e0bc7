/// <reference lib="webworker" />
// The app's service worker: installs at once, takes control of open pages, and receives the push
// messages that arrive while the app is not in the foreground. Showing those messages as notifications,
// and opening the notifications page when one is tapped, belong to the local-notification layer.
import { firebaseMessagingBackgroundHandler } from './core/application/background-message-handler';
import { readPushPayload } from './platform/push';
import './sw-push';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  const message = readPushPayload(event.data);
  event.waitUntil(firebaseMessagingBackgroundHandler(message));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
});
