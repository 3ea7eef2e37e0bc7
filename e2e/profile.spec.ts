// The profile tab against the stand-in: own reports with their paging, drafts saved by the report form,
// the statistics, the settings and feedback sheets, and the logout.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { formWith, PLAIN_1, PLAIN_2 } from './reporting.ts';
import { line, touch } from './gestures.ts';
import { apiGet, signedInAs, type Session } from './session.ts';
import { dialog, route, sent, shellKept, snackbar, stored } from './ui.ts';
import { USERS } from '../server/seed/seed.ts';

/**
 * A locator is looked up again at each use, so one call stays good across reloads and page
 * changes. Queries chained on it match only inside the profile, not in the shell around it.
 */
const profile = (page: Page) => page.getByTestId('profile-page');

/**
 * Callers sign in before this, since the tab shows a profile only for a signed-in user. `exact`
 * keeps out buttons whose names merely contain "Profile", and the closing wait lets callers query
 * the page at once.
 */
async function openProfileTab(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(profile(page)).toBeVisible();
}

/**
 * `count` is the total over all pages, while `results` holds only the page asked for. The paging
 * test relies on that difference: ten cells at first, `count` cells at the end.
 */
interface OwnPage {
  count: number;
  total_pages: number;
  results: Array<{ id: number; status: string; media_files: string[] }>;
}

test('a citizen sees the header and the own reports; a pending one is veiled and its tap still opens the viewer', async ({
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
  // The status is compared in lower case, so its capitals do not matter. With no pending report
  // the count is 0, and the page must then show no veil at all.
  const pending = first.results.filter((r) => r.status.toLowerCase() === 'pending verification').length;
  await expect(profile(page).getByTestId('pending-veil')).toHaveCount(pending);
  await expectAccessible(page);

  // The veil lets the tap through to the viewer.
  const veiled = first.results.findIndex((r) => r.status.toLowerCase() === 'pending verification');
  // `findIndex` gives -1 when no report is pending, and the tap is then left out. Otherwise the
  // index is used for the cells too, which holds because the grid keeps the order of the reply: a
  // pending report at index 2 is the third cell.
  if (veiled >= 0) {
    await cells.nth(veiled).getByRole('button').click();
    await expect(route(page, '/reportViewer')).toBeVisible();
    await page.goBack();
    await expect(route(page, '/reportViewer')).toHaveCount(0);
  }
});

test('the grid stands still when the tab first shows; only a change of tab slides the new one in', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen2@velmora.test');
  await openProfileTab(page);
  const content = profile(page).getByTestId('profile-tab-content');
  // Any non-empty tab name will do here. Waiting for it makes sure the content is there before its
  // style is read.
  await expect(content).toHaveAttribute('data-tab', /.+/);
  // nothing slides under the first tap
  await expect(content).toHaveCSS('animation-name', 'none');
  await profile(page).getByRole('button', { name: 'User Stats' }).click();
  // This reads the computed style, not the movement itself, so it does not have to catch the slide
  // while it runs. The same property was `none` before the change of tab.
  await expect(content).toHaveCSS('animation-name', 'velmora-profile-tab-in');
});

test.describe('on a screen of pixel ratio 2.625', () => {
  // At this ratio a device pixel is 1 / 2.625, about 0.38 of a CSS pixel, so scroll offsets come
  // to rest on fractions. The setting holds for this group only.
  test.use({ deviceScaleFactor: 2.625 });

  test('own reports page to the next page when scrolled to within a pixel of the end', async ({ page, standIn }) => {
    const session = await signedInAs(page, standIn, 'citizen1@velmora.test');
    const first = await apiGet<OwnPage>(
      standIn,
      `/dashboard/citizens-report/?profile_id=${session.profileId}&page_size=10`,
      session.token,
    );
    // Without a second page there would be nothing to load at the end of the scroll, and the test
    // would prove nothing.
    expect(first.total_pages).toBeGreaterThan(1);
    await openProfileTab(page);
    const cells = profile(page).getByTestId('report-cell');
    await expect(cells).toHaveCount(10);
    // Scrolled by the finger, the offset lands on a device pixel: a fraction of a CSS pixel short of the end.
    const offset = await profile(page)
      .getByTestId('profile-scroll')
      .evaluate((el) => {
        // With a height of 2000 in a window of 800 the end is at 1200 and 1199.4 is asked for.
        // Rounded to device pixels that is 3148 / 2.625, about 1199.24, which leaves a gap of
        // about 0.76.
        el.scrollTop = el.scrollHeight - el.clientHeight - 0.6;
        return el.scrollHeight - el.clientHeight - el.scrollTop;
      });
    // The gap has to be real: an offset exactly at the end would also satisfy a strict comparison
    // and miss the case under test.
    expect(offset).toBeGreaterThan(0);
    await expect(cells).toHaveCount(first.count);
    const pages = (await sent(standIn, 'GET', '/api/v1/dashboard/citizens-report/')).map((r) => r.query);
    // Page 2 must be asked for exactly once, with these two parameters and no others. The test's
    // own request above carries no `page`, so the filter drops it.
    expect(pages.filter((q) => q?.page === '2')).toEqual([{ profile_id: String(session.profileId), page: '2' }]);
  });
});

