/**
 * The address the app was opened at, read once when the app's code first loads (before anything can change the
 * address bar).
 */
export const LAUNCH_URL: string = typeof location !== 'undefined' ? location.href : '';
