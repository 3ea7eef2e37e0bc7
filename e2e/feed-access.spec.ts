// The feed without a finger: paged by the keyboard and by its next and previous controls, its position
// announced; the ward members and ward map of a report opened by a control; the story paused by a named
// control; and, with reduced motion asked for, photos that stay until moved on.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectAxeClean } from './axe.ts';
import { route, shell } from './ui.ts';

const pager = (page: Page) => shell(page).getByTestId('feed-pager');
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
  await expect(pager(page).getByRole('status')).toHaveText(/^Report 2 of \d+$/);
  // focus stays in the feed, on the report now on screen
  await expect(pager(page).getByRole('group', { name: /^Report 2 of / })).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect(pager(page)).toHaveAttribute('data-page', '2');
  await expect(pager(page).getByRole('status')).toHaveText(/^Report 3 of \d+$/);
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
  await expect(pager(page).getByRole('status')).toHaveText(/^Report 2 of \d+$/);
  await pager(page).getByRole('button', { name: 'Previous report' }).press('Enter');
  await expect(pager(page)).toHaveAttribute('data-page', '0');
  await expectAxeClean(page);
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
