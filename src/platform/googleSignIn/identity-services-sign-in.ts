/*
 * Signs in through Google's token client and keeps the last access token so that sign-out can
 * revoke it. Both operations first await the loader, which reuses an API already on the page or
 * adds the script once and shares that promise between callers. The callbacks of the token client
 * are turned into one promise: an account, null for a closed popup, or a `PlatformException`.
 */
import type { GoogleAccount, GoogleSignIn } from './index';
import { PlatformException } from './platform-exception';

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface TokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}

interface TokenClient {
  requestAccessToken(): void;
}

/** The part of Google's web sign-in script this layer uses. */
export interface GoogleIdentityServices {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback?: (error: { type?: string; message?: string }) => void;
      }): TokenClient;
      revoke(token: string, done?: () => void): void;
    };
  };
}

export interface IdentityServicesOptions {
  clientId: string;
  /** Loads Google's script and yields its API (tests pass a fake). */
  load?: () => Promise<GoogleIdentityServices>;
}

/**
 * Shared by all sign-ins of this module, so that calls made while the script loads do not add a
 * second script tag.
 */
let loading: Promise<GoogleIdentityServices> | undefined;

function loadScript(): Promise<GoogleIdentityServices> {
  const existing = (globalThis as { google?: GoogleIdentityServices }).google;
  if (existing?.accounts?.oauth2) return Promise.resolve(existing);
  loading ??= new Promise<GoogleIdentityServices>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const g = (globalThis as { google?: GoogleIdentityServices }).google;
      if (g?.accounts?.oauth2) resolve(g);
      else reject(new PlatformException('sign_in_failed', 'Google sign-in did not load'));
    };
    script.onerror = () => {
      // Forgetting the failed attempt lets the next call add a new script tag; otherwise one
      // network failure would be returned until the page reloads.
      loading = undefined;
      reject(new PlatformException('network_error', 'Google sign-in could not be reached'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** Google's web sign-in (token flow, no extra scopes beyond the account's identity): an access token only. */
export function createIdentityServicesSignIn({ clientId, load = loadScript }: IdentityServicesOptions): GoogleSignIn {
  // Held in memory only, so after a page reload there is nothing to revoke.
  let lastToken: string | undefined;
  return {
    prepare() {
      // The failure is dropped here because `signIn` awaits the loader itself and reports it;
      // without the catch it would be an unhandled rejection.
      void load().catch(() => {});
    },
    async signIn() {
      const google = await load();
      return new Promise<GoogleAccount | null>((resolve, reject) => {
        const client = google.accounts.oauth2.initTokenClient({
          client_id: clientId,
          scope: 'openid email profile',
          callback: (response) => {
            // A refusal arrives through the normal callback, so the error must be checked before
            // the token is stored. The error code doubles as the message when there is no
            // description.
            if (response.error) {
              reject(new PlatformException(response.error, response.error_description ?? response.error));
              return;
            }
            lastToken = response.access_token;
            resolve({ authentication: { accessToken: response.access_token } });
          },
          error_callback: (error) => {
            if (error.type === 'popup_closed') resolve(null);
            else
              reject(new PlatformException(error.type ?? 'sign_in_failed', error.message ?? 'Google sign-in failed'));
          },
        });
        client.requestAccessToken();
      });
    },
    async signOut() {
      const token = lastToken;
      // Cleared before the first await, so a second sign-out returns at once and does not revoke
      // the same token again.
      lastToken = undefined;
      if (!token) return;
      const google = await load();
      await new Promise<void>((resolve) => google.accounts.oauth2.revoke(token, resolve));
    },
  };
}
