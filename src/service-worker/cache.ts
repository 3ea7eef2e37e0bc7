/// <reference lib="webworker" />
// The app shell kept for offline use by the service worker.
//  - Install: the build's list of files (`/asset-manifest.json`, written by Vite) names what the app needs
//    to start: index.html, the entry script and the app's start with the scripts they import, and their
//    styles, and the few scripts the start page loads when they are first needed there (dialogs, its
//    sheets, icons, the not-found view), so that they open offline too. They go into one
//    cache whose name is taken from that list, so every build gets a cache of its own. Everything else (the
//    later screens, fonts, the SQLite engine, the media libraries) is kept when the app first uses it: the
//    page hands over what it loaded before the worker took control (`keepUsed`), and later requests are
//    kept as they pass (cache-first below).
//  - Activate: the caches of earlier builds are deleted.
//  - Fetch: a page load tries the network first and falls back to the kept index.html; the hashed files
//    under /assets/ never change, so they come from the cache first. Nothing else is touched: API answers
//    are cached by the app itself (per account), map tiles by the map.

declare const self: ServiceWorkerGlobalScope;

const PREFIX = 'velmora-shell-';
const MANIFEST_URL = '/asset-manifest.json';
const WEB_MANIFEST_URL = '/manifest.webmanifest';
const INDEX_URL = '/';

/** Built files that belong to the shell (media the build carries, e.g. test videos, do not). */
const SHELL_FILE = /^assets\/[^?#]+\.(?:m?js|css|wasm|woff2?|ttf|otf|svg|png|jpe?g|gif|webp|ico)$/i;

/** Paths served by the backend and its services, never answered by the worker. */
const NETWORK_ONLY = [
  '/api/',
  '/media/',
  '/tiles/',
  '/geocode',
  '/links',
  '/l/',
  '/events',
  '/__test/',
  '/privacy-policy',
  '/google-chooser',
];

/** Unhashed files kept with the shell: fetched from the network while it is there. */
const isKeptStatic = (path: string) => path === WEB_MANIFEST_URL || path.startsWith('/icons/');

/** The cache this worker filled at install; unknown again once the browser has restarted the worker. */
let current: string | undefined;

/** Scripts the start page loads on first use without leaving it, by their chunk's name. */
const START_PAGE_EXTRAS = new Set([
  'app-start',
  'default-dialog',
  'home-sheets',
  'more-glyphs',
  'not-found-view',
  'sha256',
]);

type ManifestChunk = {
  name?: unknown;
  file?: unknown;
  css?: unknown;
  assets?: unknown;
  imports?: unknown;
  isEntry?: unknown;
  isWorker?: unknown;
};

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * The files the app needs to start, named by the build's manifest: the page's entry script (the worker's own
 * entry excluded), the scripts it imports statically, and their styles, with the app's start (which the entry
 * loads once React is in) and the start page's own lazily loaded scripts (`START_PAGE_EXTRAS`); as absolute paths, each once. Other lazily loaded scripts and the files scripts
 * refer to (fonts, wasm, workers) are not among them.
 */
export function shellFiles(manifest: unknown): string[] {
  if (!manifest || typeof manifest !== 'object') return [];
  const chunks = manifest as Record<string, ManifestChunk | undefined>;
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = chunks[key];
    if (seen.has(key) || !chunk || typeof chunk !== 'object') return;
    seen.add(key);
    for (const name of [chunk.file, ...texts(chunk.css)])
      if (typeof name === 'string' && SHELL_FILE.test(name)) files.add('/' + name);
    texts(chunk.imports).forEach(visit);
  };
  for (const [key, chunk] of Object.entries(chunks)) {
    if (chunk?.isEntry === true && typeof chunk.file === 'string' && chunk.file.startsWith('assets/')) visit(key);
    if (typeof chunk?.name === 'string' && START_PAGE_EXTRAS.has(chunk.name)) visit(key);
  }
  return [...files].sort();
}

/**
 * What to keep of files the page used before this worker controlled it: each hashed built file of our
 * origin, and for a worker script the files it refers to in the manifest (the SQLite engine's wasm).
 */
export function usedFiles(urls: readonly unknown[], manifest: unknown, origin: string): string[] {
  const byFile = new Map<string, ManifestChunk>();
  if (manifest && typeof manifest === 'object')
    for (const chunk of Object.values(manifest as Record<string, ManifestChunk | undefined>))
      if (chunk && typeof chunk.file === 'string') byFile.set(chunk.file, chunk);
  const files = new Set<string>();
  for (const url of urls) {
    if (typeof url !== 'string') continue;
    let path: string;
    try {
      const parsed = new URL(url, origin);
      if (parsed.origin !== origin) continue;
      path = parsed.pathname;
    } catch {
      continue;
    }
    const name = path.slice(1);
    if (!SHELL_FILE.test(name)) continue;
    files.add(path);
    const chunk = byFile.get(name);
    if (chunk?.isWorker === true)
      for (const asset of texts(chunk.assets)) if (SHELL_FILE.test(asset)) files.add('/' + asset);
  }
  return [...files].sort();
}

