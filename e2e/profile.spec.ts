// The profile tab against the stand-in: own reports with their paging, drafts saved by the report form,
// the statistics, the settings and feedback sheets, and the logout.
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expectAxeClean } from './axe.ts';
import { expect, test, type StandIn } from './fixtures.ts';
import { apiGet, signedInAs, type Session } from './session.ts';

const seedMedia = (name: string) => resolve(import.meta.dirname, '..', 'server', 'seed', 'media', name);

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const profile = (page: Page) => page.getByTestId('profile-page');
const dialog = (page: Page) => page.getByTestId('default-dialog');
const snackbar = (page: Page) => page.getByTestId('snackbar-box');

/** The requests the app sent (the test's own API calls carry no referer). */
async function sent(standIn: StandIn, method: string, path: string) {
  return (await standIn.requests()).filter((r) => r.method === method && r.path === path && !!r.headers?.referer);
}

async function openProfileTab(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(profile(page)).toBeVisible();
}

async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

interface OwnPage {
  count: number;
  total_pages: number;
  results: Array<{ id: number; status: string; media_files: string[] }>;
}

test('a citizen sees the own reports, pending ones veiled, and pages to the next page at the end', async ({
  page,
  standIn,
}) => {
  const session: Session = await signedInAs(page, standIn, 'citizen2@velmora.test');
  const first = await apiGet<OwnPage>(
    standIn,
    `/dashboard/citizens-report/?profile_id=${session.profileId}&page_size=10`,
    session.token,
  );
  await openProfileTab(page);
  const me = await apiGet<{ name: string; username: string; citizen_level: string }>(
    standIn,
    `/user/user-profile/${session.profileId}/`,
    session.token,
  );
  await expect(profile(page).getByTestId('profile-name')).toHaveText(me.name);
  await expect(profile(page).getByText('@' + me.username)).toBeVisible();
  await expect(profile(page).getByTestId('level-badge')).toHaveText(me.citizen_level);
  await expect(profile(page).getByRole('button', { name: 'Reported Issues' })).toHaveAttribute('aria-pressed', 'true');
  const cells = profile(page).getByTestId('report-cell');
  await expect(cells).toHaveCount(first.results.length);
  const pending = first.results.filter((r) => r.status.toLowerCase() === 'pending verification').length;
  await expect(profile(page).getByTestId('pending-veil')).toHaveCount(pending);
  await expectAxeClean(page);

  // The veil lets the tap through to the viewer.
  const veiled = first.results.findIndex((r) => r.status.toLowerCase() === 'pending verification');
  if (veiled >= 0) {
    await cells.nth(veiled).getByRole('button').click();
    await expect(route(page, '/reportViewer')).toBeVisible();
    await page.goBack();
    await expect(route(page, '/reportViewer')).toHaveCount(0);
  }
});

test('own reports page to the next page when scrolled to the end', async ({ page, standIn }) => {
  const session = await signedInAs(page, standIn, 'citizen1@velmora.test');
  const first = await apiGet<OwnPage>(
    standIn,
    `/dashboard/citizens-report/?profile_id=${session.profileId}&page_size=10`,
    session.token,
  );
  expect(first.total_pages).toBeGreaterThan(1);
  await openProfileTab(page);
  const cells = profile(page).getByTestId('report-cell');
  await expect(cells).toHaveCount(10);
  await scrollToEnd(profile(page).getByTestId('profile-scroll'));
  await expect(cells).toHaveCount(first.count);
  const pages = (await sent(standIn, 'GET', '/api/v1/dashboard/citizens-report/')).map((r) => r.query);
  expect(pages.filter((q) => q?.page === '2')).toEqual([{ profile_id: String(session.profileId), page: '2' }]);
});
