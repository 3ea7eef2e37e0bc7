// What the user sees is what the stand-in holds: files refused at pick time by their content, partial
// failures, drafts and compressed uploads that never mislead, duplicate or leak.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { expectAccessible } from './axe.ts';
import { expect, test, type StandIn } from './fixtures.ts';
import exifr from 'exifr';
import type { Page } from '@playwright/test';
import {
  applyLocation,
  cells,
  chooseCategory,
  formWith,
  openMediaStep,
  pick,
  placedForm,
  PLAIN_1,
  startReport,
  toForm,
  WITH_GPS,
} from './reporting.ts';
import { apiGet, fillSignIn, openSignIn, PASSWORD, signedInAs } from './session.ts';
import { openProfileTab, route, sent, shell, shellKept, snackbar, top } from './ui.ts';

/**
 * Both the report flow and the feedback page are checked against this exact text, including the
 * space before the exclamation mark.
 */
const WRONG_TYPE = 'Only jpg, jpeg, mp4, png, gif and heic files can be attached !';
/** A file on disk as a buffer, so it can be picked beside a made-up one. */
const asPicked = (path: string, mimeType = 'image/jpeg') => ({
  name: basename(path),
  mimeType,
  buffer: readFileSync(path),
});
/**
 * Name and MIME type both claim a JPEG; the bytes alone give it away, so a check by extension or
 * declared type would let it through.
 */
const textAsPhoto = { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Notes for the ward office\n') };

test('a text file named like a photo is refused when picked, from the gallery and the camera, and nothing is sent', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await startReport(page);
  // The tile must still be empty afterwards: a refused file leaves no cell behind, and the flow
  // stays on the media step.
  await pick(page, top(page).getByTestId('media-empty-tile'), [textAsPhoto]);
  await expect(snackbar(page).filter({ hasText: WRONG_TYPE })).toBeVisible();
  await expect(top(page).getByTestId('media-empty-tile')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

  // A good photo beside it is kept; the camera's text file is left out as well.
  await pick(page, top(page).getByTestId('media-empty-tile'), [PLAIN_1]);
  await expect(cells(page)).toHaveCount(1);
  await pick(page, page.getByRole('button', { name: 'Take a picture' }), [textAsPhoto]);
  // The snackbar of the first refusal may still be in the DOM, and two matches would break a plain
  // visibility check, hence last().
  await expect(snackbar(page).filter({ hasText: WRONG_TYPE }).last()).toBeVisible();
  await expect(top(page).getByTestId('media-counter')).toHaveText(' You can add multiple photo and video: 1/10');
  // The substring covers both the reports and their files, since "/citizen-reports/" and
  // "/citizen-report-files/" each contain it.
  const posts = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path.includes('citizen-report'));
  expect(posts).toEqual([]);
});

test.describe('feedback', () => {
  test('a file of another type is refused with its text, and a retry after a failed file keeps every field', async ({
    page,
    standIn,
  }) => {
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await page.goto('/__dev/route?name=/feedbackPage');
    const add = page.getByTestId('feedback-add');
    await expect(add).toContainText('Add photo and video');
    // Here name, type and content agree on a sound file, so this is the plain wrong type, unlike
    // the disguised text file picked next.
    const song = { name: 'song.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00') };
    await pick(page, add, [song]);
    await expect(snackbar(page).filter({ hasText: WRONG_TYPE })).toBeVisible();
    // A mixed pick is filtered file by file: two go in and one attachment remains, rather than the
    // whole pick being dropped.
    await pick(page, add, [textAsPhoto, asPicked(PLAIN_1)]);
    await expect(page.getByTestId('feedback-attachment')).toHaveCount(1);

    const title = page.getByLabel('Give your report a title');
    const description = page.getByLabel('Say more about your report');
    const bug = page.getByRole('switch', { name: 'This is bug' });
    await title.fill('Map is slow');
    await description.fill('Panning stutters on my phone.');
    await bug.click();
    // The fault is set on the file upload alone. The feedback itself is created first and its
    // photo then fails, which is the half-done state the rest of the test needs.
    await standIn.fault({ method: 'POST', path: '/api/v1/feedback-files/', status: 500 });
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(snackbar(page).getByText(/not sent: photo-01\.jpg/)).toBeVisible();

    // The stand-in holds the feedback as sent: the page keeps those fields, and they can no longer change.
    await expect(page.getByTestId('feedback-locked')).toBeVisible();
    await expect(title).toHaveValue('Map is slow');
    await expect(description).toHaveValue('Panning stutters on my phone.');
    await expect(bug).toBeChecked();
    await expect(title).toBeDisabled();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByText('Thank You!')).toBeVisible();
    // The path is compared whole, so the uploads to /api/v1/feedback-files/ are not counted.
    const posts = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/feedback/');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toMatchObject({
      title: 'Map is slow',
      description: 'Panning stutters on my phone.',
      issue_type: 'Bug',
    });
  });
});

