// The HTTP layer in the browser, driven from the test-build page "/__dev/http": the SQLite response
// cache answers a GET after a reload once the server is gone, and a GET with nothing stored shows the
// error snackbar.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** Opens the page and waits until its tab holds the database (the engine is loaded before the server goes). */
async function openProbe(page: Page, role = 'owner') {
  await page.goto('/__dev/http');
  await expect(page.getByRole('heading', { name: 'HTTP probe' })).toBeVisible();
  await expect(page.getByTestId('http-db-role')).toHaveText(role);
  // the database answers: its engine has loaded (a stand-in stopped before then takes the engine away too)
  await expect.poll(() => page.evaluate(() => window.velmoraHttpProbe!.storedAnswers())).toBeGreaterThanOrEqual(0);
}

async function get(page: Page, url: string) {
  await page.getByLabel('Method').selectOption('GET');
  await page.getByLabel('URL').fill(url);
  await page.getByRole('button', { name: 'Send' }).click();
}

test('a GET is answered from the SQLite cache after a reload with the server stopped, without a snackbar', async ({
  page,
  standIn,
}) => {
  const url = standIn.api + '/citizen-report-types/';
  await openProbe(page);
  await get(page, url);
  await expect(page.getByTestId('http-status')).toHaveText('200');
  await expect(page.getByTestId('http-source')).toHaveText('network');
  const fresh = await page.getByTestId('http-body').textContent();
  expect(JSON.parse(fresh!)).not.toHaveLength(0);
  // The store is not awaited by the request: wait until it has landed before leaving the page.
  await expect.poll(() => page.evaluate(() => window.velmoraHttpProbe!.storedAnswers())).toBeGreaterThan(0);

  await page.reload();
  await expect(page.getByTestId('http-db-role')).toHaveText('owner');
  await standIn.stop();

  await get(page, url);
  await expect(page.getByTestId('http-source')).toHaveText('cache');
  await expect(page.getByTestId('http-status')).toHaveText('200');
  expect(await page.getByTestId('http-body').textContent()).toBe(fresh);
  // No message of any kind: a failure's message would have been shown before the answer came.
  expect(await page.evaluate(() => window.velmoraHttpProbe!.snackbarOpen())).toBe(false);
  await expect(page.getByText('Information')).toHaveCount(0);
  await expect(page.getByText('No internet connection !')).toHaveCount(0);
});

test('a GET that fails with nothing stored shows the error snackbar and ends without a response', async ({
  page,
  standIn,
}) => {
  await openProbe(page);
  await standIn.stop();
  await get(page, standIn.api + '/citizen-report-types/');
  await expect(page.getByTestId('http-error')).toBeVisible();
  await expect(page.getByText('Information', { exact: true })).toBeVisible();
  const message = page.getByText('No internet connection !');
  // a pattern, unlike a text, is matched against the raw text: the leading blank counts
  await expect(message).toHaveText(/^ No internet connection !$/);
});

test('an error status with nothing stored: the snackbar text of the status, and the response is the result', async ({
  page,
  standIn,
  pageErrors,
}) => {
  pageErrors.allow(/status of 404 .*\/citizen-reports\/999999\/\)$/, 'the report asked for does not exist');
  await openProbe(page);
  await get(page, standIn.api + '/citizen-reports/999999/');
  await expect(page.getByTestId('http-status')).toHaveText('404');
  await expect(page.getByText('Data not found in the system !', { exact: true })).toBeVisible();
});

test('with the app open in two tabs both use the one database without errors', async ({ page, standIn, context }) => {
  const errors: string[] = [];
  const url = standIn.api + '/citizen-report-types/';
  await openProbe(page);
  const second = await context.newPage();
  for (const p of [page, second]) p.on('pageerror', (e) => errors.push(e.message));
  await openProbe(second, 'follower');
  await expect(page.getByTestId('http-db-role')).toHaveText('owner');

  // The second tab's answer is stored through the first tab's worker, and serves it once the server is gone.
  await get(second, url);
  await expect(second.getByTestId('http-source')).toHaveText('network');
  await expect.poll(() => second.evaluate(() => window.velmoraHttpProbe!.storedAnswers())).toBeGreaterThan(0);
  await standIn.stop();
  await get(page, url);
  await expect(page.getByTestId('http-source')).toHaveText('cache');
  await get(second, url);
  await expect(second.getByTestId('http-source')).toHaveText('cache');
  expect(errors).toEqual([]);
});

test('every GET reaches the network, even when the server lets the browser keep its answer', async ({
  page,
  standIn,
}) => {
  // The geocoding stand-in answers with "Cache-Control: max-age=3600".
  const url = standIn.url + '/geocode/reverse?lat=27.7&lon=85.3&format=json';
  await openProbe(page);
  for (let i = 0; i < 3; i++) {
    expect(await page.evaluate((u) => window.velmoraHttpProbe!.get(u), url)).toEqual({ status: 200, fromCache: false });
  }
  const received = (await standIn.requests()).filter((r) => r.path === '/geocode/reverse');
  expect(received).toHaveLength(3);
});

test('when the tab that owns the database closes, the other tab takes it over with the answers it holds', async ({
  page,
  standIn,
  context,
}) => {
  const errors: string[] = [];
  const url = standIn.api + '/citizen-report-types/';
  await openProbe(page);
  const second = await context.newPage();
  second.on('pageerror', (e) => errors.push(e.message));
  await openProbe(second, 'follower');
  await get(page, url);
  await expect(page.getByTestId('http-source')).toHaveText('network');
  await expect.poll(() => second.evaluate(() => window.velmoraHttpProbe!.storedAnswers())).toBeGreaterThan(0);

  await page.close();
  await expect(second.getByTestId('http-db-role')).toHaveText('owner', { timeout: 15_000 });
  await standIn.stop();
  await get(second, url);
  await expect(second.getByTestId('http-source')).toHaveText('cache');
  await expect(second.getByTestId('http-status')).toHaveText('200');
  expect(errors).toEqual([]);
});
