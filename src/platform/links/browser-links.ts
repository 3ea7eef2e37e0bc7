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

export function createBrowserLinks(options: BrowserLinksOptions = {}): Links {
  const win = options.win ?? (typeof window !== 'undefined' ? (window as BrowserLinksOptions['win']) : undefined);
  const launchUrl = options.launchUrl ?? LAUNCH_URL;
  const serviceUrl = options.serviceUrl ?? '';
  const doFetch = options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  let initialTaken = false;
  const listeners = new Set<(link: IncomingLink) => void>();
  let consumerSet = false;
  let skippedLaunch = false;

  function emit(link: IncomingLink): void {
    for (const l of [...listeners]) l(link);
  }

  function listenToLaunches(): void {
    if (consumerSet || !win?.launchQueue) return;
    consumerSet = true;
    win.launchQueue.setConsumer((params) => {
      if (!params.targetURL) return;
      // the launch that opened this window comes through the queue too: it is the initial link, not a later one
      if (!skippedLaunch && params.targetURL === launchUrl) {
        skippedLaunch = true;
        return;
      }
      skippedLaunch = true;
      try {
        emit({ link: new URL(params.targetURL) });
      } catch {}
    });
  }

  return {
    buildShortLink(request: ShortLinkRequest): Promise<string> {
      // the request's code loads with the first share
      return import('./short-link').then(({ requestShortLink }) => requestShortLink(doFetch, serviceUrl, request));
    },

    async getInitialLink(): Promise<IncomingLink | null> {
      listenToLaunches();
      if (initialTaken) return null;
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
