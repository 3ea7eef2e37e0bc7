// The installed app opens with no network: the service worker keeps the app shell, and the app then answers
// from its own cache. The stand-in is stopped to take the network away (the worker's own fetches included), or,
// where the network comes back, cuts every connection while it keeps its port.
import { expect, test } from './fixtures.ts';
import { signedInAs } from './session.ts';
import { shellKept } from './ui.ts';

test('the app opens and reloads with the network gone, from the kept shell', async ({ page, standIn }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  // the page's SQLite engine is kept too: the app answers from its database offline
  await shellKept(page, { database: true });

  await standIn.disconnect();
  await expect(fetch(standIn.url + '/')).rejects.toThrow();
  await page.reload();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  // a fresh start of the app, not the page left over from before
  await page.goto('/homeScreen');
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  expect(errors).toEqual([]);

  // back online, page loads go to the network again
  await standIn.reconnect();
  const before = (await standIn.requests()).length;
  await page.reload();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  const after = await standIn.requests();
  expect(after.slice(before).some((r) => r.method === 'GET' && r.path === '/homeScreen')).toBe(true);
});

test('offline, the start page still opens what it loads on first use: its create sheet', async ({ page, standIn }) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await page.goto('/');
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await shellKept(page, { database: true });

  await standIn.stop();
  await page.reload();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByTestId('create-sheet')).toContainText('Report');
});

test('a share link opened once online opens offline and shows its report from the app cache', async ({
  page,
  context,
  standIn,
}) => {
  const title = ((await (await fetch(standIn.api + '/citizen-reports/1/')).json()) as { title: string }).title;
  expect(title).toBeTruthy();
  const apiGets = async () =>
    (await standIn.requests()).filter((r) => r.method === 'GET' && r.path.startsWith('/api/')).length;
  const ours = await apiGets();
  await page.goto('/?report_id=1');
  const viewer = page.getByTestId('dynamic-report-viewer');
  await expect(viewer).toHaveAttribute('data-state', 'report');
  await expect(viewer.getByTestId('report-title')).toHaveText(title);
  await shellKept(page, { database: true });
  // The app stores its answers without waiting for the store, and its database opens a moment after the
  // page: a second tab, reading the same database through this one, tells when they have landed.
  const gets = (await apiGets()) - ours;
  expect(gets).toBeGreaterThan(0);
  const probe = await context.newPage();
  await probe.goto('/__dev/http');
  await expect(probe.getByTestId('http-db-role')).toHaveText('follower');
  await expect.poll(() => probe.evaluate(() => window.velmoraHttpProbe!.storedAnswers())).toBeGreaterThanOrEqual(gets);
  await probe.close();

  await standIn.stop();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?report_id=1');
  await expect(viewer).toHaveAttribute('data-state', 'report');
  await expect(viewer.getByTestId('report-title')).toHaveText(title);
  expect(errors).toEqual([]);
});
