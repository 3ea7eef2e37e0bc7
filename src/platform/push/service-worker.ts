let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/**
 * Registers the app's service worker (`/sw.js`, built from `src/sw.ts`) once per page load.
 * Not in the dev server, which has no built worker. Failures are logged and otherwise ignored.
 */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!registration) {
    registration =
      import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)
        ? Promise.resolve(undefined)
        : navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch((error: unknown) => {
            console.log('ERROR: service worker registration failed', error);
            return undefined;
          });
  }
  return registration;
}