test('"User Stats" shows the stand-in\'s counts on four cards; a pull reloads only the profile', async ({
  page,
  standIn,
}) => {
  const session = await signedInAs(page, standIn, 'citizen2@velmora.test');
  const stats = await apiGet<{ data: Array<{ status: string; count: number }> }>(
    standIn,
    '/user-report-stats/',
    session.token,
  );
  // A status missing from the reply counts as 0, so a user without dropped reports is expected to
  // see "Dropped0".
  const count = (status: string) => String(stats.data.find((s) => s.status === status)?.count ?? 0);
  await openProfileTab(page);
  await profile(page).getByRole('button', { name: 'User Stats' }).click();
  const cards = profile(page).getByTestId('status-card');
  // Given an array, `toHaveText` checks the number of cards, their order and their whole text.
  // Label and number are joined without a space, and "Pending Verification" is shortened to
  // "Pending" on its card.
  await expect(cards).toHaveText([
    'Open' + count('Open'),
    'In Progress' + count('In Progress'),
    'Pending' + count('Pending Verification'),
    'Dropped' + count('Dropped'),
  ]);
  await expectAccessible(page);

  // Pull-to-refresh reloads only the profile; the statistics stay on screen.
  const gets = async () =>
    (await standIn.requests())
      .filter((r) => r.method === 'GET' && !!r.headers?.referer)
      .map((r) => r.path)
      .filter((p) => /user-profile|citizens-report|user-report-stats/.test(p));
  // The list so far is the baseline: later only what follows it is compared, so the loads made on
  // opening the tab do not count as part of the pull.
  const before = await gets();
  const box = (await profile(page).getByTestId('profile-name').boundingBox())!;
  await drag(page, { x: box.x + 20, y: box.y }, { x: box.x + 20, y: box.y + 400 });
  await expect
    .poll(async () => (await gets()).slice(before.length))
    .toEqual([`/api/v1/user/user-profile/${session.profileId}/`]);
  await expect(cards).toHaveCount(4);
});

/** A finger drag through the page's touch events. */
function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
  return touch(page, line(from, to, steps));
}

/** Holds the pointer on the element until the dialog it opens is shown. */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is released only once the dialog is there, so no hold time is fixed here. Released
  // sooner, the press would be a plain click, which opens the draft in the form.
  await expect(dialog(page)).toBeVisible();
  await page.mouse.up();
}