/**
 * Keeps the files the page says it used (see `usedFiles`). They come from the HTTP cache where the page
 * left them; a file that cannot be fetched is skipped: it is kept when next used.
 */
export async function keepUsed(urls: readonly unknown[]): Promise<void> {
  const cache = await shellCache();
  if (!cache) return;
  const manifest = await (await cache.match(MANIFEST_URL))?.json().catch(() => undefined);
  await Promise.all(
    usedFiles(urls, manifest, self.location.origin).map(async (url) => {
      if (await cache.match(url)) return;
      try {
        const response = await fetch(new Request(url, { cache: 'force-cache' }));
        if (response.ok && response.type === 'basic') await cache.put(url, response);
      } catch {}
    }),
  );
}

/** The icons the web app manifest names, on our own origin. */
export function manifestIcons(webManifest: unknown, origin: string): string[] {
  const icons = (webManifest as { icons?: unknown } | null)?.icons;
  if (!Array.isArray(icons)) return [];
  const paths = new Set<string>();
  for (const icon of icons) {
    const src = (icon as { src?: unknown } | null)?.src;
    if (typeof src !== 'string') continue;
    const url = new URL(src, origin);
    if (url.origin === origin) paths.add(url.pathname);
  }
  return [...paths];
}

async function cacheNameOf(manifestText: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(manifestText));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return PREFIX + hex.slice(0, 16);
}

async function fetchOk(url: string, cache: RequestCache): Promise<Response> {
  const response = await fetch(new Request(url, { cache }));
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response;
}

/**
 * Fills this build's cache with the shell. Rejects when a file cannot be fetched, so that the install
 * fails and the browser tries again later, rather than keeping a shell that cannot start.
 */
export async function precacheShell(): Promise<string> {
  const manifestText = await (await fetchOk(MANIFEST_URL, 'no-cache')).text();
  const name = await cacheNameOf(manifestText);
  const webManifest = await fetchOk(WEB_MANIFEST_URL, 'no-cache');
  const icons = manifestIcons(
    await webManifest
      .clone()
      .json()
      .catch(() => undefined),
    self.location.origin,
  );
  const cache = await caches.open(name);
  try {
    await Promise.all([
      cache.put(WEB_MANIFEST_URL, webManifest),
      cache.put(MANIFEST_URL, new Response(manifestText, { headers: { 'Content-Type': 'application/json' } })),
      // index.html and the icons are not hashed: ask the server, not the HTTP cache
      ...[INDEX_URL, ...icons].map(async (url) => cache.put(url, await fetchOk(url, 'no-cache'))),
      ...shellFiles(JSON.parse(manifestText)).map(async (url) => cache.put(url, await fetchOk(url, 'default'))),
    ]);
  } catch (error) {
    // never leave half a shell behind under the name of a whole one
    await caches.delete(name);
    throw error;
  }
  current = name;
  return name;
}

/** Deletes the shells of earlier builds. Without knowing this worker's own cache it keeps them all. */
export async function dropOldShells(): Promise<void> {
  const keep = current;
  if (!keep) return;
  const names = await caches.keys();
  await Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== keep).map((n) => caches.delete(n)));
}

async function shellCache(): Promise<Cache | undefined> {
  if (current) return caches.open(current);
  const ours = (await caches.keys()).filter((n) => n.startsWith(PREFIX));
  const newest = ours[ours.length - 1];
  return newest ? caches.open(newest) : undefined;
}

async function fromShell(url: string): Promise<Response | undefined> {
  return (await shellCache())?.match(url);
}

async function networkFirst(request: Request, fallbackUrl: string): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await fromShell(fallbackUrl);
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await shellCache();
  const kept = await cache?.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (cache && response.status === 200 && response.type === 'basic') {
    await cache.put(request, response.clone()).catch((error: unknown) => console.log(error));
  }
  return response;
}

/** The worker's answer to a request, or undefined to leave the request to the network untouched. */
export function shellResponse(request: Request): Promise<Response> | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return undefined;
  const path = url.pathname;
  if (NETWORK_ONLY.some((prefix) => path.startsWith(prefix))) return undefined;
  if (request.mode === 'navigate') return networkFirst(request, INDEX_URL);
  // a byte range (media) is the server's to answer
  if (path.startsWith('/assets/')) return request.headers.has('range') ? undefined : cacheFirst(request);
  if (isKeptStatic(path)) return networkFirst(request, path);
  return undefined;
}
