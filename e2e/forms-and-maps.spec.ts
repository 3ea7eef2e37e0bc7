// The form and map pieces on the component gallery of the test build ("/__dev/gallery").
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { atRest } from './ui.ts';
import type { Locator, Page } from '@playwright/test';

/**
 * Written as getComputedStyle gives colours back, "rgb(r, g, b)" with blanks; a hex value would
 * never equal what labelStyle reads.
 */
const ACCENT_DARK = 'rgb(160, 74, 70)';
const LIGHT_GREY = 'rgb(226, 226, 226)';
/** The accent of small text (4.5:1 on white). */
const ACCENT_TEXT = 'rgb(176, 74, 74)';

/**
 * Reads colour and weight in one go, so both belong to the same moment. The weight comes back as a
 * number in text, "400" or "700", not as "normal" or "bold".
 */
const labelStyle = (label: Locator) =>
  label.evaluate((el) => ({ color: getComputedStyle(el).color, weight: getComputedStyle(el).fontWeight }));

/**
 * Loads the gallery afresh, so whatever an earlier call left on the page is lost. The returned
 * locator keeps later lookups inside the one section; what opens outside it has to be sought from
 * `page`.
 */
async function openGallery(page: Page, section: string): Promise<Locator> {
  await page.goto('/__dev/gallery');
  const s = page.getByTestId(`gallery-${section}`);
  await s.scrollIntoViewIfNeeded();
  return s;
}

