/// <reference lib="webworker" />
// The app's service worker: installs at once and takes control of open pages. Push messages (the ones
// that arrive while the app is not in the foreground go to the background handler) and notification
// taps are handled in `sw-push.ts`.
import './sw-push';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
