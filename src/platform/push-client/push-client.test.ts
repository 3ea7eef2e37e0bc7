/*
 * Drives the push client through its two sources of messages: a fake event stream and messages
 * handed to the page as if from the service worker. Each test builds its own client with its own
 * storage, stream class or launch URL, so no real server or browser store is used. Listeners are
 * added before anything is sent, since the client keeps no messages for later ones.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPushClient } from './index';
import { deliver } from '../service-worker';
import { OPENED_PARAM, SW_NOTIFICATION_CLICK, SW_PUSH } from '../notifications-show/protocol';
import type { PushMessage } from '../push';

/**
 * A missing key gives null, as a real `Storage` does.
 */
function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

class FakeEventSource {
  /**
   * The client constructs the stream itself, so the newest instance is kept here for the test to
   * reach.
   */
  static last: FakeEventSource | undefined;
  onmessage: ((e: MessageEvent) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  send(data: string) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

describe('browser push client', () => {
  it('keeps one device token per install', async () => {
    const storage = memoryStorage();
    const a = await createBrowserPushClient({ storage, eventsUrl: '' }).getToken();
    // A second client has no token in memory yet, so it can match the first only by reading the
    // shared storage.
    const b = await createBrowserPushClient({ storage, eventsUrl: '' }).getToken();
    // 24 random bytes make 24 / 3 * 4 = 32 base64 characters with no padding; "+" and "/" are
    // replaced by "-" and "_".
    expect(a).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(b).toBe(a);
  });

  it('streams foreground messages from the stand-in, with the device token', async () => {
    const client = createBrowserPushClient({
      storage: memoryStorage(),
      eventsUrl: 'http://s/events',
      EventSource: FakeEventSource as unknown as typeof EventSource,
    });
    const got: PushMessage[] = [];
    // The first listener opens the stream synchronously, which is why `last` can be read on the
    // next line.
    client.onMessage((m) => got.push(m));
    const source = FakeEventSource.last!;
    expect(source.url).toBe('http://s/events?token=' + (await client.getToken()));
    source.send('{"notification":{"title":"T","body":"B"},"data":{"route":"x"}}');
    // Text that does not parse is dropped without an error, so only the first message arrives.
    source.send('not json');
    expect(got).toEqual([{ notification: { title: 'T', body: 'B' }, data: { route: 'x' } }]);
  });

  it('takes pushes and taps forwarded by the service worker', () => {
    const client = createBrowserPushClient({ storage: memoryStorage(), eventsUrl: '' });
    const fg: PushMessage[] = [];
    const opened: PushMessage[] = [];
    client.onMessage((m) => fg.push(m));
    client.onMessageOpenedApp((m) => opened.push(m));
    deliver({ type: SW_PUSH, message: { notification: { title: 'hi' }, data: { route: 'r' } } });
    deliver({ type: SW_NOTIFICATION_CLICK, source: 'push', payload: '' });
    // A tap on a local notification has the same message type; the client tells it apart by
    // `source` and ignores it.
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
    expect(await client.getInitialMessage()).toBeNull();
    // One entry after two calls: the address is rewritten only when the mark is taken, and "/" is
    // what remains without the query.
    expect(replaced).toEqual(['/']);
    const plain = createBrowserPushClient({ storage: memoryStorage(), eventsUrl: '', launchUrl: 'http://app/' });
    expect(await plain.getInitialMessage()).toBeNull();
  });
});