test('a draft saved by the report form shows in "Draft Issues", reopens with its photos, and is removed after "Yes"', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  // Two photos are needed for the badge checked further down, which marks a draft with more than
  // one file.
  await formWith(page, [PLAIN_1, PLAIN_2]);
  await page.getByLabel('Say more about your report').fill('Broken bench');
  await page.getByRole('button', { name: 'Save to Drafts' }).click();
  await expect(snackbar(page)).toContainText('Your draft has been successfully saved!');

  // The shell opens on the profile's drafts.
  await expect(profile(page).getByRole('button', { name: 'Draft Issues' })).toHaveAttribute('aria-pressed', 'true');
  const cell = profile(page).getByTestId('draft-cell');
  await expect(cell).toHaveCount(1);
  await expect(cell.getByTestId('multi-badge')).toBeVisible();
  const img = cell.locator('img');
  // `naturalWidth` stays 0 until the image has loaded, and also when it is broken. A value above 0
  // therefore shows that the stored photo can really be drawn.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page);

  await cell.getByRole('button', { name: /^Open the draft/ }).click();
  const form = route(page, '/reportIssueFormPage');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('media-cell')).toHaveCount(2);
  await expect(page.getByLabel('Say more about your report')).toHaveValue('Broken bench');
  await page.goBack();
  await expect(form).toHaveCount(0);

  // "No" keeps it, "Yes" removes it.
  await longPress(page, cell.getByRole('button', { name: /^Open the draft/ }));
  await expect(dialog(page)).toContainText('Are you sure you want to remove this draft?');
  await expectAccessible(page);
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(cell).toHaveCount(1);
  // The release at the end of the long press must not also count as a tap, which would have opened
  // the form behind the dialog.
  await expect(route(page, '/reportIssueFormPage')).toHaveCount(0);

  await longPress(page, cell.getByRole('button', { name: /^Open the draft/ }));
  await expect(dialog(page).getByRole('heading')).toHaveText('Remove Draft');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(profile(page).getByText('Draft is empty !')).toBeVisible();
  // A missing key is read as an empty list, so the check accepts both a removed entry and an
  // emptied one. It polls because storage may be written after the empty text shows.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('velmora:LOCALDATABASE') ?? '[]').length))
    .toBe(0);
});

test('"/profileScreen" as a page: "Give Feedback" opens the feedback page; "Cancel" closes the sheet', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await page.goto('/__dev/route?name=/profileScreen');
  await expect(route(page, '/profileScreen').getByTestId('profile-name')).toHaveText('Asha Karki');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Feedback' }).click();
  const sheet = page.getByTestId('feedback-sheet');
  await expect(sheet).toContainText(' It would be helpful if you provided us feedback or reported bugs/error.');
  // The feedback sheet takes the place of the settings sheet instead of lying on top of it.
  await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.getByRole('button', { name: 'Give Feedback' }).click();
  await expect(route(page, '/feedbackPage')).toBeVisible();
});

test('"Log out" deactivates the device, ends on the sign-in page with no way back, and leaves nothing offline', async ({
  page,
  standIn,
}) => {
  // The session is kept because logging out clears the token in the page, while the device request
  // is still to be checked against that token and profile id.
  const session = await signedInAs(page, standIn, 'citizen1@velmora.test');
  const name = USERS.find((u) => u.email === 'citizen1@velmora.test')!.name!;
  await openProfileTab(page);
  await expect(profile(page).getByTestId('profile-name')).toHaveText(name);
  await shellKept(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(route(page, '/signIn')).toBeVisible();
  // A single route element means that no earlier page is left mounted beneath the sign-in page.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // The device registration, sent with the leaving account's token.
  await expect
    .poll(async () =>
      (await standIn.requests())
        .filter((r) => r.path.startsWith('/api/v1/notifications/fcm-device/') && r.method !== 'GET')
        .map((r) => ({
          active: (r.body as Record<string, string>).active,
          user: (r.body as Record<string, string>).user,
          auth: r.headers?.authorization,
        })),
    )
    .toEqual([{ active: 'false', user: String(session.profileId), auth: `Token ${session.token}` }]);
  expect(await stored(page, 'token')).toBe('');
  for (const key of ['isSignedIn', 'is_profile_completed', 'profileId']) expect(await stored(page, key)).toBe('');

  // Back from the only page leaves the app; it never returns to the profile.
  await page.goBack();
  await expect(profile(page)).toHaveCount(0);
  await expect(route(page, '/homeScreen')).toHaveCount(0);

  await standIn.stop();
  await page.goto('/');
  await expect(route(page, '/homeScreen')).toBeVisible();
  await expect(page.getByText(name)).toHaveCount(0);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(dialog(page)).toContainText('Please sign-in to view profile !');
  await page.goto('/__dev/accounts');
  // Until the probe exists the optional chain gives `undefined`, which is not 0, so the poll waits
  // for the probe as well as for the count.
  await expect.poll(() => page.evaluate(() => window.velmoraAccountsProbe?.accountAnswers())).toBe(0);
});
