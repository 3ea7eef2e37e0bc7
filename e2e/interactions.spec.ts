// The per-report controls, the comment list and the reply page on the test page "/__dev/interactions",
// against the seeded stand-in. Report 1 (Velmora ward 1, open) has 25 comments and one official answer.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures.ts';
import { apiGet, signedInAs, signIn } from './session.ts';
import { dialog, sent } from './ui.ts';

/** The requests the app sent, by method and path under the API. */
const apiSent = (standIn: StandIn, method: string, path: string) => sent(standIn, method, '/api/v1' + path);

/**
 * goto resolves when the page has loaded, not when the app has its data, so what follows must wait
 * with retrying expects.
 */
const open = (page: Page, reportId: number) => page.goto(`/__dev/interactions?report=${reportId}`);
/**
 * The controls and the list each carry a like and a bookmark button with the same test ids.
 * Locators start from one of the two, because an unscoped id would match both and Playwright
 * refuses to act on an ambiguous match.
 */
const viewer = (page: Page) => page.getByTestId('viewer-controls');
const list = (page: Page) => page.getByTestId('comment-list');
/**
 * A locator is looked up anew on each use, so the same expression follows the list as pages are
 * added or the sort changes.
 */
const cards = (page: Page) => list(page).getByTestId('comment-card');

test('signed out, a like shows the count read without a token; a tap on like or bookmark asks to sign in and sends nothing', async ({
  page,
  standIn,
}) => {
  const { like_count } = await apiGet<{ like_count: number }>(standIn, '/like-report/?report_id=2');
  await open(page, 2);
  await expect(viewer(page).getByTestId('report-like-count')).toHaveText(String(like_count));
  await viewer(page).getByTestId('report-like').click();
  await expect(dialog(page)).toContainText('Like!');
  await expect(dialog(page)).toContainText('You need to sign-in to like the report !');
  await expect(dialog(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  // A click goes to the element's centre by default; the offset moves it to the corner, clear of a
  // dialog lying over the middle.
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog(page)).toHaveCount(0);

  await list(page).getByTestId('report-bookmark').click();
  await expect(dialog(page)).toContainText('Save!');
  await expect(dialog(page)).toContainText('You need to sign-in to save the report !');
  // The glyph is the one the signed-in test below expects for a report that is not bookmarked, so
  // the refused tap changed nothing on screen.
  await expect(list(page).getByTestId('report-bookmark').locator('svg')).toHaveAttribute('data-icon', '0xe80f');

  // These counts are read once, without retry, so they come after both dialogs have shown that the
  // taps were handled. For the bookmark even the GET must be absent: signed out, its state is not
  // read at all, while the like count is.
  expect(await apiSent(standIn, 'POST', '/like-report/')).toHaveLength(0);
  expect(await apiSent(standIn, 'GET', '/bookmark-report/')).toHaveLength(0);
  expect(await apiSent(standIn, 'POST', '/bookmark-report/')).toHaveLength(0);
});

test('sharing needs no account: a tap hands a short link that carries the report id to the share sheet', async ({
  page,
  standIn,
}) => {
  // An init script runs before the page's own scripts, so it must be registered before the page is
  // opened. It runs in the browser and cannot reach variables of this test, hence the array on
  // window.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // An own property on navigator works whether or not the browser offers a share sheet, and
    // takes precedence over a built-in method.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void shared.push(data),
    });
  });
  await open(page, 2);
  await viewer(page).getByTestId('report-share').click();
  // The share call happens some time after the click, so the recorded calls are polled; reading
  // them at once could find an empty array.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
  const [data] = await page.evaluate(() => (window as unknown as { shared: Array<{ text: string }> }).shared);
  expect(data!.text).toContain('/l/');
  // The shared text holds the short link, so the report id has to be checked in the body of the
  // request that asked for the shortening.
  const link = (await standIn.requests()).find((r) => r.path === '/links/shorten')!.body as {
    link: string;
    title: string;
  };
  // The pattern wants the id as the last parameter, after at least one other: "&report_id=25" or
  // "?report_id=2" would not match.
  expect(link.link).toMatch(/&report_id=2$/);
  expect(link.title).toBe('Velmora');
});

