/*
 * Checks that `showNotification` posts its message only after the registration's promise resolves,
 * and posts nothing when it rejects. A fake registration leaves that promise pending until the
 * test settles it, while a real BroadcastChannel listener collects what is posted. A marker
 * message bounds each wait, so silence can be asserted without a fixed delay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NOTIFICATION_SHOWN_CHANNEL, showNotification, type NotificationShownMessage } from './shown';

describe('showNotification', () => {
  const listeners: BroadcastChannel[] = [];
  afterEach(() => listeners.splice(0).forEach((c) => c.close()));

  function listen(): NotificationShownMessage[] {
    const heard: NotificationShownMessage[] = [];
    const channel = new BroadcastChannel(NOTIFICATION_SHOWN_CHANNEL);
    channel.onmessage = (e: MessageEvent<NotificationShownMessage>) => heard.push(e.data);
    listeners.push(channel);
    return heard;
  }

  /** Everything posted before it has been heard once the listener hears this marker. */
  async function heardSoFar(heard: NotificationShownMessage[]): Promise<NotificationShownMessage[]> {
    // A separate channel object is needed because a BroadcastChannel never hears its own posts.
    const sender = new BroadcastChannel(NOTIFICATION_SHOWN_CHANNEL);
    sender.postMessage({ title: 'marker', tag: '' });
    sender.close();
    await expect.poll(() => heard.some((m) => m.title === 'marker')).toBe(true);
    // Emptying the array also removes the marker, which would otherwise end the next call's poll
    // at once.
    return heard.splice(0).filter((m) => m.title !== 'marker');
  }

  it('announces a notification only once the tray holds it, and not one that failed', async () => {
    const heard = listen();
    let finish!: (ok: boolean) => void;
    const registration = {
      // Each call replaces `finish`, so it settles the latest notification; it is set before
      // `showNotification` first awaits.
      showNotification: () =>
        new Promise<void>((ok, fail) => (finish = (good) => (good ? ok() : fail(new Error('x'))))),
    } as unknown as ServiceWorkerRegistration;

    const shown = showNotification(registration, 'New comment', { tag: 'local-1' });
    expect(await heardSoFar(heard)).toEqual([]);
    finish(true);
    await shown;
    expect(await heardSoFar(heard)).toEqual([{ title: 'New comment', tag: 'local-1' }]);

    const failed = showNotification(registration, 'Lost', { tag: 'local-2' });
    finish(false);
    await expect(failed).rejects.toThrow('x');
    expect(await heardSoFar(heard)).toEqual([]);
  });
});
