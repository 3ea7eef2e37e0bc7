// The feed without a finger: paged by the keyboard and by its next and previous controls, its position
// announced; the ward members and ward map of a report opened by a control; the story paused by a named
// control; and, with reduced motion asked for, photos that stay until moved on.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { signedInAs } from './session.ts';
import { route, shell } from './ui.ts';

const pager = (page: Page) => shell(page).getByTestId('feed-pager');
/** The pager's announcement of its position (a polite live region). */
const position = (page: Page) => pager(page).getByTestId('pager-position');
const current = (page: Page) => pager(page).locator('[data-pager-index] [data-testid="report-view"]').last();

async function openFeed(page: Page) {
  await page.goto('/');
  await expect(current(page)).toBeVisible();
  await expect(pager(page)).toHaveAttribute('data-page', '0');
}

test('the keyboard pages the feed to its third report, each position announced', async ({ page }) => {
  await openFeed(page);
  const area = pager(page).getByRole('group', { name: /^Report 1 of \d+$/ });
  await area.focus();
  await page.keyboard.press('ArrowDown');
  await expect(pager(page)).toHaveAttribute('data-page', '1');
  await expect(position(page)).toHaveText(/^Report 2 of \d+$/);
  await expect(position(page)).toHaveAttribute('aria-live', 'polite');
  // focus stays in the feed, on the report now on screen
  await expect(pager(page).getByRole('group', { name: /^Report 2 of / })).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect(pager(page)).toHaveAttribute('data-page', '2');
  await expect(position(page)).toHaveText(/^Report 3 of \d+$/);
  await page.keyboard.press('ArrowUp');
  await expect(pager(page)).toHaveAttribute('data-page', '1');
  await page.keyboard.press(' ');
  await expect(pager(page)).toHaveAttribute('data-page', '2');
  await expect(current(page)).toHaveAttribute('data-report-id', '3');
});

test('next and previous controls appear on focus and move the feed', async ({ page }) => {
  await openFeed(page);
  const next = pager(page).getByRole('button', { name: 'Next report' });
  await next.focus();
  await expect(next).toBeVisible();
  await next.press('Enter');
  await expect(pager(page)).toHaveAttribute('data-page', '1');
  await expect(position(page)).toHaveText(/^Report 2 of \d+$/);
  await pager(page).getByRole('button', { name: 'Previous report' }).press('Enter');
  await expect(pager(page)).toHaveAttribute('data-page', '0');
  await expectAccessible(page);
});

test("a story's controls open its ward's members and its ward map", async ({ page }) => {
  await openFeed(page);
  await current(page).getByRole('button', { name: 'Ward members' }).press('Enter');
  await expect(route(page, '/wardMembersPage').getByTestId('ward-member-name').first()).toBeVisible();
  await page.goBack();
  await expect(route(page, '/wardMembersPage')).toHaveCount(0);
  await current(page).getByRole('button', { name: 'Ward map' }).press('Enter');
  await expect(route(page, '/reportMapPage')).toBeVisible();
});

test('a pinch on the feed is no swipe: it opens no ward page', async ({ page }) => {
  await openFeed(page);
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  // two fingers spreading apart, the first one quickly to the left
  const at = (i: number) => ({ timestamp: (start + i * 16) / 1000 });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [
      { x: 180, y: 420, id: 1 },
      { x: 220, y: 420, id: 2 },
    ],
    ...at(0),
  });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: 180 - i * 25, y: 420, id: 1 },
        { x: 220 + i * 25, y: 420, id: 2 },
      ],
      ...at(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at(7) });
  await cdp.detach();
  // the pinch is over once a control pressed after it has acted: only that one ward map is open
  await current(page).getByRole('button', { name: 'Ward map' }).press('Enter');
  await expect(route(page, '/reportMapPage')).toBeVisible();
  await expect(route(page, '/reportMapPage')).toHaveCount(1);
  await expect(route(page, '/wardMembersPage')).toHaveCount(0);
});

/** The width of the story bar's run over the next frames: it grows while the photo's time runs. */
function runWidths(page: Page, frames = 12): Promise<string[]> {
  return current(page)
    .getByTestId('page-indicator2-run')
    .evaluate(async (run, n) => {
      const out: string[] = [];
      for (let i = 0; i < n; i++) {
        await new Promise(requestAnimationFrame);
        out.push(run.style.width);
      }
      return out;
    }, frames);
}

test('the pause control holds the story where it stands, with its pressed state', async ({ page }) => {
  await openFeed(page);
  await pager(page)
    .getByRole('group', { name: /^Report 1 of / })
    .focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(current(page)).toHaveAttribute('data-report-id', '3');
  expect(new Set(await runWidths(page)).size).toBeGreaterThan(1);
  const pause = current(page).getByRole('button', { name: 'Pause story' });
  await pause.focus();
  await expect(pause).toBeVisible();
  await expect(pause).toHaveAttribute('aria-pressed', 'false');
  await pause.press('Enter');
  await expect(pause).toHaveAttribute('aria-pressed', 'true');
  expect(new Set(await runWidths(page)).size).toBe(1);
  await pause.press('Enter');
  await expect(pause).toHaveAttribute('aria-pressed', 'false');
  expect(new Set(await runWidths(page)).size).toBeGreaterThan(1);
});

test.describe('with reduced motion', () => {
  test.beforeEach(async ({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

  /** What moves now, endless signs of waiting aside: animations that last longer than a frame. */
  const animating = (page: Page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => {
          const timing = a.effect?.getTiming();
          return a.playState === 'running' && timing?.iterations !== Infinity && Number(timing?.duration) > 16;
        })
        .map((a) => `${(a as CSSAnimation).animationName ?? 'transition'} ${a.effect?.getTiming().duration}`),
    );

  test('photos do not advance by themselves, and the pager changes without sliding', async ({ page }) => {
    await openFeed(page);
    await pager(page)
      .getByRole('group', { name: /^Report 1 of / })
      .focus();
    // at once on the next page: never between two, which the pager marks while it moves
    await pager(page).evaluate((el) => {
      const seen = window as unknown as { pagerMoved?: boolean };
      seen.pagerMoved = false;
      new MutationObserver(() => {
        if (el.hasAttribute('data-moving')) seen.pagerMoved = true;
      }).observe(el, { attributes: true, attributeFilter: ['data-moving'] });
    });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(current(page)).toHaveAttribute('data-report-id', '3');
    expect(await page.evaluate(() => (window as unknown as { pagerMoved?: boolean }).pagerMoved)).toBe(false);
    expect(new Set(await runWidths(page)).size).toBe(1);
    await expect(current(page)).toHaveAttribute('data-media-index', '0');
  });

  test('sheets and pages open without animating', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await openFeed(page);
    await shell(page).getByRole('button', { name: 'Create', exact: true }).click();
    await expect(page.getByTestId('create-sheet')).toBeVisible();
    expect(await animating(page)).toEqual([]);
    // Its top over the next frames: it may still take its place once (an instant change), never glide there.
    const tops = await page.evaluate(async () => {
      const sheet = document.querySelector('[data-testid="create-sheet"]')!;
      const seen: number[] = [];
      for (let i = 0; i < 10; i++) {
        seen.push(Math.round(sheet.getBoundingClientRect().top));
        await new Promise(requestAnimationFrame);
      }
      return seen;
    });
    expect(new Set(tops).size).toBeLessThanOrEqual(2);
    expect(tops.at(-1)).toBe(tops.at(-2));
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(route(page, '/filterPage')).toBeVisible();
    expect(await animating(page)).toEqual([]);
  });
});