test('signed in, a like or a bookmark toggles on every button of the report, one request per tap', async ({
  page,
  standIn,
}) => {
  const me = await signedInAs(page, standIn, 'citizen2@velmora.test');
  // The starting state is read with the viewer's token instead of assumed, because liked_status
  // belongs to the account; the expectations below work from either value.
  const before = await apiGet<{ like_count: number; liked_status: boolean }>(
    standIn,
    '/like-report/?report_id=1',
    me.token,
  );
  await open(page, 1);
  const big = viewer(page).getByTestId('report-like');
  const row = list(page).getByTestId('report-like');
  await expect(big.getByTestId('report-like-count')).toHaveText(String(before.like_count));
  await expect(big).toHaveAttribute('aria-pressed', String(before.liked_status));

  // With 7 likes and liked_status false the tap gives 8; with liked_status true it takes the
  // viewer's own like away and gives 6.
  const after = before.like_count + (before.liked_status ? -1 : 1);
  await big.click();
  await expect(big.getByTestId('report-like-count')).toHaveText(String(after));
  // The row button was not tapped, so it can show the new count only if both buttons follow the
  // same state.
  await expect(row.getByTestId('report-like-count')).toHaveText(String(after));
  await expect(row).toHaveAttribute('aria-pressed', String(!before.liked_status));
  await expect(row.locator('svg')).toHaveAttribute('data-icon', before.liked_status ? '0xe82f' : '0xe830');

  // The second tap comes from the other button and undoes the first, for example 7 to 8 and back
  // to 7, so the expected count is the one read at the start.
  await row.click();
  await expect(big.getByTestId('report-like-count')).toHaveText(String(before.like_count));
  // Two taps make two POSTs, yet there is a single GET: neither the second button nor a toggle
  // reads the state again.
  expect(await apiSent(standIn, 'POST', '/like-report/')).toHaveLength(2);
  expect(await apiSent(standIn, 'GET', '/like-report/')).toHaveLength(1);

  // the bookmark: read once for both buttons, one POST per tap, the glyph from the answer
  const saved = await apiGet<{ bookmarked_status: boolean }>(standIn, '/bookmark-report/?report_id=1', me.token);
  const bigMark = viewer(page).getByTestId('report-bookmark');
  const rowMark = list(page).getByTestId('report-bookmark');
  // The button must show the state just read before it is tapped, since the expected result is the
  // opposite of it.
  await expect(rowMark).toHaveAttribute('aria-pressed', String(saved.bookmarked_status));
  await rowMark.click();
  await expect(bigMark).toHaveAttribute('aria-pressed', String(!saved.bookmarked_status));
  await expect(bigMark.locator('svg')).toHaveAttribute('data-icon', saved.bookmarked_status ? '0xe80f' : '0xe810');
  expect(await apiSent(standIn, 'GET', '/bookmark-report/')).toHaveLength(1);
  expect(await apiSent(standIn, 'POST', '/bookmark-report/')).toHaveLength(1);

  // a comment's like: its own count, kept apart from the report's
  const commentLike = cards(page).first().getByTestId('comment-like');
  // getAttribute waits for the first card to appear. Taking the id from the card keeps the test
  // independent of the order in which comments are listed.
  const commentId = await cards(page).first().getAttribute('data-comment-id');
  const state = await apiGet<{ like_count: number; liked_status: boolean }>(
    standIn,
    `/like-comment/?comment_id=${commentId}`,
    me.token,
  );
  await expect(commentLike.getByTestId('comment-like-count')).toHaveText(String(state.like_count));
  await commentLike.click();
  await expect(commentLike.getByTestId('comment-like-count')).toHaveText(
    String(state.like_count + (state.liked_status ? -1 : 1)),
  );
  // The report's two likes went to another path, so this count covers the comment's tap alone.
  expect(await apiSent(standIn, 'POST', '/like-comment/')).toHaveLength(1);
});

