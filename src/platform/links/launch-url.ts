/**
 * The address the app was opened at, read once when the app's code first loads (before anything can change the
 * address bar).
 */
export const LAUNCH_URL: string = typeof location !== 'undefined' ? location.href : '';

/**
 * The launch address when it carries one of `keys` in its query, else undefined. Those keys are then taken out
 * of the address bar, so that a reload does not act on them a second time.
 */
export function takeLaunchKeys(
  launchUrl: string,
  keys: readonly string[],
  win: Partial<Pick<Window, 'history' | 'location'>> | undefined,
): URL | undefined {
  let url: URL;
  try {
    url = new URL(launchUrl);
  } catch {
    return undefined;
  }
  if (!keys.some((k) => url.searchParams.has(k))) return undefined;
  if (win?.history && win.location) {
    try {
      const here = new URL(win.location.href);
      let changed = false;
      for (const k of keys)
        if (here.searchParams.has(k)) {
          here.searchParams.delete(k);
          changed = true;
        }
      if (changed) win.history.replaceState(win.history.state, '', here.pathname + here.search + here.hash);
    } catch {}
  }
  return url;
}
