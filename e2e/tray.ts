// The notification tray as the tests read it. Chromium may lose a notification when the tray is read while
// it is still being shown, so a test first waits for the app's signal that it is shown (the titles announced
// on the app's channel), then reads the tray.
import type { Page, Worker } from '@playwright/test';
import { NOTIFICATION_SHOWN_CHANNEL } from '../src/platform/notifications/shown.ts';

/** A page of the app, or its service worker. */
type Where = Page | Worker;

type Recorder = { __velmoraShown?: string[] };

/** Starts recording the titles of the notifications the app announces as shown; call it before they are shown. */
export async function watchShown(where: Where): Promise<void> {
  await (where as Page).evaluate((name) => {
    const g = globalThis as unknown as Recorder;
    if (g.__velmoraShown) return;
    const shown: string[] = (g.__velmoraShown = []);
    new BroadcastChannel(name).onmessage = (e: MessageEvent<{ title: string }>) => shown.push(e.data.title);
  }, NOTIFICATION_SHOWN_CHANNEL);
}

/** The titles announced as shown since `watchShown`, in the order they were shown. */
export function shownTitles(where: Where): Promise<string[]> {
  return (where as Page).evaluate(() => (globalThis as unknown as Recorder).__velmoraShown ?? []);
}

export interface TrayEntry {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

/** What the tray holds now, for the app's service worker. Read it only once the notifications are announced. */
export function tray(where: Where): Promise<TrayEntry[]> {
  return (where as Page).evaluate(async () => {
    const g = globalThis as unknown as { registration?: ServiceWorkerRegistration };
    const registration = g.registration ?? (await navigator.serviceWorker.ready);
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    }));
  });
}