test('comments load, sort and page by page number', async ({ page, standIn }) => {
  const first = await apiGet<{ count: number; total_pages: number }>(standIn, '/get-comments/?report=1');
  const recent = await apiGet<{ results: Array<{ comment_text: string; id: number }> }>(
    standIn,
    '/get-comments/?report=1&most_recent=true',
  );
  await open(page, 1);
  await expect(cards(page)).toHaveCount(10);
  await expect(list(page).getByTestId('report-comment-count')).toHaveText(String(first.count));

  // The list scrolls in its own element, and reaching its end loads the next page. scrollHeight is
  // taken at the moment of the call, so each call must wait until the previous page's cards are
  // there; the count checks in between do that.
  const scrollToEnd = () => list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await scrollToEnd();
  await expect(cards(page)).toHaveCount(20);

  await list(page).getByLabel('Sort').selectOption('most_recent');
  // A new sort throws away the 20 loaded cards and starts again with the first page of 10.
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toHaveAttribute('data-comment-id', String(recent.results[0]!.id));
  await scrollToEnd();
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd();
  // With 25 comments the third page adds the last 5, so the cards now match the total.
  await expect(cards(page)).toHaveCount(first.count);
  // One more scroll with nothing left to load; the exact list of queries below would show a
  // request for a page 4.
  await scrollToEnd();

  const queries = (await apiSent(standIn, 'GET', '/get-comments/')).map((r) => r.query);
  // toEqual checks order and completeness. A first page is asked for without a page parameter, and
  // the numbering restarts after the sort change, so page 2 appears once for each order.
  expect(queries).toEqual([
    { report: '1' },
    { report: '1', page: '2' },
    { report: '1', most_recent: 'true' },
    { report: '1', page: '2', most_recent: 'true' },
    { report: '1', page: '3', most_recent: 'true' },
  ]);
});

test('a level-2 citizen confirms a report once, and the thank-you closes itself', async ({ page, standIn }) => {
  // This sign-in serves to learn the profile id for the search below; the page itself is signed in
  // later.
  const me = await signIn(standIn, 'citizen2@velmora.test');
  let reportId = 0;
  // Looks for the first report this account has not confirmed yet, as the confirm row is needed
  // for the test. If reports 1 and 2 already list the profile, reportId becomes 3 and the loop
  // ends.
  for (let id = 1; id <= 12 && !reportId; id++) {
    const report = await apiGet<{ verified_by: number[]; status: string }>(standIn, `/citizen-reports/${id}/`);
    if (!report.verified_by.includes(me.profileId)) reportId = id;
  }
  // Zero means all twelve reports were already confirmed; the test then stops here and not on a
  // page for report 0.
  expect(reportId).toBeGreaterThan(0);
  await signedInAs(page, standIn, 'citizen2@velmora.test');
  await open(page, reportId);
  const row = page.getByTestId('verify-row');
  await expect(row).toContainText('Is this a good/genuine report?');
  // Two clicks in quick succession must still give one request, which the count of POSTs below
  // checks.
  await row.getByRole('button', { name: 'Genuine' }).dblclick();
  // The texts are checked before the dialog's absence: in the other order the check for no dialog
  // could pass before it had opened.
  await expect(dialog(page)).toContainText('Genuine Report');
  await expect(dialog(page)).toContainText('Thank you for the response !');
  await expect(row).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0); // it closes by itself
  await expect(list(page)).toBeVisible(); // the close took the dialog alone
  expect(await apiSent(standIn, 'POST', '/verify-report/')).toHaveLength(1);

  const report = await apiGet<{ verified_by: number[] }>(standIn, `/citizen-reports/${reportId}/`);
  expect(report.verified_by).toContain(me.profileId);
});

