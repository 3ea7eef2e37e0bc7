// Touch gestures of the browser tests, sent as the phone's touch events, and the feed's story pager moved by them.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

export async function touch(page: Page, points: Array<{ x: number; y: number }>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...moves] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const point of moves) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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
