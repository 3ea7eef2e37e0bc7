// A citizen reports a pothole with two photos and the device position, then finds it in the feed, on the
// report list's map and in the report list, every screen on the way accessible.
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { cells, chooseCategory, pick, PLAIN_1, PLAIN_2, startReport, toForm } from './reporting.ts';
import { apiGet, signedInAs } from './session.ts';
import { firstStory, openProfileTab, route, sent, shell, snackbar, top } from './ui.ts';

/** A corner of the city where no seeded report stands, so that the new pin is alone on the map. */
const HERE = { latitude: 27.7391, longitude: 85.3467, accuracy: 5 };
const DESCRIPTION = 'Deep pothole in front of the bakery on the ring road';

test.use({ geolocation: HERE });

test('a pothole with two photos and the device position reaches the feed, the map and the report list', async ({
  page,
  standIn,
}) => {
  const session = await signedInAs(page, standIn, 'citizen1@velmora.test');
  await startReport(page);
  await expectAccessible(page);

  // one photo from the gallery, one from the camera
  await pick(page, top(page).getByTestId('media-empty-tile'), [PLAIN_1]);
  await pick(page, page.getByRole('button', { name: 'Take a picture' }), [PLAIN_2]);
  await expect(cells(page)).toHaveCount(2);
  await expectAccessible(page);
  await toForm(page);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Add Location' }).click();
  await expect(route(page, '/locationPickerPage')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(top(page).getByTestId('location-preview')).toBeVisible();
  await chooseCategory(page, 'Road Damage');
  await page.getByLabel('Say more about your report').fill(DESCRIPTION);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(snackbar(page)).toContainText('Your report has been successfully posted!');
  await expect(shell(page)).toHaveAttribute('data-tab', '0');
  const [posted] = await sent(standIn, 'POST', '/api/v1/citizen-reports/');
  expect(posted!.body).toMatchObject({
    description: DESCRIPTION,
    geo_location: { type: 'Point', coordinates: [HERE.latitude, HERE.longitude] },
  });
  const files = await sent(standIn, 'POST', '/api/v1/citizen-report-files/');
  expect(files).toHaveLength(2);
  const id = Number((files[0]!.body as { parent_report: string }).parent_report);

  // the near-you feed, asked again, opens on the new report
  const story = firstStory(page);
  await expect(story).toHaveAttribute('data-report-id', String(id));
  await expect(story.getByTestId('report-type-name')).toHaveText('Road Damage');
  await expect(story.getByTestId('story-bars').locator('> *')).toHaveCount(2);
  await expectAccessible(page);

  // the report list: its pin at the device position, and its card in the list of the area
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await expect(shell(page).getByTestId('report-list-map')).toBeVisible();
  await page.getByRole('button', { name: 'Show my location' }).click();
  const pin = shell(page).getByRole('button', { name: `Report ${id}, Road Damage` });
  await expect(pin).toBeVisible();
  const card = shell(page).locator(`[data-testid="report-card"][data-report-id="${id}"]`);
  await expect(card).toBeAttached();
  await expect(card.getByTestId('report-card-type')).toHaveText('Road Damage');
  await expectAccessible(page);

  // the pin opens the report full screen, its two photos and its status (a new report waits to be verified)
  await pin.click();
  const viewer = page.getByTestId('report-viewer');
  await expect(viewer.getByTestId('report-type-name')).toHaveText('Road Damage');
  await expect(viewer.getByTestId('page-indicators').locator('> *')).toHaveCount(2);
  await expect(viewer.getByText('pending verification')).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(route(page, '/homeScreen')).toBeVisible();

  // and the profile's "Reported Issues" holds it, veiled until it is verified
  await openProfileTab(page, 'Reported Issues');
  const cell = shell(page).getByTestId('report-cell').first();
  await expect(cell.getByTestId('pending-veil')).toBeVisible();
  // the newest first: the stand-in lists the new report first among the account's own
  const own = await apiGet<{ results: Array<{ id: number }> }>(standIn, '/dashboard/citizens-report/', session.token);
  expect(own.results[0]!.id).toBe(id);
  await expectAccessible(page);
});
