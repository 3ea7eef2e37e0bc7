// The feed filter page (area cascade, dates, one status; stored, applied and restored) and the feedback
// page with its attachments, against the seeded stand-in.
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures.ts';
import { boxedLetters, pickArea } from './ui.ts';
import { expectAccessible } from './axe.ts';
import { signedInAs } from './session.ts';

/**
 * The order matters to the upload test, which makes the second upload fail and expects
 * gps-photo.jpg to be named.
 */
const PHOTOS = ['photo-01.jpg', 'gps-photo.jpg', 'avatar-1.jpg'].map((n) => `server/seed/media/${n}`);

/**
 * The app's preferences are kept as the JSON text of their value, and the filter is itself a JSON
 * string. One parse therefore gives a string, '{}' and not an object, and the tests compare it
 * letter for letter, key order included. A missing key gives null.
 */
async function storedText(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page and cannot see the test's variables, so the key is handed
  // over as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem('velmora:' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

async function openFilter(page: Page) {
  await page.goto('/__dev/route?name=/filterPage');
  await expect(page.getByRole('heading', { name: 'Geographic filter' })).toBeVisible();
}

/** The feed requests the app sent after `since` requests had been logged. */
async function feedQueries(standIn: StandIn, since: number) {
  // Callers note the log's length before they act, and slicing from there leaves out earlier
  // loads. Either list counts, but only at its exact path with the closing slash, and only when
  // the request names a referring page.
  return (await standIn.requests())
    .slice(since)
    .filter((r) => r.method === 'GET' && /\/api\/v1\/(citizen|popular)-reports\/$/.test(r.path) && r.headers?.referer)
    .map((r) => r.query ?? {});
}

test.describe('filter page', () => {
  test('nothing chosen stores "{}" twice; the feed reloads once with an empty query and offers "Reset filter"', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('heading', { name: 'Geographic filter' })).toBeVisible();
    // Taken with the filter page open and before "Show Results", so the feed's first load is not
    // counted as a reload.
    const before = (await standIn.requests()).length;
    await page.getByRole('button', { name: 'Show Results' }).click();
    await expect(page.getByRole('heading', { name: 'Geographic filter' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Reset filter' })).toBeVisible();
    expect(await storedText(page, 'filter')).toBe('{}');
    expect(await storedText(page, 'filter_data')).toBe('{}');
    // Even an empty filter counts as applied: the reload carries no key at all, not even the
    // position.
    await expect.poll(() => feedQueries(standIn, before)).toEqual([{}]);
  });

  test('a full choice is stored in order, sent as the feed query, and restored on reopening', async ({
    page,
    standIn,
  }) => {
    // the date sheet starts at today: a clock of the test's own, so that no midnight falls within the test
    await page.clock.setSystemTime(new Date(2026, 2, 14, 10, 0));
    const today = '2026-03-14';
    await openFilter(page);
    // Each level is picked only after the one above it, in the order of the cascade: province,
    // district, municipality, then ward.
    await pickArea(page, page.getByTestId('filter-province'), 'Northern Province');
    await pickArea(page, page.getByTestId('filter-district'), 'Kestrel valley');
    await pickArea(page, page.getByTestId('filter-municipality'), 'Velmora Metropolitan City');
    // The wards arrive sorted by number as integers.
    await expectAccessible(page);
    await page.getByTestId('filter-ward').getByRole('button').first().click();
    const rows = page.getByTestId('locations-viewer').getByRole('listitem');
    // Sorted as text, the wards would begin 1, 10, 11, 12, 2. With a list of texts, toHaveText
    // also demands exactly these ten rows in this order.
    await expect(rows).toHaveText(['1', '2', '3', '4', '5', '6', '10', '11', '12', '21']);
    await expectAccessible(page);
    await page.getByTestId('locations-viewer').getByRole('button', { name: '10', exact: true }).click();

    await page.getByTestId('filter-date-From').click();
    await expect(page.getByTestId('date-sheet')).toBeVisible();
    await expectAccessible(page);
    // The sheet is confirmed without moving it, so the date stored is the one it opened at, the
    // test's own today.
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('checkbox', { name: 'Open' }).click();
    // The statuses have the role of checkboxes but exclude each other: choosing the second clears
    // the first, which is why a single status is stored below.
    await page.getByRole('checkbox', { name: 'In Progress' }).click();
    await expect(page.getByRole('checkbox', { name: 'Open' })).toHaveAttribute('aria-checked', 'false');
    // The selected chip's label reads on its tint.
    await expectAccessible(page);

    const before = (await standIn.requests()).length;
    await page.getByRole('button', { name: 'Show Results' }).click();
    await expect(page.getByRole('heading', { name: 'Geographic filter' })).toHaveCount(0);
    // The ids for the backend. The ward's is a string while the other three are numbers, and its
    // id 1007 is not its number, 10. The end date was never chosen, so it has no key.
    expect(await storedText(page, 'filter')).toBe(
      `{"province":1,"district":11,"municipality":101,"ward":"1007","start_date":"${today}","status":"In Progress"}`,
    );
    // The same choice by its visible names, which is how the reopened page shows it: ward 10, not
    // 1007.
    expect(await storedText(page, 'filter_data')).toBe(
      `{"province":"Northern Province","district":"Kestrel valley","municipality":"Velmora Metropolitan City","ward":"10","start_date":"${today}","status":"In Progress"}`,
    );
    // In a query string each value is text, so the numbers 1, 11 and 101 arrive as '1', '11' and
    // '101'. Key order does not matter in this comparison, unlike in the stored text above.
    await expect
      .poll(() => feedQueries(standIn, before))
      .toEqual([
        { province: '1', district: '11', municipality: '101', ward: '1007', start_date: today, status: 'In Progress' },
      ]);

    // The first filter page has to be gone before the second is opened, or the checks below could
    // read the old one.
    await expect(page.getByTestId('filter-page')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open again' }).click();
    await expect(page.getByTestId('filter-ward')).toContainText('10');
    await expect(page.getByTestId('filter-municipality')).toContainText('Velmora Metropolitan City');
    await expect(page.getByTestId('filter-date-From')).toHaveText(today);
    await expect(page.getByRole('checkbox', { name: 'In Progress' })).toHaveAttribute('aria-checked', 'true');
    // A restored lower level stays closed until the province is picked again.
    await page.getByTestId('filter-district').getByRole('button').first().click();
    await expect(page.getByTestId('locations-viewer')).toHaveCount(0);
  });
});

test.describe('feedback page', () => {
  test("the Nepali title is drawn in the app's face, never as boxes", async ({ page, standIn }, testInfo) => {
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await page.goto('/__dev/route?name=/feedbackPage');
    const title = page.getByRole('heading', { name: 'प्रतिक्रिया दिनुहोस्' });
    await expect(title).toBeVisible();
    // The heading's text is right in the document even if the font lacks its letters, so finding
    // it proves nothing about the drawing. The drawn letters are checked, and polled because a
    // font may arrive after the text.
    await expect.poll(() => boxedLetters(title)).toEqual([]);
    await testInfo.attach('feedback page', { body: await page.screenshot(), contentType: 'image/png' });
  });

  test('a long description scrolls below its floating label, never under it', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await page.goto('/__dev/route?name=/feedbackPage');
    const description = page.getByLabel('Say more about your report');
    // Fifteen lines are meant to overfill the field; the scroll position checked next confirms
    // that they do.
    await description.fill(Array.from({ length: 15 }, (_, i) => `line ${i + 1} of what went wrong`).join('\n'));
    // typed to its end, the field has scrolled its first lines away
    await expect.poll(() => description.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const label = page.getByTestId('feedback-description-label');
    // scrolled text shows only inside the text area's own box: that box begins below the label (once it has floated)
    const overlap = async () => {
      // boundingBox gives null for an element that is not visible, and the assertions rely on both
      // being shown.
      const [labelBox, fieldBox] = [(await label.boundingBox())!, (await description.boundingBox())!];
      // The label's lower edge minus the field's upper edge. A label at y = 100 with a height of
      // 20 over a field at y = 124 gives 120 - 124 = -4, a gap of 4 px; a positive result is an
      // overlap.
      return labelBox.y + labelBox.height - fieldBox.y;
    };
    await expect.poll(overlap).toBeLessThanOrEqual(0);
  });

  test('an empty title shows only its message and sends nothing', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await page.goto('/__dev/route?name=/feedbackPage');
    // The description is filled in so that the title is the only thing missing.
    await page.getByLabel('Say more about your report').fill('The map is slow');
    const before = (await standIn.requests()).length;
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByText('Title is required !')).toBeVisible();
    await expect(page.getByText('description is required!')).toHaveCount(0);
    // The focused field's label and the message under it read at 4.5:1.
    await page.getByLabel('Give your report a title').focus();
    await expectAccessible(page);
    // Matching on part of the path covers both the feedback itself and its file uploads.
    const sent = (await standIn.requests()).slice(before).filter((r) => r.path.includes('/feedback'));
    expect(sent).toEqual([]);
  });

  test('a failed second file is named, a retry sends only it, and "Done" returns to the home shell', async ({
    page,
    standIn,
  }) => {
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await page.goto('/__dev/route?name=/feedbackPage');
    // The wait is set up before the click and awaited only after it. Awaited here, it would hold
    // the test before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feedback-add').click();
    // Four picked with room for three: the fourth is left out, and the limit dialog says why.
    await (await chooser).setFiles([...PHOTOS, 'server/seed/media/avatar-2.jpg']);
    await expect(page.getByTestId('feedback-attachment')).toHaveCount(3);
    const dropped = page.getByRole('dialog').filter({ hasText: 'Upload Limit Exceeded' });
    await expect(dropped).toBeVisible();
    await page.mouse.click(5, 5);
    // The dialog must be gone before going on: the one expected further down has the same text,
    // and a leftover would be taken for it.
    await expect(dropped).toHaveCount(0);
    await expect(page.getByTestId('feedback-counter')).toHaveText(' You can add multiple photo and video: 3/3');
    await expectAccessible(page);
    // "No" keeps the attachment; the dialog's buttons read at 4.5:1.
    await page.getByRole('button', { name: 'Remove gps-photo.jpg' }).click();
    const remove = page.getByRole('dialog', { name: 'Remove item' });
    await expect(remove).toContainText('Are you sure you want to remove this item?');
    await expectAccessible(page);
    await remove.getByRole('button', { name: 'No' }).click();
    await expect(remove).toHaveCount(0);
    await expect(page.getByTestId('feedback-attachment')).toHaveCount(3);
    // With three attachments in place the button has no room to offer, so the limit dialog is
    // expected where the file chooser opened before.
    await page.getByTestId('feedback-add').click();
    const limit = page.getByRole('dialog').filter({ hasText: 'Upload Limit Exceeded' });
    await expect(limit).toContainText('Only 3 files can be uploaded.');
    await expectAccessible(page);
    await page.mouse.click(5, 5);
    await expect(limit).toHaveCount(0);

    await page.getByLabel('Give your report a title').fill('Map is slow');
    await page.getByLabel('Say more about your report').fill('Panning stutters on my phone.');
    await page.getByRole('switch', { name: 'This is bug' }).click();
    // One matching upload is let through and the next is answered with 500, so the second file
    // fails. Setting the fault also tells the error watch to expect the failed load, which would
    // otherwise fail the test.
    await standIn.fault({ method: 'POST', path: '/api/v1/feedback-files/', status: 500, skip: 1 });
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('snackbar-box').getByText(/not sent: gps-photo\.jpg/)).toBeVisible();
    await expect(page.getByText('Thank You!')).toHaveCount(0);

    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByText('Thank You!')).toBeVisible();
    await expectAccessible(page);
    // The log is read from its start, as nothing was published earlier in this test. Refused
    // uploads are listed too.
    const posts = (await standIn.requests()).filter(
      (r) => r.method === 'POST' && r.path.startsWith('/api/v1/feedback'),
    );
    // One feedback and four uploads for three files: the one that failed is the only one posted
    // twice. A retry that began again would add a second '/api/v1/feedback/' and more uploads.
    expect(posts.map((r) => r.path)).toEqual([
      '/api/v1/feedback/',
      '/api/v1/feedback-files/',
      '/api/v1/feedback-files/',
      '/api/v1/feedback-files/',
      '/api/v1/feedback-files/',
    ]);
    expect((posts[0]!.body as Record<string, string>).issue_type).toBe('Bug');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The launcher the page was opened from must be gone as well: "Done" goes to the home shell,
    // not one page back.
    await expect(page.getByTestId('route-launcher')).toHaveCount(0);
  });
});
