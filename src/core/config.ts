/**
 * Build settings. Each one is read from `import.meta.env.VITE_<NAME>` at build time; the defaults point
 * at the stand-in backend on the app's own origin. No secret belongs here or in the repository.
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const ORIGIN = typeof location !== 'undefined' ? location.origin : 'http://localhost:8080';

/** The backend root, ending in "/api/v1". */
export const API_BASE = setting(import.meta.env.VITE_API_BASE, ORIGIN + '/api/v1');

/** Base of the reverse-geocoding service; the lookup is `${NOMINATIM_BASE}/reverse?lat=..&lon=..&format=json`. */
export const NOMINATIM_BASE = setting(import.meta.env.VITE_NOMINATIM_BASE, ORIGIN + '/geocode');

/** URL template of the satellite tiles ({z}, {x}, {y}); the map adds `access_token=<SATELLITE_TOKEN>`. */
export const SATELLITE_TILE_URL = setting(
  import.meta.env.VITE_SATELLITE_TILE_URL,
  ORIGIN + '/tiles/satellite/{z}/{x}/{y}.png',
);

/** Access token of the satellite tile service (the stand-in accepts any). */
export const SATELLITE_TOKEN = setting(import.meta.env.VITE_SATELLITE_TOKEN, 'stand-in');

/** URL template of the light base map ({s} subdomain "a", "b" or "c", {z}, {x}, {y}). */
export const LIGHT_TILE_URL = setting(import.meta.env.VITE_LIGHT_TILE_URL, ORIGIN + '/tiles/light/{s}/{z}/{x}/{y}.png');

/** The short-link service (POST { link, title, description, imageUrl } → { shortLink }). */
export const LINK_SERVICE_URL = setting(import.meta.env.VITE_LINK_SERVICE_URL, ORIGIN + '/links/shorten');

/** URI prefix of the short links, ending with "/". */
export const LINK_DOMAIN = setting(import.meta.env.VITE_LINK_DOMAIN, ORIGIN + '/l/');

/** Server-sent push messages of the stand-in backend (development and tests); empty: none. */
export const PUSH_EVENTS_URL =
  typeof import.meta.env.VITE_PUSH_EVENTS_URL === 'string'
    ? (import.meta.env.VITE_PUSH_EVENTS_URL as string)
    : ORIGIN + '/events';

/** The application id (Android package name) a share link opens. */
export const APP_ID = setting(import.meta.env.VITE_APP_ID, 'app.velmora.citizen');

/** The application's store page; it already ends with the "id" query parameter. */
export const STORE_LINK = setting(
  import.meta.env.VITE_STORE_LINK,
  `https://play.google.com/store/apps/details?id=${APP_ID}`,
);

/** Picture of a share link's preview when the caller gives none. */
export const SHARE_IMAGE = setting(import.meta.env.VITE_SHARE_IMAGE, ORIGIN + '/icons/icon-512.png');

/** The privacy-policy page: scheme and host of the API base, then "/privacy-policy". */
export const PRIVACY_URL = setting(import.meta.env.VITE_PRIVACY_URL, originOf(API_BASE) + '/privacy-policy');

/**
 * The web client id of Google's sign-in (not a secret). Without one, Google sign-in goes through the
 * stand-in's own account chooser page (`GOOGLE_CHOOSER_URL`).
 */
export const GOOGLE_CLIENT_ID = setting(import.meta.env.VITE_GOOGLE_CLIENT_ID, '');

/** The stand-in's account chooser page, on the backend's host. */
export const GOOGLE_CHOOSER_URL = setting(
  import.meta.env.VITE_GOOGLE_CHOOSER_URL,
  originOf(API_BASE) + '/google-chooser',
);

/** The toll-free hotline number, as digits. */
export const HOTLINE = setting(import.meta.env.VITE_HOTLINE, '16600112233');

/** The test build (component gallery and test pages) is on. */
export const GALLERY = import.meta.env.VITE_GALLERY === '1';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return ORIGIN;
  }
}
