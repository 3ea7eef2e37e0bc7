// Reporting an issue against the stand-in: the media step, the location picker and the report form, on a
// phone viewport with the fake camera (file choosers) and a set device position.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import {
  applyLocation,
  cells,
  chooseCategory,
  formWith,
  pick,
  placedForm,
  PLAIN_1,
  PLAIN_2,
  startReport,
  toForm,
  WITH_GPS,
} from './reporting.ts';
import { signedInAs } from './session.ts';
import { atRest, dialog, route, sent, snackbar, top } from './ui.ts';

test('three photos of which only the third has a position centre the picker on it, and "Apply" takes that place', async ({
  page,
  context,
  standIn,
}) => {
  // The device position differs from the position in the third photo, so a picker that centred on
  // the device would fail the checks below.
  await context.setGeolocation({ latitude: 27.69, longitude: 85.31 });
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await startReport(page);
  await expect(top(page).getByTestId('media-counter')).toHaveText(' You can add multiple photo and video: 0/10');
  await expectAccessible(page);
  await pick(page, top(page).getByTestId('media-empty-tile'), [PLAIN_1, PLAIN_2, WITH_GPS]);
  await expect(cells(page)).toHaveCount(3);
  await expect(top(page).getByTestId('media-counter')).toHaveText(' You can add multiple photo and video: 3/10');
  await toForm(page);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Add Location' }).click();
  const picker = route(page, '/locationPickerPage');
  await expect(picker.getByRole('button', { name: 'Photo location' })).toBeVisible();
  // The one photo marker stands under the centre pin.
  const marker = picker.getByRole('button', { name: 'Photo taken here' });
  await expect(marker).toBeVisible();
  // Both boxes are read in the same callback, so marker and pin are compared as they stood
  // together and not at two moments of a moving map.
  const [m, pin] = await atRest(async () => [
    await marker.boundingBox(),
    await picker.getByTestId('centre-pin').boundingBox(),
  ]);
  // The centres are compared, not the corners, as the two differ in size. A marker at x 180 with
  // width 30 has its centre at 195; a pin centred on 196 is 1 pixel off and passes.
  expect(Math.abs(m!.x + m!.width / 2 - (pin!.x + pin!.width / 2))).toBeLessThan(3);
  expect(Math.abs(m!.y + m!.height / 2 - (pin!.y + pin!.height / 2))).toBeLessThan(3);
  await marker.click();
  await expect(picker.getByTestId('marker-popup-photo')).toBeVisible();
  await expectAccessible(page);

  await picker.getByRole('button', { name: 'Apply' }).click();
  await expect(top(page).getByTestId('location-preview')).toBeVisible();
  const lookups = async () => (await sent(standIn, 'GET', '/geocode/reverse')).map((r) => [r.query?.lat, r.query?.lon]);
  // Exactly one lookup, at the photo's own coordinates. The values are strings because they come
  // from the query of the request.
  await expect.poll(lookups).toEqual([['27.7172', '85.324']]);

  // The preview map opens the picker as it was; a drag moves the point under the pin, and "Apply" takes it.
  await top(page).getByTestId('location-preview').click();
  const map = route(page, '/locationPickerPage').getByTestId('picker-map');
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The map follows the pointer 60 pixels left and 80 down, so the point under the fixed pin moves
  // east and north. That is why both coordinates have to grow below.
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 80, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Apply' }).click();
  // The second lookup must have arrived before its entry is read by index on the next line.
  await expect.poll(async () => (await lookups()).length).toBe(2);
  const [lat, lon] = (await lookups())[1]!.map(Number);
  expect(lat).toBeGreaterThan(27.7172);
  expect(lon).toBeGreaterThan(85.324);
});