test("a ward member posts a response with a photo that changes the report's status", async ({ page, standIn }) => {
  await signedInAs(page, standIn, 'member.w1@velmora.test');
  await open(page, 1);
  const strip = page.getByTestId('report-status');
  await expect(strip).toContainText('open  Post a Response');
  await strip.getByRole('button').click();

  const reply = page.getByTestId('comment-action-page');
  await expect(reply.getByText('Reply to Thread')).toBeVisible();
  await expect(reply.getByTestId('status-section')).toBeVisible();
  await reply.getByRole('button', { name: 'In Progress' }).click();
  await expect(reply.getByRole('button', { name: 'In Progress' })).toHaveAttribute('aria-pressed', 'true');

  // The listener is set up before the click and awaited after it. Awaiting it here would block
  // until the timeout, since the click that opens the chooser would never run.
  const chooser = page.waitForEvent('filechooser');
  await reply.getByRole('button', { name: 'Photo/Video' }).click();
  await (await chooser).setFiles({ name: 'pothole.jpg', mimeType: 'image/jpeg', buffer: tinyJpeg() });
  await expect(reply.getByTestId('attachment-cell')).toHaveCount(1);

  // the remove dialog, named by its title: "No" keeps the attachment
  await reply.getByRole('button', { name: 'Remove attachment' }).click();
  const remove = page.getByRole('dialog', { name: 'Remove item' });
  await expect(remove).toContainText('Are you sure you want to remove this item?');
  await remove.getByRole('button', { name: 'No' }).click();
  await expect(remove).toHaveCount(0);
  await expect(reply.getByTestId('attachment-cell')).toHaveCount(1);

  // A status and a photo are chosen but the text is empty: the page refuses by itself, and no
  // request goes out.
  await reply.getByRole('button', { name: 'Post' }).click();
  await expect(reply.getByText('Comment box is empty !')).toBeVisible();
  expect(await apiSent(standIn, 'POST', '/comments/')).toHaveLength(0);

  await reply.getByLabel('Reply').fill('A team has been sent.');
  await expect(reply.getByText('Comment box is empty !')).toHaveCount(0);
  // The double click guards against a comment posted twice; exactly one POST is expected below.
  await reply.getByRole('button', { name: 'Post' }).dblclick();
  await expect(page.getByText('Your comment has been successfully posted!')).toBeVisible();
  await expect(reply).toHaveCount(0);
  // The strip shows the new status without a reload of the page.
  await expect(strip).toContainText('in progress  Post a Response');

  const posts = await apiSent(standIn, 'POST', '/comments/');
  expect(posts).toHaveLength(1);
  const body = posts[0]!.body as Record<string, unknown>;
  // The status travels as the button's label, "In Progress", while the report reads back as "in
  // progress"; the report id is sent as a string. Other fields of the body are ignored by
  // toMatchObject.
  expect(body).toMatchObject({
    comment_status: 'In Progress',
    comment_type: 'Parent',
    comment_text: 'A team has been sent.',
    report: '1',
  });
  expect(body.attached_file).toBeTruthy();
  const report = await apiGet<{ status: string }>(standIn, '/citizen-reports/1/');
  expect(report.status).toBe('in progress');
});

