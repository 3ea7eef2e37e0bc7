// Touch gestures of the browser tests, sent as the phone's touch events, and the feed's story pager moved by them.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** The time between a gesture's events, as the page sees it. */
const FRAME_MS = 16;

/**
 * A finger on the touch screen: down at the first point, one move per later point, a frame (or `frameMs`)
 * apart, then up. The events carry their own times, a frame apart from the touch-down on, so a gesture
 * keeps the speed it was written with however late a loaded machine delivers them (the page reads a
 * swipe's speed from its events' times); none is stamped ahead of the clock. `hold` runs with the finger
 * down at the last point, and its time counts.
 */
export async function touch(
  page: Page,
  points: Array<{ x: number; y: number }>,
  { hold, frameMs = FRAME_MS }: { hold?: () => Promise<void>; frameMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: Array<{ x: number; y: number }>,
    ms: number,
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: ms / 1000 });
  const [first, ...moves] = points;
  const start = Date.now();
  let at = start;
  // the first move goes out with the touch-down: a finger at rest for a tenth of a second is a tap-down
  const down = send('touchStart', [first!], at);
  for (const [i, point] of moves.entries()) {
    at = start + (i + 1) * frameMs;
    if (at > Date.now()) await new Promise((done) => setTimeout(done, at - Date.now()));
    await Promise.all([down, send('touchMove', [point], at)]);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await down;
  if (hold) {
    await hold();
    at = Date.now();
  } else at = Math.min(at + frameMs, Date.now());
  await send('touchEnd', [], at);
  await cdp.detach();
}

/** The points of a straight finger path: its start and `steps` moves. */
export const line = (from: { x: number; y: number }, to: { x: number; y: number }, steps = 6) =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));

/** A quick upward flick: the pager settles on the next report. */
export async function nextReport(page: Page): Promise<void> {
  const pager = page.getByTestId('feed-pager');
  const before = Number(await pager.getAttribute('data-page'));
  await touch(page, line({ x: 200, y: 600 }, { x: 200, y: 300 }, 5));
  await expect(pager).toHaveAttribute('data-page', String(before + 1));
  await expect(pager).not.toHaveAttribute('data-moving', 'true');
}

export async function previousReport(page: Page): Promise<void> {
  const pager = page.getByTestId('feed-pager');
  const before = Number(await pager.getAttribute('data-page'));
  await touch(page, line({ x: 200, y: 300 }, { x: 200, y: 600 }, 5));
  await expect(pager).toHaveAttribute('data-page', String(before - 1));
  await expect(pager).not.toHaveAttribute('data-moving', 'true');
}

export async function tap(page: Page, x: number, y = 420): Promise<void> {
  await touch(page, [{ x, y }]);
}

/** The feed story of the pager's current page. */
export async function currentStory(page: Page) {
  const index = await page.getByTestId('feed-pager').getAttribute('data-page');
  return page.locator(`[data-pager-index="${index}"] [data-testid="report-view"]`);
}
