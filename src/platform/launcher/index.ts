// Opening links outside the app: the dialler ("tel:"), the mail app, web pages. Tests replace it with `setLauncher`.

export interface Launcher {
  /** Whether the platform can open the link at all. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the link; answers whether it was handed over. */
  launchUrl(url: string, options?: { external?: boolean }): Promise<boolean>;
}

/** Schemes this app ever opens; anything else (javascript:, data:, file:) is never launched. */
const SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'http:', 'https:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function createBrowserLauncher(
  win: Pick<Window, 'open' | 'location'> | undefined = typeof window !== 'undefined' ? window : undefined,
): Launcher {
  return {
    async canLaunchUrl(url) {
      const s = schemeOf(url);
      return !!win && s !== undefined && SCHEMES.has(s);
    },
    async launchUrl(url, options = {}) {
      const s = schemeOf(url);
      if (!win || s === undefined || !SCHEMES.has(s)) return false;
      if (s === 'http:' || s === 'https:') {
        // a web page opens beside the app, never in its place
        // (with "noopener" the browser gives no handle back, so there is nothing more to check)
        win.open(url, '_blank', options.external === false ? undefined : 'noopener,noreferrer');
        return true;
      }
      // tel:, mailto:, sms: hand over to the phone's app without leaving the page
      win.location.assign(url);
      return true;
    },
  };
}

let current: Launcher | undefined;

export function getLauncher(): Launcher {
  return (current ??= createBrowserLauncher());
}

/** Replaces the launcher (tests); `undefined` goes back to the browser's. */
export function setLauncher(impl: Launcher | undefined): void {
  current = impl;
}
