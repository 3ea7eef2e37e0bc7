/*
 * Drives a push client that reads its event stream through `fetch`, which lets the request carry a
 * header and be aborted. The fake fetch records every request and leaves its body open, so a test
 * decides which bytes arrive and when. The stream tests cover the account's effect on the
 * connection and which origin may receive the token header. The others cover the device token,
 * messages forwarded by the worker and the message that opened the app. Stream reads are
 * asynchronous, so those tests wait a tick before asserting, while worker messages are checked at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPushClient } from './index';
import { deliver } from '../service-worker';
import { OPENED_PARAM, SW_NOTIFICATION_CLICK, SW_PUSH } from '../service-worker/protocol';
import type { PushMessage } from './payloads';

/**
 * Each call has its own map, so tests share a device token only where they share the storage
 * object.
 */
function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

/** A fetch whose answers are streams the test writes to, one per request. */
function fakeStreams() {
  const requests: Array<{
    url: string;
    headers: Record<string, string>;
    write(text: string): void;
    aborted: () => boolean;
  }> = [];
  const fetch = ((url: string, init: RequestInit) => {
    // The stream constructor runs `start` synchronously, so `push` is assigned before a test can
    // call `write`.
    let push!: (chunk: Uint8Array) => void;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = (chunk) => c.enqueue(chunk)) });
    // The fake relies on the client passing an abort signal; without one, `aborted` would throw.
    const signal = init.signal!;
    requests.push({
      url,
      headers: init.headers as Record<string, string>,
      // Bodies carry bytes, so text is encoded first; each write becomes one chunk, wherever its
      // lines happen to break.
      write: (text) => push(new TextEncoder().encode(text)),
      aborted: () => signal.aborted,
    });
    // The body is never closed, so the connection looks live until the client aborts it.
    return Promise.resolve(new Response(body, { status: 200 }));
  }) as unknown as typeof globalThis.fetch;
  return { requests, fetch };
}

/**
 * A timer callback runs after the promise steps already queued, which gives the client time to
 * take the response and read the written chunks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('browser push client', () => {
  it('keeps one device token per install', async () => {
    const storage = memoryStorage();
    const a = await createBrowserPushClient({ storage, eventsUrl: '' }).getToken();
    const b = await createBrowserPushClient({ storage, eventsUrl: '' }).getToken();
    expect(a).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(b).toBe(a);
  });

  it('streams foreground messages for the signed-in account only, with the device token and the token header', async () => {
    let account = '';
    const streams = fakeStreams();
    const client = createBrowserPushClient({
      storage: memoryStorage(),
      eventsUrl: 'http://s/events',
      fetch: streams.fetch,
      // A function rather than a value, so the client can see the account change between
      // connections.
      accountToken: () => account,
      win: { location: { href: 'http://s/home' }, history: {} } as never,
    });
    const got: PushMessage[] = [];
    client.onMessage((m) => got.push(m));
    expect(streams.requests).toHaveLength(0); // signed out: no stream

    account = 'tok-A';
    // Changing the variable alone does nothing; `reconnect` makes the client look at the account
    // again.
    client.reconnect!();
    await tick();
    const [first] = streams.requests;
    expect(first.url).toBe('http://s/events?token=' + (await client.getToken()));
    expect(first.headers).toEqual({ Authorization: 'Token tok-A' });
    // The retry and comment lines yield no message, and the blank line ends the first data event.
    // The trailing "da" starts another event whose field name is split between two chunks.
    first.write(
      'retry: 3000\n: connected\n\ndata: {"notification":{"title":"T","body":"B"},"data":{"route":"x"}}\n\nda',
    );
    // Joined with the earlier "da" this reads "data: not json", a complete event whose text does
    // not parse, so it adds no message.
    first.write('ta: not json\n\n');
    await tick();
    expect(got).toEqual([{ notification: { title: 'T', body: 'B' }, data: { route: 'x' } }]);

    account = '';
    client.reconnect!();
    // No tick is needed, because the abort happens during `reconnect` itself.
    expect(first.aborted()).toBe(true);
    // Still one request: without an account the old stream ends and no new one is opened.
    expect(streams.requests).toHaveLength(1);
  });

  it('never sends the token header to another origin', async () => {
    const streams = fakeStreams();
    createBrowserPushClient({
      storage: memoryStorage(),
      eventsUrl: 'http://elsewhere/events',
      fetch: streams.fetch,
      // An account token is available here, so its absence from the request is due to the origin:
      // the page is on "s", the events on "elsewhere".
      accountToken: () => 'tok-A',
      win: { location: { href: 'http://s/' }, history: {} } as never,
    }).onMessage(() => {});
    await tick();
    // The stream is still requested; only the header is left out.
    expect(streams.requests[0].headers).toEqual({});
  });

  it('takes pushes and taps forwarded by the service worker', () => {
    const client = createBrowserPushClient({ storage: memoryStorage(), eventsUrl: '' });
    const fg: PushMessage[] = [];
    const opened: PushMessage[] = [];
    client.onMessage((m) => fg.push(m));
    client.onMessageOpenedApp((m) => opened.push(m));
    deliver({ type: SW_PUSH, message: { notification: { title: 'hi' }, data: { route: 'r' } } });
    deliver({ type: SW_NOTIFICATION_CLICK, source: 'push', payload: '' });
    // Taps on local notifications share the message type, so this one checks that `source` keeps
    // them out of `opened`.
    deliver({ type: SW_NOTIFICATION_CLICK, source: 'local', payload: 'x' });
    expect(fg).toEqual([{ notification: { title: 'hi' }, data: { route: 'r' } }]);
    expect(opened).toHaveLength(1);
  });

  it('the message that opened the app is handed out once and its mark leaves the address bar', async () => {
    const replaced: string[] = [];
    const win = {
      location: { href: `http://app/?${OPENED_PARAM}=push` },
      history: { state: null, replaceState: (_s: unknown, _t: string, u: string) => replaced.push(u) },
    } as never;
    const client = createBrowserPushClient({
      storage: memoryStorage(),
      eventsUrl: '',
      launchUrl: `http://app/?${OPENED_PARAM}=push`,
      win,
    });
    expect(await client.getInitialMessage()).toEqual({ data: {} });
    // The launch URL still carries the mark, so the null shows that the client remembers having
    // handed the message out.
    expect(await client.getInitialMessage()).toBeNull();
    expect(replaced).toEqual(['/']);
    // A launch URL without the mark means the app was opened some other way, so even the first
    // call gives null.
    const plain = createBrowserPushClient({ storage: memoryStorage(), eventsUrl: '', launchUrl: 'http://app/' });
    expect(await plain.getInitialMessage()).toBeNull();
  });
});