/**
 * The files the app uploads to reports, as the bytes it handed to the network: the page's fetch is watched
 * for multipart forms, before the browser encodes them.
 */
async function watchUploads(page: Page): Promise<() => Promise<Buffer[]>> {
  // An init script runs in documents loaded after it is added, so callers must set up the watch
  // before the page load that leads to the upload. Each new document starts with an empty list, so
  // files sent before a reload are lost to the reader.
  await page.addInitScript(() => {
    const seen: Promise<string>[] = [];
    // The list hangs on window because that is what this script and the later evaluate call share.
    (window as unknown as { velmoraUploads: Promise<string>[] }).velmoraUploads = seen;
    // Bound to window, because the browser's fetch throws when it is called with another receiver.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Looks at a form passed in the second argument; a body inside a Request object would go
      // unnoticed.
      const file = init?.body instanceof FormData ? init.body.get('uploaded_file') : null;
      if (file instanceof Blob && String(input).includes('/citizen-report-files/')) {
        // The promise is stored before the request leaves, so once a post has succeeded its file
        // is already in the list, even if its bytes are still being read.
        seen.push(
          file.arrayBuffer().then((b) => {
            let text = '';
            const bytes = new Uint8Array(b);
            // Converts 32,768 bytes at a time, because spreading a whole photo into one call can
            // exceed the engine's limit on arguments. A file of 100,000 bytes takes four rounds,
            // the last with 1,696 bytes.
            for (let i = 0; i < bytes.length; i += 0x8000)
              text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            // Results cross from the page to the test as serialised values, so the bytes travel as
            // base64 text. Each character stands for one byte, which keeps it within the range
            // btoa accepts.
            return btoa(text);
          }),
        );
      }
      // The call goes on with its arguments untouched, so watching does not alter what is
      // uploaded.
      return send(input, init);
    };
  });
  // Reads on demand: the uploads are collected when the returned function is called, not when the
  // watch is set up, so call it after the post has finished.
  return async () => {
    const all = await page.evaluate(() =>
      Promise.all((window as unknown as { velmoraUploads: Promise<string>[] }).velmoraUploads),
    );
    return all.map((b64) => Buffer.from(b64, 'base64'));
  };
}

/**
 * Returns the promise of the check, so it has to be awaited. The longer limit leaves time for
 * everything behind one press of "Report", uploads included.
 */
const posted = (page: Page) =>
  expect(snackbar(page).filter({ hasText: 'Your report has been successfully posted!' })).toBeVisible({
    timeout: 15_000,
  });

test('a photo with an upper-case extension goes up compressed and without its position or camera', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  // Has to come before the form is opened, or the page would run with its own unwatched fetch.
  const uploads = await watchUploads(page);
  const original = readFileSync(WITH_GPS);
  // Proves that the source photo does carry a position; without this, finding none in the upload
  // would mean nothing.
  expect(await exifr.gps(original)).toMatchObject({ latitude: 27.7172 });
  await placedForm(page, [{ name: 'IMG_2040.JPG', mimeType: 'image/jpeg', buffer: original }]);
  // The picker still went to the photo's position, read before the upload.
  const lookups = await sent(standIn, 'GET', '/geocode/reverse');
  expect(lookups.map((r) => [r.query?.lat, r.query?.lon])).toEqual([['27.7172', '85.324']]);
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await posted(page);
  // Splitting off the rest shows that exactly one file went up, so the checks below cover
  // everything uploaded.
  const [photo, ...more] = await uploads();
  expect(more).toEqual([]);
  expect(photo!.length).toBeLessThan(original.length);
  // A photo stripped of its metadata may make the parser return undefined or reject. Both end as
  // an empty object, so the checks below still work.
  const left = (await exifr.parse(photo!, { tiff: true, gps: true, mergeOutput: true }).catch(() => undefined)) ?? {};
  expect(left).not.toHaveProperty('latitude');
  expect(left.Make ?? '').toBe('');
});