test.describe('form pieces', () => {
  test('a text field label follows the focus, and the validator line shows once validated and follows the text', async ({
    page,
  }) => {
    const forms = await openGallery(page, 'forms');
    const email = forms.getByLabel('Email');
    const emailLabel = forms.getByTestId('field-email-label');

    // Polled, as are the later style checks, so a colour still changing is given time to reach its
    // final value.
    await expect.poll(() => labelStyle(emailLabel)).toEqual({ color: LIGHT_GREY, weight: '400' });
    await email.focus();
    await expect.poll(() => labelStyle(emailLabel)).toEqual({ color: ACCENT_DARK, weight: '700' });
    await email.fill('not an address');
    // Wrong text alone brings up no line; that waits for Validate.
    await expect(forms.getByTestId('field-email-error')).toHaveCount(0);

    // the feedback colours: accent while focused
    await forms.getByLabel('Give your report a title').focus();
    await expect
      .poll(() => labelStyle(forms.getByTestId('field-title-label')))
      .toEqual({ color: ACCENT_TEXT, weight: '700' });
    await expect.poll(async () => (await labelStyle(emailLabel)).weight).toBe('400');

    // Both fields are wrong by now: the email holds "not an address" and the password is still
    // empty, so one press brings up both lines.
    await forms.getByRole('button', { name: 'Validate' }).click();
    await expect(forms.getByTestId('field-email-error')).toHaveText('Enter Correct email address,');
    await expect(forms.getByTestId('field-password-error')).toHaveText('Enter Password min 8 character');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    // From here on no second press of Validate is needed: each line goes as soon as its own text
    // is right. The password below has exactly 8 characters, the least its message allows.
    await email.fill('asha@velmora.test');
    await expect(forms.getByTestId('field-email-error')).toHaveCount(0);
    await forms.getByLabel('Password', { exact: true }).fill('12345678');
    await expect(forms.getByTestId('field-password-error')).toHaveCount(0);
    // `exact` matters: by default getByLabel takes any part of a label in either case, so a button
    // labelled "Show password" could match too. Looking up by label also finds the field again
    // after its type has changed.
    await expect(forms.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
    await forms.getByRole('button', { name: 'Show password' }).click();
    await expect(forms.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  });

  test('the drop-down shows network icons where they load, takes a choice and drops its error', async ({ page }) => {
    const forms = await openGallery(page, 'forms');
    const chooser = forms.getByTestId('dropdown-category');
    await forms.getByRole('button', { name: 'Fail submit' }).click();
    await expect(chooser.getByRole('alert')).toHaveText('Concern Type is required');

    await chooser.getByRole('button', { name: 'Concern type' }).click();
    const options = chooser.getByRole('option');
    // A list of texts checks number and order together, which the indexes below rely on: 0 is Road
    // Damage, 1 Garbage, 2 Water Supply, 3 Other.
    await expect(options).toHaveText(['Road Damage', 'Garbage', 'Water Supply', 'Other']);
    await expect(options.nth(0).getByTestId('dropdown-icon')).toHaveAttribute('data-state', 'loaded');
    await expect(options.nth(2).getByTestId('dropdown-icon')).toHaveCount(0); // failed: nothing in its place
    await expect(options.nth(3).getByTestId('dropdown-icon')).toHaveCount(0); // none given
    await options.nth(1).click();
    await expect(options).toHaveCount(0);
    await expect(forms.getByTestId('dropdown-chosen')).toHaveText('Garbage');
    await expect(chooser.getByRole('alert')).toHaveCount(0);
    // Asked for without a name, since the button now shows the choice. It must be the only button
    // in the box, which is why the closed menu is checked first.
    await expect(chooser.getByRole('button')).toContainText('Garbage');

    const toggle = forms.getByRole('switch', { name: 'Post as anonymous' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  });

  test('the date sheet keeps to its bounds, starts at today and gives the confirmed day', async ({ page }) => {
    // today is the test's own: the sheet's last day (30 December 2032) stays ahead of it, whatever the year
    await page.clock.setSystemTime(new Date(2027, 5, 15, 12, 0));
    // Has to agree with the clock set above, where months count from 0, so 5 is June. The clock is
    // set before the gallery loads, so the page starts with that day, and noon leaves hours to
    // spare if the browser's time zone differs from the runner's.
    const thisYear = '2027';
    const forms = await openGallery(page, 'forms');
    const box = forms.getByTestId('date-box');
    const sheet = page.getByRole('dialog', { name: 'Pick a date' });
    const year = sheet.getByRole('spinbutton', { name: 'Year' });
    const month = sheet.getByRole('spinbutton', { name: 'Month' });
    const day = sheet.getByRole('spinbutton', { name: 'Day' });

    await box.click();
    await expect(year).toHaveAttribute('aria-valuenow', thisYear);
    await expect(year).toHaveAttribute('aria-valuemin', '1950');
    await expect(year).toHaveAttribute('aria-valuemax', '2032');
    // The day goes last because its highest value hangs on the year and month chosen: only in
    // December 2032 does the upper bound cut it to 30.
    await year.press('End');
    await month.press('End');
    await expect(month).toHaveAttribute('aria-valuetext', 'Dec');
    await day.press('End');
    await expect(day).toHaveAttribute('aria-valuenow', '30'); // no 31 December 2032
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(forms.getByTestId('date-text')).toHaveText('2032-12-30');

    // opens again at today, not at the shown date; the earliest day is 1 January 1950
    await box.click();
    await expect(year).toHaveAttribute('aria-valuenow', thisYear);
    await year.press('Home');
    await month.press('Home');
    await day.press('Home');
    await expect(day).toHaveAttribute('aria-valuetext', '01');
    await expect(month).toHaveAttribute('aria-valuetext', 'Jan');
    // The wheels stand at 1 January 1950, yet Cancel must leave the date given by the earlier
    // Done.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(forms.getByTestId('date-text')).toHaveText('2032-12-30');

    // scrolling a wheel settles on a row
    await box.click();
    // Three rows of 36 px make 108 px, which moves the wheel from 2027 to 2030. The value is then
    // awaited, so Done is pressed on a settled wheel.
    await year.evaluate((el) => el.scrollBy(0, 36 * 3));
    await expect(year).toHaveAttribute('aria-valuenow', String(Number(thisYear) + 3));
    await sheet.getByRole('button', { name: 'Done' }).click();
    // Only the year is checked, "2030-" at the start; month and day were not touched in this
    // opening.
    await expect(forms.getByTestId('date-text')).toHaveText(new RegExp(`^${Number(thisYear) + 3}-`));
  });

  test('the area list page shows ward numbers in order and hands the tapped one back', async ({ page }) => {
    const forms = await openGallery(page, 'forms');
    await forms.getByRole('button', { name: 'Choose ward' }).click();
    const viewer = page.getByTestId('locations-viewer');
    await expect(viewer.getByText('Select Ward')).toBeVisible();
    // The order is by number: sorted as text, 10 and 12 would come before 2.
    await expect(viewer.getByRole('listitem')).toHaveText(['1', '2', '3', '10', '12', '21']);
    await viewer.getByRole('button', { name: '10', exact: true }).click();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('ward-picked')).toHaveText('10');
  });
});

test.describe('map pieces', () => {
  // Takes the number after " z" in the map's readout: "27.7300,85.3300 z18.00" gives 18.
  const zoomOf = async (page: Page) => Number((await page.getByTestId('map-view').textContent())!.split(' z')[1]);

  test('a cluster tap zooms in to its markers; one that cannot split spreads them out', async ({ page }) => {
    const map = await openGallery(page, 'map');
    const clusters = map.getByTestId('cluster');
    await expect(clusters.first()).toBeVisible();
    await expect(page.getByTestId('map-view')).toContainText('z12.00');

    // the biggest cluster clear of the buttons over the map's edges
    const counts = await atRest(() =>
      clusters.evaluateAll((els) => {
        const area = els[0]!.closest('.leaflet-container')!.getBoundingClientRect();
        // A cluster that is not clear counts as 0 instead of being left out, so a place in this
        // list is still the same place in `clusters`. For counts of 0, 7 and 3 the largest is 7 at
        // index 1, and nth(1) is tapped.
        return els.map((e) => {
          const r = e.getBoundingClientRect();
          const clear =
            r.top > area.top + 70 && r.bottom < area.bottom - 80 && r.left > area.left && r.right < area.right;
          return clear ? Number(e.querySelector('[data-count]')!.getAttribute('data-count')) : 0;
        });
      }),
    );
    const biggest = counts.indexOf(Math.max(...counts));
    // Also catches the case where no cluster is clear: the maximum is then 0, and the test stops
    // here instead of tapping one under a button.
    expect(counts[biggest]).toBeGreaterThan(1);
    await clusters.nth(biggest).click();
    await expect.poll(() => zoomOf(page)).toBeGreaterThan(12.5);
    await expect(page.getByTestId('map-view')).not.toContainText('z12.00');

    await map.getByRole('button', { name: 'Shared spot' }).click();
    // The name carries the count, so this finds the cluster only when all five reports are
    // gathered in it. They stay together however far the map zooms, so the tap has to spread them.
    const spot = map.getByRole('button', { name: '5 markers, zoom in' });
    await spot.click();
    await expect(map.getByRole('button', { name: /^Report 100[0-4]$/ })).toHaveCount(5);
    await expect(spot).toHaveCount(0);
    // the markers glide out from the cluster's centre to a circle of radius 50, and are tapped at rest
    const spreadMarker = map.getByRole('button', { name: 'Report 1002' });
    const mapBox = (await map.locator('.leaflet-container').boundingBox())!;
    // The map's centre stands in for the cluster's centre, so the distance below holds only while
    // "Shared spot" puts the five in the middle of the map.
    const mid = [mapBox.x + mapBox.width / 2, mapBox.y + mapBox.height / 2];
    const b = (await atRest(() => spreadMarker.boundingBox()))!;
    // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58 px, so the distance may
    // lie between roughly 48.4 and 51.6.
    expect(Math.hypot(b.x + b.width / 2 - mid[0]!, b.y + b.height / 2 - mid[1]!)).toBeCloseTo(50, -0.5);
    await spreadMarker.click();
    await expect(map.getByTestId('map-tapped')).toHaveText('1002');
  });

  test('a tap on a spread marker of a map half scrolled out of view picks the marker', async ({ page }) => {
    const map = await openGallery(page, 'map');
    await map.getByRole('button', { name: 'Shared spot' }).click();
    await map.getByRole('button', { name: '5 markers, zoom in' }).click();
    const marker = map.getByRole('button', { name: 'Report 1002' });
    // The result is not needed, only the wait: the spread must have ended before the gallery is
    // scrolled.
    await atRest(() => marker.boundingBox());
    // the gallery scrolled on until the map's top edge is 120 px above the screen, the marker still on it
    const container = map.locator('.leaflet-container');
    await container.evaluate((el) => {
      // Climbs to the nearest ancestor that scrolls. Scrolling by the map's top plus 120 leaves
      // that top at -120: from 200 px down, the box moves 320.
      let box = el.parentElement;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      box!.scrollBy(0, el.getBoundingClientRect().top + 120);
    });
    // Measured again because the scroll has moved the marker; these are viewport coordinates, as
    // the tap takes them, so a y above 0 means its top edge is still on screen.
    const box = (await atRest(() => marker.boundingBox()))!;
    expect(box.y).toBeGreaterThan(0);
    // Tapped by coordinates, since a locator's own tap may scroll its target into view first and
    // undo the half-hidden state.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(map.getByTestId('map-tapped')).toHaveText('1002');
    // The five are still spread, so the tap did not fold them back into their cluster.
    await expect(map.getByRole('button', { name: /^Report 100[0-4]$/ })).toHaveCount(5);
  });

  test('a camera move reaches its target at zoom 18, and the next move cancels it', async ({ page }) => {
    const map = await openGallery(page, 'map');
    await map.getByRole('button', { name: 'Fly north' }).click();
    await expect(map.getByTestId('map-moves')).toHaveText('north reached');
    await expect(map.getByTestId('map-view')).toHaveText('27.7300,85.3300 z18.00');

    await map.getByRole('button', { name: 'South, then north' }).click();
    // The list goes on from the first flight, so its first entry is the old one. The new entries
    // show that south ends as cancelled before north arrives.
    await expect(map.getByTestId('map-moves')).toHaveText('north reached, south cancelled, north reached');
    await expect(map.getByTestId('map-view')).toHaveText('27.7300,85.3300 z18.00');
  });

  test('a photo marker shows its photo above it, one at a time; a tap on the map hides it', async ({ page }) => {
    const map = await openGallery(page, 'map');
    await map.getByRole('button', { name: 'Photo 1' }).click();
    const photo = map.getByTestId('marker-popup-photo');
    await expect(photo).toBeVisible();
    // read once the popup has its picture and its place
    const [first, marker] = await atRest(async () => [
      (await photo.boundingBox())!,
      (await map.getByRole('button', { name: 'Photo 1' }).boundingBox())!,
    ]);
    expect(first.width).toBe(200);
    // The photo's lower edge may pass the marker's top by 1 px at most, which leaves room for
    // fractions of a pixel.
    expect(first.y + first.height).toBeLessThanOrEqual(marker.y + 1);
    await map.getByRole('button', { name: 'Photo 2' }).click();
    await expect(photo).toHaveCount(1);
    // A count of 1 already holds with the first photo still up, so the change of x is what shows
    // that the popup now belongs to the other marker.
    await expect.poll(async () => (await photo.boundingBox())?.x).not.toBe(first.x);
    const box = (await map.locator('.leaflet-container').boundingBox())!;
    // A point 30 px in from the map's lower left corner, meant to hit bare map and no marker.
    await page.mouse.click(box.x + 30, box.y + box.height - 30);
    await expect(photo).toHaveCount(0);
  });

  test('the satellite switch swaps the tiles and its own picture', async ({ page }) => {
    const map = await openGallery(page, 'map');
    const toggle = map.getByRole('button', { name: 'Satellite map' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await expect(toggle.locator('img')).toBeVisible();
    await expect(map.locator('img.leaflet-tile').first()).toHaveAttribute('data-tile-url', /\/tiles\/light\//);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // The switch shows an image while off and the map icon while on, so its picture stands for the
    // view it leads to.
    await expect(toggle.locator('[data-icon="map"]')).toBeVisible();
    await expect(map.locator('img.leaflet-tile').first()).toHaveAttribute(
      'data-tile-url',
      /\/tiles\/satellite\/.*access_token=/,
    );
  });
});

test('the form and map pieces, with the date sheet, drop-down menu and popup open, are axe-clean', async ({ page }) => {
  // Only the forms section is returned, but the page just loaded holds the map section too, so the
  // map is reached through `page` below.
  const forms = await openGallery(page, 'forms');
  const check = async () => {
    // One list serves both calls; at the first the date sheet is not open yet. It is named apart
    // from the two sections because the sheet is not sought inside them.
    await expectAccessible(page, {
      include: ['[data-testid="gallery-forms"]', '[data-testid="gallery-map"]', '[data-testid="date-sheet"]'],
    });
  };
  // Validate goes first so that the error lines are on the page for the check, along with the open
  // menu and the photo popup.
  await forms.getByRole('button', { name: 'Validate' }).click();
  await forms.getByRole('button', { name: 'Concern type' }).click();
  await page.getByTestId('gallery-map').getByRole('button', { name: 'Photo 1' }).click();
  await expect(page.getByTestId('marker-popup-photo')).toBeVisible();
  await check();
  // The sheet gets its own check once visible, after the first has covered the page without it.
  await forms.getByTestId('date-box').click();
  await expect(page.getByTestId('date-sheet')).toBeVisible();
  await check();
});
