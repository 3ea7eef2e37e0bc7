import { SW_KEEP_USED } from './protocol';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** Resolves once the page has loaded, so that the worker's own downloads never compete with the first screen. */
function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

const builtFiles = (entries: readonly PerformanceEntry[]) =>
  entries.map((entry) => entry.name).filter((url) => new URL(url, location.href).pathname.startsWith('/assets/'));

/** The built files this page has loaded so far (the worker keeps them without asking the network again). */
function loadedAssets(): string[] {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return [];
  return builtFiles(performance.getEntriesByType('resource'));
}

function tellUsed(urls: string[]): void {
  if (urls.length === 0) return;
  void navigator.serviceWorker.ready.then((ready) => ready.active?.postMessage({ type: SW_KEEP_USED, urls }));
}

/**
 * Tells the worker the built files the page loads from now on too: a worker the page starts before the service
 * worker controls it (the SQLite engine, say) fetches its files past it, and would otherwise never be kept.
 * The worker skips what it holds already.
 */
function tellLaterLoads(): void {
  if (typeof PerformanceObserver === 'undefined') return;
  try {
    new PerformanceObserver((list) => tellUsed(builtFiles(list.getEntries()))).observe({ type: 'resource' });
  } catch {
    // no resource entries to observe: what was loaded before registration is still told
  }
}

/**
 * Registers the app's service worker (`/sw.js`, built from `src/service-worker/sw.ts`) once per page load, after the page
 * has loaded; once the worker is active it is told which files the page used, and then each one it loads. Not in the dev
 * server, which has no built worker. Failures are logged and otherwise ignored.
 */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!registration) {
    registration =
      import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)
        ? Promise.resolve(undefined)
        : pageLoaded()
            .then(() => navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }))
            .then((registered) => {
              tellUsed(loadedAssets());
              tellLaterLoads();
              return registered;
            })
            .catch((error: unknown) => {
              console.log('ERROR: service worker registration failed', error);
              return undefined;
            });
  }
  return registration;
}