test('offline, the photo is still compressed, and the retry online uploads the compressed copy', async ({
  page,
  context,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await page.goto('/');
  await shellKept(page);
  await openMediaStep(page);
  await pick(page, top(page).getByTestId('media-empty-tile'), [PLAIN_1]);
  await toForm(page);
  await applyLocation(page);
  await chooseCategory(page);

  // Location and category were set while online, so the lost connection affects the press of
  // "Report" and nothing before it.
  await context.setOffline(true);
  const report = page.getByRole('button', { name: 'Report', exact: true });
  await report.click();
  await expect(snackbar(page).filter({ hasText: "Couldn't post your report!" })).toBeVisible();
  await context.setOffline(false);
  await report.click();
  await posted(page);
  const files = await sent(standIn, 'POST', '/api/v1/citizen-report-files/');
  expect(files).toHaveLength(1);
  const size = (files[0]!.body as { uploaded_file: { size: number } }).uploaded_file.size;
  expect(size).toBeLessThan(readFileSync(PLAIN_1).length);
});

test("a description over the stand-in's limit shows the limit, and the refusal names the field", async ({
  page,
  standIn,
  pageErrors,
}) => {
  // The pattern is tied to the end of the message, so it permits a 400 from creating a report and
  // not from other addresses.
  pageErrors.allow(/status of 400 .*\/api\/v1\/citizen-reports\/\)$/, 'the stand-in refuses the long description');
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await placedForm(page, [PLAIN_1]);
  const limit = top(page).getByTestId('description-limit');
  await expect(limit).toHaveText('0/2000');
  const description = page.getByLabel('Say more about your report');
  // The sentence with its space has 21 characters, so 140 copies make 2,940, cut to 2,880. The
  // field takes the whole text and the counter reads 2880/2000, so the limit is shown but typing
  // is not cut off.
  await description.fill('The drain overflows. '.repeat(140).slice(0, 2880));
  await expect(limit).toHaveText('2880/2000');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(
    snackbar(page).filter({ hasText: `Couldn't post your report! "description" must be at most 2000 characters.` }),
  ).toBeVisible();
  // The text stays, so it can be shortened; then the report goes through.
  await expect(description).toHaveValue(/^The drain overflows/);
  // The same sentence without its trailing space, hence the count of 20.
  await description.fill('The drain overflows.');
  await expect(limit).toHaveText('20/2000');
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await posted(page);
});

test('a reopened draft shows its category once slow categories arrive', async ({ page, standIn }) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await formWith(page, [PLAIN_1]);
  await chooseCategory(page, 'Street Light');
  await page.getByLabel('Say more about your report').fill('Lamp out by the temple');
  await page.getByRole('button', { name: 'Save to Drafts' }).click();
  await expect(snackbar(page).filter({ hasText: 'Your draft has been successfully saved!' })).toBeVisible();

  // Without kept categories, and with the stand-in slow to send them.
  await page.evaluate(() => localStorage.removeItem('velmora:REPORT_TYPE'));
  // The delay must be in place before the reload. It holds for up to five requests, so a repeated
  // request for the categories is slow as well.
  await standIn.fault({ method: 'GET', path: '/api/v1/citizen-report-types/', delayMs: 2500, times: 5 });
  await page.reload();
  await openProfileTab(page, 'Draft Issues');
  await page.getByRole('button', { name: 'Open the draft Lamp out by the temple' }).click();
  const chooser = page.getByRole('button', { name: 'Category' });
  // The placeholder has to be seen while the answer is still held back; the next check then allows
  // 10 seconds for the stored category to replace it. Together they show that the late list
  // updates a form already open.
  await expect(chooser).toContainText('Concern type');
  await expect(chooser).toContainText('Street Light', { timeout: 10_000 });
});

