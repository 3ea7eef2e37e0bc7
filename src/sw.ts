/// <reference lib="webworker" />
// The app's service worker: installs at once and takes control of open pages.
declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
export {};
