// The push-messaging client: the device token, the message whose tap opened the app, the messages that arrive
// while the app is in the foreground, and the ones the user opens from a notification. (Messages that arrive in the
// background are the service worker's, `src/sw-push.ts`.)
//
// Transports in the browser: a real push reaches the service worker, which forwards it to visible pages; in
// development and tests the stand-in backend also streams messages over server-sent events (`/events`).
import { PUSH_EVENTS_URL } from '../../core/config';
import { readPushPayload, type PushMessage } from '../push';
import { LAUNCH_URL, takeLaunchKeys } from '../links/launch-url';
import { onWorkerMessage } from '../service-worker';
import { OPENED_PARAM, SW_NOTIFICATION_CLICK, SW_PUSH } from '../notifications-show/protocol';

export type { PushMessage } from '../push';

export interface PushClient {
  /** This device's push token (made once and kept). */
  getToken(): Promise<string>;
  /** The message whose notification opened the app, once; null when the app was opened otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. Gives the function that stops listening. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user opens while the app runs. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export interface BrowserPushOptions {
  /** Server-sent events of the stand-in backend; empty: none. */
  eventsUrl?: string;
  launchUrl?: string;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  EventSource?: typeof EventSource;
  win?: Pick<Window, 'history' | 'location'>;
}

/** A message from its decoded JSON, read by the same rules as a push event's payload. */
function readMessage(value: unknown): PushMessage {
  return readPushPayload({ json: () => value, text: () => '' });
}

const TOKEN_KEY = 'velmora-push-device-token';

function newToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

export function createBrowserPushClient(options: BrowserPushOptions = {}): PushClient {
  const storage = options.storage ?? (typeof localStorage !== 'undefined' ? localStorage : undefined);
  const ES = options.EventSource ?? (typeof EventSource !== 'undefined' ? EventSource : undefined);
  const win = options.win ?? (typeof window !== 'undefined' ? window : undefined);
  const launchUrl = options.launchUrl ?? LAUNCH_URL;
  const eventsUrl = options.eventsUrl ?? PUSH_EVENTS_URL;
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  let memoryToken: string | undefined;
  let initialTaken = false;
  let started = false;

  function token(): string {
    let t = memoryToken ?? storage?.getItem(TOKEN_KEY) ?? undefined;
    if (!t) {
      t = newToken();
      try {
        storage?.setItem(TOKEN_KEY, t);
      } catch {}
    }
    memoryToken = t;
    return t;
  }

  function emit(set: Set<(m: PushMessage) => void>, message: PushMessage): void {
    for (const l of [...set]) l(message);
  }

  function start(): void {
    if (started) return;
    started = true;
    onWorkerMessage(SW_PUSH, (m) => emit(foreground, readMessage(m.message)));
    onWorkerMessage(SW_NOTIFICATION_CLICK, (m) => {
      if (m.source === 'push') emit(opened, { data: {} });
    });
    if (eventsUrl && ES) {
      const source = new ES(eventsUrl + (eventsUrl.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token()));
      source.onmessage = (event: MessageEvent) => {
        let value: unknown;
        try {
          value = JSON.parse(String(event.data));
        } catch {
          return;
        }
        emit(foreground, readMessage(value));
      };
    }
  }

  return {
    async getToken() {
      return token();
    },
    async getInitialMessage() {
      if (initialTaken) return null;
      initialTaken = true;
      return takeLaunchKeys(launchUrl, [OPENED_PARAM], win) ? { data: {} } : null;
    },
    onMessage(listener) {
      start();
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      start();
      opened.add(listener);
      return () => opened.delete(listener);
    },
  };
}

let current: PushClient | undefined;

export function getPushClient(): PushClient {
  return (current ??= createBrowserPushClient());
}

/** Replaces the push client (tests); `undefined` goes back to the browser's. */
export function setPushClient(impl: PushClient | undefined): void {
  current = impl;
}