test('a draft is there again when its account signs in anew, and never shown to another account', async ({ page }) => {
  // Ends on the sign-in page, which the following fillSignIn call needs.
  const logOut = async () => {
    await shell(page).getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(route(page, '/signIn')).toBeVisible();
  };
  await openSignIn(page);
  await fillSignIn(page, 'citizen1@velmora.test', PASSWORD);
  await expect(route(page, '/homeScreen')).toBeVisible();
  await openMediaStep(page);
  await pick(page, top(page).getByTestId('media-empty-tile'), [PLAIN_1]);
  await toForm(page);
  await page.getByLabel('Say more about your report').fill('Pothole at the corner');
  await page.getByRole('button', { name: 'Save to Drafts' }).click();
  // The locator is reused after each sign-in: the same query must find the draft for its own
  // account and nothing for the other.
  const draft = shell(page).getByRole('button', { name: 'Open the draft Pothole at the corner' });
  await expect(draft).toBeVisible();

  await logOut();
  await fillSignIn(page, 'citizen1@velmora.test', PASSWORD);
  await expect(route(page, '/homeScreen')).toBeVisible();
  await openProfileTab(page, 'Draft Issues');
  await expect(draft).toBeVisible();

  await logOut();
  await fillSignIn(page, 'citizen2@velmora.test', PASSWORD);
  await expect(route(page, '/homeScreen')).toBeVisible();
  await openProfileTab(page, 'Draft Issues');
  // The empty text is awaited first. A count of 0 alone would also pass while the list was still
  // loading.
  await expect(shell(page).getByText('Draft is empty !')).toBeVisible();
  await expect(draft).toHaveCount(0);
});

test('after a post the flow is closed whole: the home shell alone, and the history does not grow per report', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await page.goto('/');
  const postOne = async () => {
    await openMediaStep(page);
    await pick(page, top(page).getByTestId('media-empty-tile'), [PLAIN_1]);
    await toForm(page);
    await applyLocation(page);
    await chooseCategory(page);
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await posted(page);
    await expect(top(page)).toHaveCount(1);
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
  };
  const historyLength = () => page.evaluate(() => history.length);
  await postOne();
  // The baseline is taken after the first report, so entries that the first trip adds to the
  // history do not count against the second.
  const after = await historyLength();
  await postOne();
  // Polled, because the history may still be settling when the second post is announced. Equality
  // means that repeated reports leave no extra steps to go back through.
  await expect.poll(historyLength).toBe(after);
  await expect(route(page, '/reportIssuePage')).toHaveCount(0);
});

test('the profile form fills in when the profile arrives late, and "Done" keeps the stored texts', async ({
  page,
  standIn,
}) => {
  const session = await signedInAs(page, standIn, 'citizen2@velmora.test');
  const stored = await apiGet<{ bio: string; street_address: string }>(
    standIn,
    `/user/user-profile/${session.profileId}/`,
    session.token,
  );
  // Pins the starting value: with an empty bio stored, an unfilled form would look correct.
  expect(stored.bio).toBe('Resident of ward 2.');
  // The delay applies to GET, so the form opens before its data arrives while the later PATCH is
  // not slowed.
  await standIn.fault({ method: 'GET', path: '/api/v1/user/user-profile/*', delayMs: 2500, times: 3 });
  await page.goto('/__dev/route?name=/profileForm&args=true');
  const form = page.getByTestId('profile-form');
  await expect(form.getByLabel('Add bio (Optional)')).toHaveValue('Resident of ward 2.', { timeout: 10_000 });
  await expect(form.getByLabel('Street Address (Optional)')).toHaveValue(stored.street_address);
  await form.getByRole('button', { name: 'Done' }).click();
  await expect(snackbar(page).filter({ hasText: 'Profile updated successfully!' })).toBeVisible();
  // The referer header marks requests sent by a page, so a PATCH without one is left out of the
  // count.
  const patches = (await standIn.requests()).filter((r) => r.method === 'PATCH' && !!r.headers?.referer);
  expect(patches).toHaveLength(1);
  // Nothing was typed, so the update must carry the texts that came late; blanks here would mean
  // the form had overwritten the stored profile with its initial state.
  expect(patches[0]!.body).toMatchObject({ bio: 'Resident of ward 2.', street_address: stored.street_address });
});

