import type { GoogleAccount, GoogleSignIn } from './index';
import { PlatformException } from './platform-exception';

/** The type of the message the chooser page posts to the window that opened it. */
export const CHOOSER_MESSAGE = 'velmora-google-chooser';

type ChooserWindow = Pick<Window, 'open' | 'addEventListener' | 'removeEventListener'> & {
  location: Pick<Location, 'origin'>;
  crypto?: Pick<Crypto, 'getRandomValues'>;
};

export interface ChooserOptions {
  chooserUrl: string;
  win?: ChooserWindow;
  /** How often a closed chooser window is looked for. */
  pollMs?: number;
}

function randomState(win: ChooserWindow): string {
  const bytes = new Uint8Array(16);
  (win.crypto ?? globalThis.crypto).getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The stand-in's account chooser: a page of the backend, opened in a window of its own, that posts the
 * chosen account's access token back to this window. Only a message from that window, from the
 * chooser's origin and carrying this sign-in's state, is taken.
 */
export function createChooserSignIn({
  chooserUrl,
  win = typeof window !== 'undefined' ? window : undefined,
  pollMs = 300,
}: ChooserOptions & { win?: ChooserWindow | undefined }): GoogleSignIn {
  return {
    signIn() {
      if (!win) return Promise.reject(new PlatformException('sign_in_failed', 'No window to sign in from'));
      const w = win;
      const state = randomState(w);
      const url = new URL(chooserUrl, w.location.origin);
      url.searchParams.set('origin', w.location.origin);
      url.searchParams.set('state', state);
      const popup = w.open(url.href, 'velmora-google-chooser', 'popup,width=420,height=680');
      if (!popup) return Promise.reject(new PlatformException('popup_blocked', 'The account chooser could not open'));
      return new Promise<GoogleAccount | null>((resolve) => {
        let closedSeen = false;
        const finish = (account: GoogleAccount | null) => {
          w.removeEventListener('message', onMessage);
          clearInterval(timer);
          resolve(account);
        };
        const onMessage = (event: MessageEvent) => {
          if (event.source !== popup || event.origin !== url.origin) return;
          const data = event.data as { type?: unknown; state?: unknown; accessToken?: unknown; email?: unknown };
          if (!data || data.type !== CHOOSER_MESSAGE || data.state !== state) return;
          finish({
            email: typeof data.email === 'string' ? data.email : undefined,
            authentication: { accessToken: typeof data.accessToken === 'string' ? data.accessToken : undefined },
          });
        };
        // The chooser closes itself right after posting; a window seen closed gets one more tick for the
        // message to arrive before it counts as closed by the user.
        const timer = setInterval(() => {
          if (!popup.closed) return;
          if (closedSeen) finish(null);
          closedSeen = true;
        }, pollMs);
        w.addEventListener('message', onMessage);
      });
    },
    async signOut() {
      // The chooser keeps no session: every sign-in asks again.
    },
  };
}
