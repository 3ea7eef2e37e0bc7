// Runs before the app's own script, which is far larger: a page opened by a share link sends the request
// of its report at once, and starts the download of the photo the viewer will show first. The app takes
// that request over as its own (`DynamicReportRepository.startEarly`), so it is sent once, with the same
// token header the HTTP layer would add; its answer then goes through the app's cache and failure handling.
// The start page does the same for the feed: with the position already granted (no prompt from here), it
// reads the position and sends the feed's first request and the download of its first photo; the feed's
// controller takes both over (`takeEarlyPosition`, `takeEarlyFeed`). It also asks for the app's start, timed
// to follow the page's entry on the line (`followEntry`).
import { API_BASE } from './core/config';
import { doubleToText } from './core/helpers/double-text';
import { lineEstimate, waitBeforeFollower } from './core/helpers/link-timing';
import { isFeedVideoUrl, isViewerImageUrl } from './core/helpers/media-kind';
import type { ReadAnswer } from './core/infrastructure/network/http-client';

/** The stored token as the app's preference store keeps it ("velmora:token", JSON text), or "". */
function storedToken(): string {
  try {
    const value: unknown = JSON.parse(localStorage.getItem('velmora:token') ?? '""');
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** A stored preference as the app keeps it ("velmora:" + key, JSON text), or undefined. */
function stored(key: string): unknown {
  try {
    const text = localStorage.getItem('velmora:' + key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The photos fetched ahead, held so that the browser keeps them decoded for the app's first screen. */
const held: HTMLImageElement[] = [];

function preload(url: string): void {
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = url;
  held.push(image);
}

/**
 * The first screen's scripts in the order they run, each with its size on the wire, as the build wrote them on
 * this script's tag: the page's entry (React), which the page asks for itself, then the app's start, which this
 * script asks for. None in development, where the page's entry loads the rest itself.
 */
function appScripts(): Array<[url: string, bytes: number]> {
  try {
    const text = document.querySelector('script[data-app-scripts]')?.getAttribute('data-app-scripts');
    const list: unknown = JSON.parse(text ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.filter(
      (s): s is [string, number] => Array.isArray(s) && typeof s[0] === 'string' && typeof s[1] === 'number',
    );
  } catch {
    return [];
  }
}

/** When the page asked for its scripts: this one and the entry are asked for together, from the page's head. */
function scriptsAskedAt(): number {
  const own = performance.getEntriesByName(new URL(import.meta.url).href)[0];
  return own ? own.startTime : 0;
}

const scripts = appScripts();
/** The part of the line's estimated speed the scripts are counted to get when the photo is timed after them. */
const PHOTO_LINE_SHARE = 0.85;
const line = lineEstimate();

/**
 * How long to wait before asking for what should follow the first `count` scripts on the line (0: at once),
 * counting the line at `share` of its estimated speed.
 */
function waitAfterScripts(count: number, share: number): number {
  if (!line) return 0;
  const bytes = scripts.slice(0, count).reduce((sum, [, size]) => sum + size, 0);
  return waitBeforeFollower({ now: performance.now(), askedAt: scriptsAskedAt(), bytes }, line, share);
}

/**
 * Asks for the scripts after the entry, each one round trip before the ones before it are due in full by the
 * browser's estimate of the line, so that its bytes follow theirs: the entry's start-up (React's) then runs
 * while the app's code comes, instead of after it. Without an estimate they are asked for at once, and the
 * entry asks for the app's start itself if this script cannot.
 */
function followEntry(): void {
  scripts.slice(1).forEach(([url], i) => {
    const ask = () => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = url;
      document.head.append(link);
    };
    // At the estimated speed: asked for a little early, its bytes share the line with the entry's last ones,
    // and the entry's start-up still ends before the app's code is in.
    setTimeout(ask, waitAfterScripts(i + 1, 1));
  });
}

/**
 * Runs `load` so that a photo fetched ahead does not share the line with the first screen's scripts, which are
 * far larger: they run while the photo comes, instead of all arriving late together. By the browser's estimate
 * of the line the photo is asked for one round trip before the last of them is due in full, so that its bytes
 * follow theirs at once; at the latest, and without an estimate, once the last has arrived.
 */
function afterAppScript(load: () => void): void {
  const last = scripts.at(-1)?.[0];
  const isLast = (entry: PerformanceEntry) => last !== undefined && entry.name.endsWith(last);
  let observer: PerformanceObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    observer?.disconnect();
    clearTimeout(timer);
    load();
  };
  if (last === undefined) {
    // the development server: once the page's scripts have run
    if (document.readyState !== 'loading') return start();
    return void addEventListener('DOMContentLoaded', start, { once: true });
  }
  if (performance.getEntriesByType('resource').some(isLast)) return start();
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some(isLast)) start();
    });
    observer.observe({ type: 'resource' });
  } catch {
    return start();
  }
  // asked for early, the photo would slow the app's code, which the first screen needs first: a little late
  if (line) timer = setTimeout(start, waitAfterScripts(scripts.length, PHOTO_LINE_SHARE));
}