test.describe('a report created without all of its files', () => {
  /** The form of a report whose second file the stand-in refused: created, not complete. */
  async function createdWithoutItsSecondFile(page: Page, standIn: StandIn): Promise<void> {
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await placedForm(page, [PLAIN_1, WITH_GPS]);
    await page.getByLabel('Say more about your report').fill('Broken culvert');
    // With skip: 1 the first upload goes through and the second gets the 500. The report then
    // exists with photo-01.jpg attached and gps-photo.jpg still owed.
    await standIn.fault({ method: 'POST', path: '/api/v1/citizen-report-files/', status: 500, skip: 1 });
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await expect(snackbar(page).filter({ hasText: "Couldn't complete your report!" })).toBeVisible({
      timeout: 15_000,
    });
  }
  // Counts requests that create a report, uploads excluded. After a retry it must still be 1.
  const reportsSent = async (standIn: StandIn) => (await sent(standIn, 'POST', '/api/v1/citizen-reports/')).length;

  test('keeps its fields as the stand-in holds them, and the next "Report" completes it', async ({ page, standIn }) => {
    await createdWithoutItsSecondFile(page, standIn);
    const description = page.getByLabel('Say more about your report');
    await expect(top(page).getByTestId('report-locked')).toBeVisible();
    await expect(description).toBeDisabled();
    await expect(description).toHaveValue('Broken culvert');
    await expect(page.getByRole('button', { name: 'Category' })).toBeDisabled();
    await expect(page.getByRole('switch', { name: 'Post as anonymous' })).toBeDisabled();
    await expectAccessible(page);

    // The form is locked but the button still works: this press sends the missing file for the
    // report that already exists.
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await posted(page);
    expect(await reportsSent(standIn)).toBe(1);
    const files = await sent(standIn, 'POST', '/api/v1/citizen-report-files/');
    // The report's id is taken from the first upload, which names the report it belongs to.
    const id = (files[0]!.body as { parent_report: string }).parent_report;
    const held = (await (await fetch(`${standIn.api}/citizen-reports/${id}/`)).json()) as {
      description: string;
      media_files: string[];
    };
    expect(held).toMatchObject({ description: 'Broken culvert' });
    // Exactly two: the refused file was added by the retry, and the one already accepted was not
    // attached twice.
    expect(held.media_files).toHaveLength(2);
  });

  test('saved to drafts, it keeps its report: posting the draft completes it and creates none', async ({
    page,
    standIn,
  }) => {
    await createdWithoutItsSecondFile(page, standIn);
    await page.getByRole('button', { name: 'Save to Drafts' }).click();
    const draft = shell(page).getByRole('button', { name: 'Open the draft Broken culvert' });
    await expect(draft).toBeVisible();
    // Opening the draft must bring back the lock as well as the text, since the link to the
    // created report is what prevents a second one.
    await draft.click();
    await expect(top(page).getByTestId('report-locked')).toBeVisible();
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await posted(page);
    expect(await reportsSent(standIn)).toBe(1);
    const files = await sent(standIn, 'POST', '/api/v1/citizen-report-files/');
    const uploads = files.map((f) => f.body as { parent_report: string; uploaded_file: { filename: string } });
    // Refused requests are listed too: the first photo is accepted, the second is refused, then
    // the second is sent again from the draft. A fourth entry would mean that the first photo had
    // been uploaded twice.
    expect(uploads.map((u) => u.uploaded_file.filename)).toEqual(['photo-01.jpg', 'gps-photo.jpg', 'gps-photo.jpg']);
    // The three uploads name one report, so the draft did not start a new one.
    expect(new Set(uploads.map((u) => u.parent_report)).size).toBe(1);
  });

  test('is never left silently: leaving the flow asks first', async ({ page, standIn }) => {
    await createdWithoutItsSecondFile(page, standIn);
    // The first Back merely returns from the form to the media step, still inside the flow. The
    // question comes with the second, which would leave it.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/reportIssuePage')).toBeVisible();
    await route(page, '/reportIssuePage').getByRole('button', { name: 'Back' }).click();
    const ask = page.getByRole('dialog', { name: 'Unfinished report' });
    await expect(ask).toBeVisible();
    await expectAccessible(page);
    await ask.getByRole('button', { name: 'Discard' }).click();
    await expect(ask).toHaveCount(0);
    await expect(route(page, '/reportIssuePage')).toHaveCount(0);
    await expect(shell(page)).toBeVisible();
  });

  test("left by the phone's Back, it is kept in the drafts", async ({ page, standIn }) => {
    await createdWithoutItsSecondFile(page, standIn);
    // This is the browser's own history step, not the button in the page. Here no dialog is
    // answered; the flow closes and the report goes to the drafts instead.
    await page.goBack();
    await expect(route(page, '/reportIssueFormPage')).toHaveCount(0);
    // Pressed after the form has gone, so the two history steps do not run into each other.
    await page.goBack();
    await expect(route(page, '/reportIssuePage')).toHaveCount(0);
    await expect(snackbar(page).filter({ hasText: 'it was kept in your drafts' })).toBeVisible();
    await openProfileTab(page, 'Draft Issues');
    await expect(shell(page).getByRole('button', { name: 'Open the draft Broken culvert' })).toBeVisible();
  });
});
