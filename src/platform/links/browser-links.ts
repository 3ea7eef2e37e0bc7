/*
 * Makes short links by posting to a link service, and reports the links that open the app. The
 * address the app was launched at is handed out once through `getInitialLink`, while later
 * launches of the installed app go from the browser's launch queue to the `onLink` listeners. Both
 * methods register the one queue consumer if needed, and the flags they share keep the opening
 * launch from being reported a second time.
 */
import type { IncomingLink, Links, ShortLinkRequest } from './index';
import { LAUNCH_URL, takeLaunchKeys } from './launch-url';

/** The Launch Handler API of installed web apps (Chromium), where the browser has it. */
interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export interface BrowserLinksOptions {
  launchUrl?: string;
  serviceUrl?: string;
  fetch?: typeof fetch;
  /** Window-like object: its `launchQueue`, `history` and `location` are used when present. */
  win?: Partial<Window> & { launchQueue?: LaunchQueue };
}

/** Query keys of an incoming link that the app reads once and then takes out of the address bar. */
const LINK_KEYS = ['report_id'];

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function createBrowserLinks(options: BrowserLinksOptions = {}): Links {
  const win = options.win ?? (typeof window !== 'undefined' ? (window as BrowserLinksOptions['win']) : undefined);
  const launchUrl = options.launchUrl ?? LAUNCH_URL;
  const serviceUrl = options.serviceUrl ?? '';
  // The wrapper looks up the global `fetch` at each call, so a replacement installed later is used
  // too.
  const doFetch = options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  let initialTaken = false;
  const listeners = new Set<(link: IncomingLink) => void>();
  let consumerSet = false;
  let skippedLaunch = false;

  function emit(link: IncomingLink): void {
    // Goes through a copy, so a listener that unsubscribes or adds another during the call does
    // not change this round.
    for (const l of [...listeners]) l(link);
  }

  function listenToLaunches(): void {
    // Registers one consumer however often it is called, and does nothing where the browser has no
    // launch queue.
    if (consumerSet || !win?.launchQueue) return;
    consumerSet = true;
    win.launchQueue.setConsumer((params) => {
      if (!params.targetURL) return;
      // the launch that opened this window comes through the queue too: it is the initial link, not a later one
      if (!skippedLaunch && params.targetURL === launchUrl) {
        skippedLaunch = true;
        return;
      }
      // Set after the first launch whatever its address, so only that one can be skipped. Opening
      // the launch address again later is then emitted as a new link.
      skippedLaunch = true;
      try {
        emit({ link: new URL(params.targetURL) });
      } catch {}
    });
  }

  return {
    async buildShortLink(request: ShortLinkRequest): Promise<string> {
      const response = await doFetch(serviceUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          link: request.link,
          title: request.title,
          description: request.description,
          imageUrl: request.imageUrl,
          domainUriPrefix: request.uriPrefix,
          androidPackageName: request.androidPackageName,
        }),
      });
      let body: unknown;
      try {
        // An error answer may not be JSON; swallowing the parse failure lets the status below be
        // reported instead.
        body = await response.json();
      } catch {
        body = undefined;
      }
      if (!response.ok) {
        // A 400 with the detail "bad link" gives "The link service answered 400: bad link";
        // without a detail the message ends at the status.
        const detail = body && typeof body === 'object' && 'detail' in body ? `: ${String(body.detail)}` : '';
        throw new Error(`The link service answered ${response.status}${detail}`);
      }
      const shortLink = body && typeof body === 'object' && 'shortLink' in body ? body.shortLink : undefined;
      // A successful status is not enough: a missing value, or one that is not an http or https
      // address, is an error too.
      if (!isHttpUrl(shortLink)) throw new Error('The link service gave no short link');
      return shortLink;
    },

    async getInitialLink(): Promise<IncomingLink | null> {
      listenToLaunches();
      if (initialTaken) return null;
      // Set before the address is read, so later calls give null even when the first found no
      // link.
      initialTaken = true;
      const link = takeLaunchKeys(launchUrl, LINK_KEYS, win);
      return link ? { link } : null;
    },

    onLink(listener) {
      listenToLaunches();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