/**
 * What the start page hands to the feed (read by `takeEarlyPosition` and `takeEarlyFeed`): the position, and
 * the answer to the first feed request sent with it, its body read here so that the feed finds it in hand.
 */
interface EarlyFeed {
  position: Promise<[number, number] | undefined>;
  feed?: { url: string; response: Promise<ReadAnswer> };
}

/** The answer with its whole body read; a body that breaks off fails here, as it would in the app's own read. */
async function readAnswer(answer: Response): Promise<ReadAnswer> {
  const bodyText = await answer.text();
  return { status: answer.status, statusText: answer.statusText, headers: answer.headers, bodyText };
}

/** The first photo of a feed answer's text, when the answer is a page of reports. */
function firstFeedPhoto(answer: ReadAnswer): string | undefined {
  if (answer.status < 200 || answer.status >= 300) return undefined;
  try {
    const page = JSON.parse(answer.bodyText) as { results?: Array<{ media_files?: unknown }> } | null;
    const files = page?.results?.[0]?.media_files;
    const first = Array.isArray(files) ? files[0] : undefined;
    return typeof first === 'string' && !isFeedVideoUrl(first) ? first : undefined;
  } catch {
    return undefined;
  }
}

/** The feed near the device: the first page's request as the feed's controller builds it, and its first photo. */
function startFeed(): void {
  // a stored filter makes the first page another request, which the controller sends itself
  const filter = stored('filter');
  if (filter !== undefined && filter !== '') return;
  const holder = globalThis as { velmoraEarlyFeed?: EarlyFeed };
  const early: EarlyFeed = {
    position: new Promise((resolve) => {
      if (!navigator.geolocation || !navigator.permissions) return resolve(undefined);
      navigator.permissions
        .query({ name: 'geolocation' })
        .then((status) => {
          if (status.state !== 'granted') return resolve(undefined);
          navigator.geolocation.getCurrentPosition(
            ({ coords }) => {
              // the request goes before the position is handed over, so the controller finds it
              const query = new URLSearchParams({
                geo_location: `[${doubleToText(coords.latitude)}, ${doubleToText(coords.longitude)}]`,
              });
              const url = `${API_BASE}/citizen-reports/?${query.toString()}`;
              const token = storedToken();
              const response = fetch(url, {
                cache: 'no-store',
                headers: token.trim() !== '' ? { Authorization: 'Token ' + token } : {},
              }).then(readAnswer);
              early.feed = { url, response };
              response
                .then((answer) => {
                  const photo = firstFeedPhoto(answer);
                  if (photo !== undefined) afterAppScript(() => preload(photo));
                })
                .catch(() => {});
              resolve([coords.latitude, coords.longitude]);
            },
            () => resolve(undefined),
            // the options of the app's own position read
            { enableHighAccuracy: true, timeout: 15_000, maximumAge: 10_000 },
          );
        })
        .catch(() => resolve(undefined));
    }),
  };
  holder.velmoraEarlyFeed = early;
}

followEntry();
const id = new URLSearchParams(location.search).get('report_id');
if (id === null && location.pathname === '/') startFeed();
if (id !== null && /^[1-9]\d{0,15}$/.test(id)) {
  const token = storedToken();
  const response = fetch(`${API_BASE}/citizen-reports/${id}/`, {
    cache: 'no-store',
    headers: token.trim() !== '' ? { Authorization: 'Token ' + token } : {},
  });
  (globalThis as { velmoraEarlyReport?: unknown }).velmoraEarlyReport = { id: Number(id), response };
  response
    .then((answer) => (answer.ok ? answer.clone().json() : undefined))
    .then((report: { media_files?: unknown } | undefined) => {
      const first = Array.isArray(report?.media_files) ? report.media_files[0] : undefined;
      if (typeof first !== 'string' || !isViewerImageUrl(first)) return;
      preload(first);
    })
    .catch(() => {});
}