test('"Apply" while the picker still flies to the device position closes it without an error', async ({
  page,
  context,
  standIn,
}) => {
  const errors: string[] = [];
  // The listener is added before any page work, so an uncaught exception from any later step is
  // collected. The test ends by expecting the list to be empty.
  page.on('pageerror', (e) => errors.push(e.message));
  await context.setGeolocation({ latitude: 27.69, longitude: 85.31 });
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await formWith(page, [PLAIN_1]);
  await page.getByRole('button', { name: 'Add Location' }).click();
  const picker = route(page, '/locationPickerPage');
  const map = picker.getByTestId('picker-map');
  // "Apply" is offered only once the picker has a position, as the test with the position denied
  // shows from the other side. The drag below waits for that.
  await expect(picker.getByRole('button', { name: 'Apply' })).toBeVisible();
  // away from the device position, so that "Device location" flies back to it
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 + 200, { steps: 8 });
  await page.mouse.up();
  await picker.getByRole('button', { name: 'Device location' }).click();
  // The time is taken from the page's own clock right after the click that starts the flight, and
  // "Apply" follows at once, while the map is still moving.
  const flightStart = await page.evaluate(() => performance.now());
  await picker.getByRole('button', { name: 'Apply' }).click();
  await expect(top(page).getByTestId('location-preview')).toBeVisible();
  await expect(picker).toHaveCount(0);
  // the flight would have run its course (800 ms) by now, had it gone on after its map
  await expect.poll(() => page.evaluate(() => performance.now())).toBeGreaterThan(flightStart + 1200);
  // Checked only after the wait, because an error thrown by a flight outliving its map would come
  // after the picker has closed.
  expect(errors).toEqual([]);
});

test('leaving the media step discards what was chosen there', async ({ page, standIn }) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await startReport(page);
  await pick(page, top(page).getByTestId('media-empty-tile'), [PLAIN_1]);
  await expect(cells(page)).toHaveCount(1);
  // "Back" has to drop the chosen photo. The step is then entered again through the menu in the
  // same page, without a reload that would clear the memory anyway.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/homeScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Post a Report Issue').click();
  await expect(top(page).getByTestId('media-empty-tile')).toBeVisible();
  await expect(top(page).getByTestId('media-counter')).toHaveText(' You can add multiple photo and video: 0/10');
});

test.describe('with the position denied', () => {
  // An empty list replaces the permissions for this group, so the page is granted no access to the
  // position.
  test.use({ permissions: [] });

  test('"Add Location " without photo positions says to enable the location service, and offers no "Apply"', async ({
    page,
    standIn,
  }) => {
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await formWith(page, [PLAIN_1]);
    await page.getByRole('button', { name: 'Add Location' }).click();
    await expect(route(page, '/locationPickerPage')).toBeVisible();
    await expect(snackbar(page)).toContainText('Error');
    await expect(snackbar(page)).toContainText('Please enable your location service');
    // The absence is checked after the message. Checked earlier, it would also pass while the
    // picker was still waiting for an answer about the position.
    await expect(page.getByRole('button', { name: 'Apply' })).toHaveCount(0);
  });
});

test('a full report with two photos sends one report and two files with its id, says "Success" and is in the feed', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await startReport(page);
  // The two photos come in by different ways, the empty tile and the camera button, and must end
  // up in the same grid.
  await pick(page, top(page).getByTestId('media-empty-tile'), [PLAIN_1]);
  // The second one from the camera.
  await pick(page, page.getByRole('button', { name: 'Take a picture' }), [PLAIN_2]);
  await expect(cells(page)).toHaveCount(2);
  await toForm(page);
  await applyLocation(page);
  await chooseCategory(page);
  await page.getByLabel('Say more about your report').fill('Overflowing drain by the school gate');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(snackbar(page)).toContainText('Success');
  await expect(snackbar(page)).toContainText('Your report has been successfully posted!');
  await expect(route(page, '/homeScreen')).toBeVisible();
  await expect(top(page).getByTestId('home-screen')).toHaveAttribute('data-tab', '0');

  const reports = await sent(standIn, 'POST', '/api/v1/citizen-reports/');
  expect(reports).toHaveLength(1);
  // `toMatchObject` compares only the fields listed here, so the report may carry others, such as
  // the category, without failing.
  expect(reports[0]!.body).toMatchObject({
    description: 'Overflowing drain by the school gate',
    is_annonymous: false,
    geo_location: { type: 'Point', coordinates: [27.7172, 85.324] },
  });
  const files = await sent(standIn, 'POST', '/api/v1/citizen-report-files/');
  const parents = files.map((f) => (f.body as { parent_report: string }).parent_report);
  expect(parents).toHaveLength(2);
  // Each file names its report. Two entries that shrink to a set of one show that both belong to
  // the same report.
  expect(new Set(parents).size).toBe(1);

  // The near-you feed is asked again from its first page, and the stand-in lists the new report first.
  await expect.poll(async () => (await sent(standIn, 'GET', '/api/v1/citizen-reports/')).length).toBeGreaterThan(0);
  // The app's latest feed request is taken, and its query is sent again below by the test itself.
  // The answer is thus the one for the filter and position the app really used.
  const reload = (await sent(standIn, 'GET', '/api/v1/citizen-reports/')).at(-1)!;
  const query = new URLSearchParams(reload.query as Record<string, string>);
  const feed = (await (await fetch(`${standIn.api}/citizen-reports/?${query}`)).json()) as {
    results: Array<{ id: number; media_files: string[] }>;
  };
  // The id travels as text in the upload form and as a number in the feed, hence the conversion.
  expect(feed.results[0]).toMatchObject({ id: Number(parents[0]) });
  expect(feed.results[0]!.media_files).toHaveLength(2);
});

