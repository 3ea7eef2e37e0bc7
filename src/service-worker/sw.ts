/// <reference lib="webworker" />
// The app's service worker: installs at once and takes control of open pages. It keeps the app shell for
// offline use (`cache.ts`). Push messages (the ones that arrive while the app is not in the foreground
// go to the background handler) and notification taps are handled in `push.ts`.
import { dropOldShells, keepUsed, precacheShell, shellResponse } from './cache';
import { SW_KEEP_USED } from '../platform/service-worker/protocol';
import './push';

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

// The page's list of the files it loaded before this worker controlled it.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type !== SW_KEEP_USED || !Array.isArray(data.urls)) return;
  event.waitUntil(keepUsed(data.urls));
});
