// Figures of the home feed, in headless Chromium on a phone against the stand-in (test build, seeded data):
//  - time from navigation to the first story card on screen (median of fresh starts)
//  - live video players after 100 swipes through the feed, against what the window of players may keep
import type { Page } from 'playwright-core';
import { phone } from '../e2e/chromium.ts';

const RUNS = Number(process.env.BENCH_FEED_RUNS ?? 5);
const SWIPES = 100;
/** Bound of the time to the first story card. */
const FIRST_CARD_BOUND_MS = 2500;

// Plain JavaScript text: the loader would rewrite a function handed over from here.
const FIRST_CARD_WATCH = `
  new MutationObserver(function (_, observer) {
    if (!document.querySelector('[data-testid="report-view"]')) return;
    observer.disconnect();
    requestAnimationFrame(function () { window.__firstCard = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

interface Probe {
  livePlayers(): number;
  windowBound(): number;
  currentIndex(): number;
  loaded(): number;
}

async function firstCard(page: Page, url: string): Promise<number> {
  await page.addInitScript({ content: FIRST_CARD_WATCH });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__firstCard !== undefined,
    undefined,
    { timeout: 20_000 },
  );
  return (await page.evaluate(() => (window as unknown as Record<string, unknown>).__firstCard)) as number;
}

/** An upward flick of a finger: the pager moves on one report (or stays on the last). */
async function swipe(page: Page, up: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = up ? [600, 300] : [300, 600];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: from }] });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y: from + ((to - from) * i) / 5 }],
    });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]');
    return !!pager && !pager.hasAttribute('data-moving');
  });
}

export async function benchFeed(page: Page, baseUrl: string): Promise<Record<string, string | number>> {
  const browser = page.context().browser()!;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(phone);
    times.push(await firstCard(await context.newPage(), baseUrl + '/'));
    await context.close();
  }
  const firstMs = median(times);
  const figures: Record<string, string | number> = {
    'navigation to the first story card (median)': `${firstMs.toFixed(0)} ms over ${RUNS} fresh starts (bound ${FIRST_CARD_BOUND_MS} ms: ${firstMs <= FIRST_CARD_BOUND_MS ? 'holds' : 'exceeded'})`,
  };

  await page.goto(baseUrl + '/');
  await page.waitForSelector('[data-testid="report-view"]');
  const probe = () =>
    page.evaluate(() => {
      const p = (window as unknown as { __feedProbe: Probe }).__feedProbe;
      return { live: p.livePlayers(), bound: p.windowBound(), index: p.currentIndex(), loaded: p.loaded() };
    });
  // Down the whole list (its pages load on the way), then back up with the rest of the swipes.
  let up = true;
  let most = 0;
  let over = 0;
  for (let i = 0; i < SWIPES; i++) {
    const before = await probe();
    if (up && before.index >= before.loaded - 1 && before.loaded > 0) up = false;
    await swipe(page, up);
    const seen = await probe();
    most = Math.max(most, seen.live);
    if (seen.live > seen.bound) over += 1;
  }
  const end = await probe();
  figures[`live video players after ${SWIPES} swipes`] =
    `${end.live} on report ${end.index + 1} of ${end.loaded} (bound ${end.bound}: ${end.live <= end.bound ? 'holds' : 'exceeded'}; at most ${most} on the way, over the bound after ${over} of ${SWIPES} swipes)`;
  return figures;
}