test('when the stand-in fails the second file, the next "Report" sends only that file, to the same report', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await placedForm(page, [PLAIN_1, PLAIN_2]);
  // `skip: 1` lets the first upload pass and fails the second. The fault must be set before the
  // click, since the uploads follow from it.
  await standIn.fault({ method: 'POST', path: '/api/v1/citizen-report-files/', status: 500, skip: 1 });

  const report = page.getByRole('button', { name: 'Report', exact: true });
  await report.click();
  await expect(snackbar(page).filter({ hasText: "Couldn't complete your report!" })).toBeVisible({ timeout: 15_000 });
  await expect(route(page, '/reportIssueFormPage')).toBeVisible();
  // After the failure the form keeps both photos, including the one already sent, so the user sees
  // the report as it was.
  await expect(cells(page)).toHaveCount(2);

  await report.click();
  await expect(snackbar(page).filter({ hasText: 'Your report has been successfully posted!' })).toBeVisible({
    timeout: 15_000,
  });
  // Counted over both clicks: the second one must reuse the report created by the first instead of
  // creating another.
  expect(await sent(standIn, 'POST', '/api/v1/citizen-reports/')).toHaveLength(1);
  const files = await sent(standIn, 'POST', '/api/v1/citizen-report-files/');
  const uploads = files.map((f) => f.body as { parent_report: string; uploaded_file: { filename: string } });
  // The first click sends photo-01, which succeeds, and photo-02, which fails; the second click
  // sends photo-02 alone. That makes three requests for two photos, all with one report id.
  expect(uploads.map((u) => u.uploaded_file.filename)).toEqual(['photo-01.jpg', 'photo-02.jpg', 'photo-02.jpg']);
  expect(new Set(uploads.map((u) => u.parent_report)).size).toBe(1);
});

test('a report whose address could not be found is refused, and the location block asks for the place again', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await formWith(page, [PLAIN_1]);
  // Set once the form is open and before "Apply", so it hits the address lookup for the chosen
  // place. The place is then taken without an address.
  await standIn.fault({ method: 'GET', path: '/geocode/reverse', status: 500 });
  await applyLocation(page);
  await chooseCategory(page);
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  const required = top(page).getByText('    Location of the report is required !');
  await expect(required).toBeVisible();
  // The required line was awaited first, so the click has been handled by now and the zero means
  // that the form held the report back.
  expect(await sent(standIn, 'POST', '/api/v1/citizen-reports/')).toHaveLength(0);

  // Applied again with a working lookup, the line goes and the report goes through.
  await required.click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(required).toHaveCount(0);
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(snackbar(page).filter({ hasText: 'Your report has been successfully posted!' })).toBeVisible();
});

