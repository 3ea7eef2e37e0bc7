/// <reference lib="webworker" />
// The app's service worker: installs at once and takes control of open pages. It keeps the app shell for
// offline use (`sw-cache.ts`). Push messages (the ones that arrive while the app is not in the foreground
// go to the background handler) and notification taps are handled in `sw-push.ts`.
import { dropOldShells, precacheShell, shellResponse } from './sw-cache';
import './sw-push';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', (event) => {
  void self.skipWaiting();
  event.waitUntil(precacheShell());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
  event.waitUntil(dropOldShells());
});

self.addEventListener('fetch', (event) => {
  const response = shellResponse(event.request);
  if (response) event.respondWith(response);
});