test('a citizen gets no status choice, and a status the server refuses is shown and loses nothing', async ({
  page,
  standIn,
  pageErrors,
}) => {
  // The refusal is an expected error here. The pattern ends at the comments path, so a 403 from
  // another address does not match it.
  pageErrors.allow(/status of 403 .*\/api\/v1\/comments\/\)$/, "the stand-in refuses a citizen's status");
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await open(page, 1);
  await page.getByTestId('report-status').getByRole('button').click();
  const reply = page.getByTestId('comment-action-page');
  await expect(reply.getByText('Reply to Thread')).toBeVisible();
  // A check for zero elements passes at once on a page that has not opened yet, so the heading is
  // awaited first.
  await expect(reply.getByTestId('status-section')).toHaveCount(0);
  await expect(reply.getByText('Status', { exact: true })).toHaveCount(0);
  await reply.getByRole('button', { name: 'Back' }).click();

  // A stale profile that still names the viewer a ward member: the page offers the choice, the server refuses it.
  await page.route('**/api/v1/user/user-profile/**', async (route) => {
    // The real answer is fetched and passed on with its role replaced, so the rest of the profile
    // still belongs to the signed-in citizen.
    const response = await route.fetch();
    const profile = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...profile, role: 'ward member', ward: profile.ward } });
  });
  // The route affects only requests made after it was set; the reload makes the app read the
  // profile again through it.
  await page.reload();
  await page.getByTestId('report-status').getByRole('button').click();
  await reply.getByRole('button', { name: 'Resolved' }).click();
  await reply.getByLabel('Reply').fill('Fixed, I think');
  await reply.getByRole('button', { name: 'Post' }).click();
  await expect(page.getByText('Unauthorized attempt to access the system !')).toBeVisible();
  await expect(page.getByText('Comment could not be posted succesfully!')).toBeVisible();
  await expect(reply.getByLabel('Reply')).toHaveValue('Fixed, I think');
  await expect(reply.getByRole('button', { name: 'Resolved' })).toHaveAttribute('aria-pressed', 'true');
  const report = await apiGet<{ status: string }>(standIn, '/citizen-reports/1/');
  expect(report.status).toBe('open');
});

test('a reply that cannot be sent keeps its text and attachment; a camera video over 10 s is refused', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await open(page, 1);
  await list(page).getByTestId('report-comment').click();
  const reply = page.getByTestId('comment-action-page');

  const tooLong = page.waitForEvent('filechooser');
  await reply.getByRole('button', { name: 'Record Video' }).click();
  // Resolved from this file's folder, so the path holds whatever directory the tests are started
  // from.
  await (await tooLong).setFiles(resolve(import.meta.dirname, 'fixtures/interactions/twelve-seconds.mp4'));
  await expect(page.getByText('The video must not be longer than 10 seconds !')).toBeVisible();
  // The message above is awaited first; without it, zero cells would also be true before the video
  // had been examined.
  await expect(reply.getByTestId('attachment-cell')).toHaveCount(0);

  const ok = page.waitForEvent('filechooser');
  await reply.getByRole('button', { name: 'Record Video' }).click();
  await (await ok).setFiles(resolve(import.meta.dirname, 'fixtures/media/ten-seconds.mp4'));
  await expect(reply.getByTestId('attachment-cell')).toHaveCount(1);

  // no connection for the first post (the browser would resend a post whose socket the server drops)
  await page.route('**/api/v1/comments/', (route) => route.abort('internetdisconnected'), { times: 1 });
  await reply.getByLabel('Reply').fill('Look at this');
  await reply.getByRole('button', { name: 'Post' }).click();
  await expect(page.getByText(' No internet connection !')).toBeVisible();
  // The button must come back after the failure, or the kept text and video could not be sent
  // again.
  await expect(reply.getByRole('button', { name: 'Post' })).toBeEnabled();
  await expect(reply.getByLabel('Reply')).toHaveValue('Look at this');
  await expect(reply.getByTestId('attachment-cell')).toHaveCount(1);

  await reply.getByRole('button', { name: 'Post' }).click();
  await expect(page.getByText('Your comment has been successfully posted!')).toBeVisible();
  const posts = await apiSent(standIn, 'POST', '/comments/');
  expect(posts).toHaveLength(1);
  expect(posts.at(-1)!.body).toMatchObject({
    comment_text: 'Look at this',
    attached_file: { contentType: 'video/mp4' },
  });
  // Where no status choice is offered the field is left out altogether, not sent empty.
  expect(posts.at(-1)!.body).not.toHaveProperty('comment_status');
});

/** The smallest JPEG: one white pixel. */
function tinyJpeg(): Buffer {
  // Built in memory, so the photo test needs no file on disk, unlike the video test.
  return Buffer.from(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
    'base64',
  );
}
