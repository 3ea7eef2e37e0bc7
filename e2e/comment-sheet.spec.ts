// The report comment sheet: opened by the viewers' comment control and by the detail page's; its sort
// choice, its paging at the list's end, and the confirmation by a citizen of level 2.
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { addNotifications, apiGet, signedInAs } from './session.ts';

/**
 * A locator looks the element up anew at each use, so the same call serves to wait for the open
 * sheet and to check that it is gone.
 */
const sheet = (page: Page) => page.getByRole('region', { name: 'Comments' });

/** The comment-list requests the app sent, as their query maps. */
async function commentQueries(standIn: StandIn) {
  // The referer condition keeps requests made by a page and drops those without one. It matters
  // because a test may read this endpoint itself through `apiGet`, and an extra entry would break
  // the exact page list expected further down.
  return (await standIn.requests())
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/get-comments/' && !!r.headers?.referer)
    .map((r) => r.query ?? {});
}

test("the viewer's comment control opens the sheet, which sorts and pages to page 2 at its end", async ({
  page,
  standIn,
}) => {
  // report 1 has 25 comments, three pages
  await page.goto('/__dev/viewer?id=1');
  await page.getByTestId('report-controls').getByRole('button', { name: 'Comments' }).click();
  await expect(sheet(page)).toBeVisible();
  const list = sheet(page).getByTestId('comment-list');
  await expect(list.getByTestId('comment-card').first()).toBeVisible();
  // Waits until the header shows something other than the text "Report Type", so the accessibility
  // check reads a filled header.
  await expect(sheet(page).getByTestId('comment-header-type')).not.toHaveText('Report Type');
  await expectAccessible(page, { include: ['[data-overlay="bottomSheet"]'] });

  // signed out, the header's comment control asks to sign in and opens no page
  await sheet(page).getByTestId('comment-header').getByRole('button', { name: 'Comments' }).click();
  await expect(page.getByTestId('default-dialog')).toContainText('You need to sign-in to comment !');
  // The sheet is still open beneath the dialog, so the last barrier is the one to click. The click
  // goes 10 px from its corner because the default, the centre, may lie under the dialog.
  await page
    .getByTestId('overlay-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('default-dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="CommentActionPage"]')).toHaveCount(0);

  await sheet(page).getByTestId('comment-sort').selectOption({ label: 'Most Recent' });
  // Polled, because the request leaves some time after the selection. The match is exact: no
  // `page` key may be present, so a new sort order has to start from the first page.
  await expect.poll(async () => (await commentQueries(standIn)).at(-1)).toEqual({ report: '1', most_recent: 'true' });
  // Exactly 10 cards means the sorted page replaced the earlier list; appending to it would give
  // more.
  await expect(list.getByTestId('comment-card')).toHaveCount(10);

  // Reaching the end asks for page 2 with the sort order kept, and its cards join the first ten to
  // make 20.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect
    .poll(async () => (await commentQueries(standIn)).at(-1))
    .toEqual({ report: '1', page: '2', most_recent: 'true' });
  await expect(list.getByTestId('comment-card')).toHaveCount(20);

  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('a first page that fits the sheet loads the next pages without a scroll', async ({ page, standIn }) => {
  // report 1 has three pages of comments; drawn this small, a whole page fits without scrolling
  const { count } = await apiGet<{ count: number }>(standIn, '/get-comments/?report=1');
  // At 10 comments a page, more than 20 guarantees a third page: 25 load as 10, 10 and 5. With
  // fewer, the page list at the end of this test could not hold.
  expect(count).toBeGreaterThan(20);
  await page.goto('/__dev/viewer?id=1');
  // Has to be added before the sheet opens, so that the first page is already laid out at a fifth
  // of its size and leaves nothing to scroll.
  await page.addStyleTag({ content: '[data-testid="comment-list"] > * { zoom: 0.2; }' });
  await page.getByTestId('report-controls').getByRole('button', { name: 'Comments' }).click();
  const list = sheet(page).getByTestId('comment-list');
  await expect(list.getByTestId('comment-card')).toHaveCount(count);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  // Each page is requested once and in order; the first request carries no page number, hence
  // `undefined`.
  expect((await commentQueries(standIn)).map((q) => q.page)).toEqual([undefined, '2', '3']);
});

test('a level-2 citizen confirms a report once; "No" sends nothing and hides the row until the sheet opens again', async ({
  page,
  standIn,
}) => {
  const session = await signedInAs(page, standIn, 'citizen2@velmora.test');
  let reportId = 0;
  // Takes the first report from 2 to 40 that this citizen has not verified and that is not pending
  // verification. Zero means none found yet, and the first match ends the loop.
  for (let id = 2; id <= 40 && !reportId; id++) {
    const r = await apiGet<{ verified_by: number[]; status: string }>(standIn, `/citizen-reports/${id}/`);
    if (!r.verified_by.includes(session.profileId) && r.status !== 'pending verification') reportId = id;
  }
  // The notification is the test's way to the detail page of the chosen report.
  await addNotifications(standIn, { username: 'citizen2', topic: 'comment', report_id: reportId });

  await page.goto('/');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await page.getByTestId('notification-card').first().click();
  const detail = page.locator('[data-route="/reportDetailPage"]');
  await expect(detail.getByTestId('detail-controls')).toBeVisible();
  // Waits for the sheet's header, so each later check of the row runs against an open sheet.
  const open = async () => {
    await detail.getByRole('button', { name: 'Comments' }).click();
    await expect(sheet(page).getByTestId('comment-header')).toBeVisible();
  };
  const row = () => sheet(page).getByTestId('verify-row');
  const verifications = async () =>
    (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/verify-report/');

  await open();
  await expect(row()).toContainText(' Is this a good/genuine report?');
  await row().getByRole('button', { name: 'No' }).click();
  await expect(row()).toHaveCount(0);
  // Read once, after the row has gone, so the click has already been handled when the requests are
  // counted.
  expect(await verifications()).toHaveLength(0);
  await sheet(page).getByRole('button', { name: 'Close' }).click();

  await open();
  // "No" was not sent anywhere, so reopening the sheet offers the question again.
  await expect(row()).toBeVisible();
  await row().getByRole('button', { name: 'Yes, genuine' }).click();
  await expect(page.getByTestId('default-dialog')).toContainText('Thank you for the response !');
  // The test does not dismiss the thank-you dialog; it has to close by itself.
  await expect(page.getByTestId('default-dialog')).toHaveCount(0);
  await expect(row()).toHaveCount(0);
  expect(await verifications()).toHaveLength(1);
  // The report's id travels in the query string, so it is compared as text.
  expect((await verifications())[0].query).toEqual({ report_id: String(reportId) });
  await sheet(page).getByRole('button', { name: 'Close' }).click();

  // opened again, the report's details say it is confirmed: no row
  await open();
  // The absence of the row would also pass before the details arrive, so the type is awaited
  // first.
  await expect(sheet(page).getByTestId('comment-header-type')).toBeVisible();
  await expect(row()).toHaveCount(0);
  const verified = await apiGet<{ verified_by: number[] }>(standIn, `/citizen-reports/${reportId}/`);
  // Counts this citizen's own entries, so a double confirmation would fail here while other
  // citizens' ids do not matter.
  expect(verified.verified_by.filter((id) => id === session.profileId)).toHaveLength(1);
});