test('"Save to Drafts" with no media shows the "Draft" dialog and stores nothing', async ({ page, standIn }) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await formWith(page, [PLAIN_1]);
  // The form is opened with a photo that is then taken out, which also needs a "Yes". This leaves
  // a form without media.
  await page.getByRole('button', { name: 'Remove photo-01.jpg' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(top(page).getByTestId('media-counter')).toHaveText(' You can add multiple photo and video: 0/10');

  await page.getByRole('button', { name: 'Save to Drafts' }).click();
  // The filter picks the notice by its text, so it cannot be confused with the removal dialog
  // answered just before.
  const notice = dialog(page).filter({ hasText: 'Media files not selected !' });
  await expect(notice.getByRole('heading')).toHaveText('Draft');
  await expect(route(page, '/reportIssueFormPage')).toBeAttached();
  // `null` means that the key was never written. Even an empty list stored there would fail the
  // check.
  expect(await page.evaluate(() => localStorage.getItem('velmora:LOCALDATABASE'))).toBeNull();
});

test('a saved draft is among the profile drafts and reopens in the form with its photos after a reload', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  // The chosen category is returned so that the reopened draft can be compared with it. One of the
  // two photos carries a position, the other does not.
  const category = await placedForm(page, [PLAIN_1, WITH_GPS]);
  await page.getByLabel('Say more about your report').fill('Broken bench in the park');
  await page.getByRole('button', { name: 'Save to Drafts' }).click();
  await expect(snackbar(page)).toContainText('Your draft has been successfully saved!');
  // The new home shell opens on the profile's drafts, where the draft shows.
  await expect(top(page).getByTestId('home-screen')).toHaveAttribute('data-tab', '3');
  await expect(page.getByRole('button', { name: 'Draft Issues' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Open the draft Broken bench in the park' })).toBeVisible();

  // The reload throws away everything held in memory, so what shows afterwards must have been read
  // from the browser's storage, the photos included.
  await page.reload();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Draft Issues' }).click();
  await page.getByRole('button', { name: 'Open the draft Broken bench in the park' }).click();

  const form = route(page, '/reportIssueFormPage');
  await expect(form).toBeVisible();
  await expect(cells(page)).toHaveCount(2);
  for (const img of await cells(page).locator('img').all()) {
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  await expect(top(page).getByTestId('location-preview')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Category' })).toContainText(category);
  await expect(page.getByLabel('Say more about your report')).toHaveValue('Broken bench in the park');

  // Saved again, it stays one draft.
  await page.getByRole('button', { name: 'Save to Drafts' }).click();
  // The wording differs from the first save, "updated" instead of "saved": the form still knows
  // which draft it was opened from.
  await expect(snackbar(page)).toContainText('Your draft has been successfully updated!');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora:LOCALDATABASE') ?? '[]'));
  // A second entry here would mean that saving had added a copy instead of replacing the draft.
  expect(stored).toHaveLength(1);

  // The form's back button of a reopened draft returns to the drafts.
  await page.getByRole('button', { name: 'Open the draft Broken bench in the park' }).click();
  await expect(route(page, '/reportIssueFormPage')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('home-screen')).toHaveAttribute('data-tab', '3');
  await expect(page.getByRole('button', { name: 'Draft Issues' })).toHaveAttribute('aria-pressed', 'true');
});

// How long the main thread is held while they are prepared is a bound of `npm run bench` (report-issue).
test('ten 12-megapixel photos are prepared, shown and posted with the report', async ({ page, context, standIn }) => {
  // The limit covers the whole test, and the wait for posting alone may take up to 90 seconds of
  // it.
  test.setTimeout(120_000);
  // A 12-megapixel JPEG drawn by the test build's device page.
  const maker = await context.newPage();
  await maker.goto('/__dev/device');
  // The page's helper object appears only after its script has run, so calling it straight after
  // loading could fail.
  await maker.waitForFunction(() => (window as unknown as { velmoraDevice?: unknown }).velmoraDevice !== undefined);
  // Only serialisable values come back from `evaluate`, so the bytes travel as base64 text and are
  // decoded into a buffer afterwards.
  const base64 = await maker.evaluate(async () => {
    const device = (window as unknown as { velmoraDevice: { makeBigPhoto(): Promise<File> } }).velmoraDevice;
    const bytes = new Uint8Array(await (await device.makeBigPhoto()).arrayBuffer());
    let text = '';
    // Spreading passes each byte as an argument, and a whole photo would exceed what one call can
    // take. In pieces of 32,768, a file of 100,000 bytes takes four rounds, the last with 1,696.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  await maker.close();
  const photo = Buffer.from(base64, 'base64');

  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await startReport(page);

  // Files on disk reach the page as files; buffers would be decoded in the page itself.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-photos-'));
  // Ten is the most the counter allows. The files share the same bytes under different names,
  // big-0.jpg to big-9.jpg.
  const files = Array.from({ length: 10 }, (_, i) => {
    const file = join(dir, `big-${i}.jpg`);
    writeFileSync(file, photo);
    return file;
  });
  // Prepared: picked, their positions read, shown in the grid.
  await pick(page, top(page).getByTestId('media-empty-tile'), files);
  await expect(cells(page)).toHaveCount(10);
  // Every cell is checked, as a cell is counted even if its picture never loads.
  for (const img of await cells(page).locator('img').all()) {
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }

  await toForm(page);
  await applyLocation(page);
  await chooseCategory(page);
  // Posted: compressed one after another and uploaded with the report.
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(snackbar(page).filter({ hasText: 'Your report has been successfully posted!' })).toBeVisible({
    timeout: 90_000,
  });
  // The success message alone does not tell how many files went out. Exactly ten requests mean
  // that none was lost or sent twice.
  expect(await sent(standIn, 'POST', '/api/v1/citizen-report-files/')).toHaveLength(10);
});
