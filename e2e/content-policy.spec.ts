// The app's page carries a content policy, and no screen breaks it: while a citizen goes through the feed,
// the report list's map, a report with a photo and a video, and the profile, with the service worker and the
// SQLite cache at work, the page reports no violation of it.
import { resolve } from 'node:path';
import { expect, test } from './fixtures.ts';
import { applyLocation, cells, chooseCategory, pick, PLAIN_1, startReport, toForm } from './reporting.ts';
import { signedInAs } from './session.ts';
import { firstStory, openProfileTab, shell, shellKept, snackbar, top } from './ui.ts';

const VIDEO = resolve(import.meta.dirname, 'fixtures', 'media', 'three-seconds.mp4');

test.use({ geolocation: { latitude: 27.7172, longitude: 85.324, accuracy: 5 }, permissions: ['geolocation'] });

test('no screen of the app breaks its content policy', async ({ page, standIn }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const violations = () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

  await signedInAs(page, standIn, 'citizen1@velmora.test');
  const response = await page.goto('/');
  const policy = response!.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");
  expect(response!.headers()['referrer-policy']).toBeTruthy();
  await expect(firstStory(page)).toBeVisible();

  // the report list with its map tiles and clustered pins
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await expect(shell(page).getByTestId('report-list-map')).toBeVisible();
  await expect(shell(page).locator('.leaflet-tile-loaded').first()).toBeVisible();

  // a report with a photo and a video: previews, compression, the map of the location picker
  await startReport(page);
  await pick(page, top(page).getByTestId('media-empty-tile'), [PLAIN_1, VIDEO]);
  await expect(cells(page)).toHaveCount(2);
  await toForm(page);
  await applyLocation(page);
  await chooseCategory(page);
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(snackbar(page)).toContainText('Your report has been successfully posted!');

  await openProfileTab(page, 'Reported Issues');
  await expect(shell(page).getByTestId('profile-page')).toBeVisible();

  // a reload answered through the service worker keeps the policy
  await shellKept(page, { database: true });
  await page.reload();
  await expect(firstStory(page)).toBeVisible();
  expect(await violations()).toEqual([]);
  expect(refused).toEqual([]);
});
