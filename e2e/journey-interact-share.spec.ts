// Another citizen meets a neighbour's report in the feed: likes it, bookmarks it, comments on it and shares
// its link; the link, opened in a browser of its own, shows the report.
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { PLAIN_1, PLAIN_2, postReportByApi } from './reporting.ts';
import { apiGet, signedInAs, signIn } from './session.ts';
import { firstStory, route, sent, snackbar } from './ui.ts';
import { phone } from './chromium.ts';

const DESCRIPTION = 'Garbage heap blocking the school lane';

test('a like, a bookmark, a comment and a shared link that opens the report elsewhere', async ({
  page,
  browser,
  standIn,
}) => {
  const reporter = await signIn(standIn, 'citizen1@velmora.test');
  const id = await postReportByApi(standIn, reporter.token, {
    description: DESCRIPTION,
    reportType: 2,
    at: { lat: 27.7172, lon: 85.324 },
    photos: [PLAIN_1, PLAIN_2],
  });
  await page.addInitScript(() => {
    const shared: Array<{ text?: string; url?: string }> = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: never) => void shared.push(data),
    });
  });
  const me = await signedInAs(page, standIn, 'citizen2@velmora.test');
  await page.goto('/');
  const story = firstStory(page);
  await expect(story).toHaveAttribute('data-report-id', String(id));
  await expectAccessible(page);

  // like and bookmark from the story's own controls
  const like = story.getByTestId('report-like');
  const bookmark = story.getByTestId('report-bookmark');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toContainText('1');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');

  // a comment through the comment sheet and its reply page
  await story.getByTestId('report-comment').click();
  const sheet = page.getByRole('region', { name: 'Comments' });
  await expect(sheet.getByTestId('comment-header')).toBeVisible();
  await expectAccessible(page);
  await sheet.getByTestId('comment-status-clip').click();
  const reply = page.getByTestId('comment-action-page');
  await expect(reply.getByText('Reply to Thread')).toBeVisible();
  await expectAccessible(page);
  await reply.getByLabel('Reply').fill('Seen it too, it has been there for a week.');
  await reply.getByRole('button', { name: 'Post' }).click();
  await expect(snackbar(page)).toContainText('Your comment has been successfully posted!');
  await expect(reply).toHaveCount(0);
  await expect(sheet.getByTestId('comment-card').first()).toContainText('Seen it too, it has been there for a week.');
  await sheet.getByRole('button', { name: 'Close' }).click();

  // the share hands a short link to the share sheet
  await story.getByTestId('report-share').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: Array<{ text?: string }> }).shared);
  const link = /https?:\/\/\S+\/l\/\S+/.exec(shared!.text ?? '')?.[0];
  expect(link).toBeTruthy();

  // the stand-in holds what was done, once each
  const liked = await apiGet<{ liked_status: boolean; like_count: number }>(
    standIn,
    `/like-report/?report_id=${id}`,
    me.token,
  );
  expect(liked).toMatchObject({ liked_status: true, like_count: 1 });
  const marked = await apiGet<{ bookmarked_status: boolean }>(standIn, `/bookmark-report/?report_id=${id}`, me.token);
  expect(marked.bookmarked_status).toBe(true);
  expect(await sent(standIn, 'POST', '/api/v1/comments/')).toHaveLength(1);

  // the link opened on another phone, with nobody signed in, shows the report
  const elsewhere = await browser.newContext({ ...phone, baseURL: standIn.url });
  try {
    const other = await elsewhere.newPage();
    await other.goto(link!);
    const viewer = other.getByTestId('dynamic-report-viewer');
    await expect(viewer).toHaveAttribute('data-state', 'report');
    await expect(viewer.getByTestId('report-title')).toHaveText(DESCRIPTION);
    await expectAccessible(other);
  } finally {
    await elsewhere.close();
  }
  await expect(route(page, '/homeScreen')).toBeVisible();
});
