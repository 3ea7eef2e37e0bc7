// The push-messaging client: the device token, the message whose tap opened the app, the messages that arrive
// while the app is in the foreground, and the ones the user opens from a notification. (Messages that arrive in the
// background are the service worker's, `src/service-worker/push.ts`.)
//
// Transports in the browser: a real push reaches the service worker, which forwards it to visible pages; in
// development and tests the stand-in backend also streams messages over server-sent events (`/events`). A push
// goes to an account: the stream is opened for the signed-in account (its token header, sent only to the app's
// own origin) and not at all while no one is signed in; `reconnect` follows a sign-in or sign-out.
import { getPreferenceStore } from '../preferences';
import type { PushMessage } from './payloads';
import { readPushPayload } from './read-payload';
import { LAUNCH_URL, takeLaunchKeys } from '../links/launch-url';
import { onWorkerMessage } from '../service-worker';
import { OPENED_PARAM, SW_NOTIFICATION_CLICK, SW_PUSH } from '../service-worker/protocol';
import { pushSettings } from './settings';

export interface PushClient {
  /** This device's push token (made once and kept). */
  getToken(): Promise<string>;
  /** The message whose notification opened the app, once; null when the app was opened otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. Gives the function that stops listening. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user opens while the app runs. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The signed-in account changed: the message stream is opened again for the account now signed in. */
  reconnect?(): void;
}

export interface BrowserPushOptions {
  /** Server-sent events of the stand-in backend; empty: none. */
  eventsUrl?: string;
  launchUrl?: string;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  fetch?: typeof fetch;
  /** The signed-in account's API token ('' when signed out). */
  accountToken?: () => string;
  win?: Pick<Window, 'history' | 'location'>;
}

const RETRY_MS = 3000;

function storedAccountToken(): string {
  try {
    const value = getPreferenceStore().getItem('token');
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return '';
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The "data" of each complete server-sent event in `buffer`, and what is left of it. */
export function takeEvents(buffer: string): { events: string[]; rest: string } {
  const events: string[] = [];
  let text = buffer.replace(/\r\n?/g, '\n');
  for (let end = text.indexOf('\n\n'); end >= 0; end = text.indexOf('\n\n')) {
    const data = text
      .slice(0, end)
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''));
    if (data.length > 0) events.push(data.join('\n'));
    text = text.slice(end + 2);
  }
  return { events, rest: text };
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
  const doFetch = options.fetch ?? (typeof fetch !== 'undefined' ? fetch : undefined);
  const accountToken = options.accountToken ?? storedAccountToken;
  const win = options.win ?? (typeof window !== 'undefined' ? window : undefined);
  const launchUrl = options.launchUrl ?? LAUNCH_URL;
  const eventsUrl = options.eventsUrl ?? '';
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  let memoryToken: string | undefined;
  let initialTaken = false;
  let started = false;
  let stream: AbortController | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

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
    connect();
  }

  function receive(data: string): void {
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return;
    }
    emit(foreground, readMessage(value));
  }

  /** Opens the stand-in's message stream for the signed-in account (none while signed out). */
  function connect(): void {
    stream?.abort();
    stream = undefined;
    clearTimeout(retry);
    const account = accountToken();
    if (!eventsUrl || !doFetch || account === '') return;
    const url = eventsUrl + (eventsUrl.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token());
    const own = win ? originOf(win.location.href) : undefined;
    const headers: Record<string, string> = own && originOf(url) === own ? { Authorization: 'Token ' + account } : {};
    const controller = new AbortController();
    stream = controller;
    void (async () => {
      try {
        const response = await doFetch(url, { headers, signal: controller.signal, cache: 'no-store' });
        if (!response.ok || !response.body) throw new Error('push stream answered ' + response.status);
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          const { events, rest } = takeEvents(buffer + decoder.decode(value, { stream: true }));
          buffer = rest;
          for (const data of events) receive(data);
        }
      } catch {
        // The stream broke or could not open; it is opened again below.
      }
      if (!controller.signal.aborted && stream === controller) retry = setTimeout(connect, RETRY_MS);
    })();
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
    reconnect() {
      if (started) connect();
    },
  };
}

let current: PushClient | undefined;

export function getPushClient(): PushClient {
  return (current ??= createBrowserPushClient({ eventsUrl: pushSettings.eventsUrl }));
}

/** Replaces the push client (tests); `undefined` goes back to the browser's. */
export function setPushClient(impl: PushClient | undefined): void {
  current = impl;
}
