// A level-2 citizen confirms a neighbour's new report as genuine, once: the question does not come back,
// not even after a reload, and the stand-in counts one confirmation.
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { PLAIN_1, postReportByApi } from './reporting.ts';
import { apiGet, signedInAs, signIn } from './session.ts';
import { dialog, firstStory, sent } from './ui.ts';

test('a level-2 citizen confirms a new report once', async ({ page, standIn }) => {
  const reporter = await signIn(standIn, 'citizen1@velmora.test');
  // A report posted by another citizen during the test cannot have been confirmed by the viewer
  // yet.
  const id = await postReportByApi(standIn, reporter.token, {
    description: 'Open manhole next to the temple',
    reportType: 6,
    at: { lat: 27.7172, lon: 85.324 },
    photos: [PLAIN_1],
  });
  const me = await signedInAs(page, standIn, 'citizen2@velmora.test');
  const sheet = page.getByRole('region', { name: 'Comments' });
  const row = sheet.getByTestId('verify-row');
  const openComments = async () => {
    const story = firstStory(page);
    // Checks that the new report leads the feed before tapping, so the confirmation cannot go to
    // another story.
    await expect(story).toHaveAttribute('data-report-id', String(id));
    await story.getByTestId('report-comment').click();
    // The header shows that the sheet has its content. Without this wait, a later check that the
    // row is absent could pass on a sheet that is still empty.
    await expect(sheet.getByTestId('comment-header-type')).toBeVisible();
  };

  await page.goto('/');
  await openComments();
  await expect(row).toContainText('Is this a good/genuine report?');
  await expectAccessible(page);
  await row.getByRole('button', { name: 'Yes, genuine' }).click();
  await expect(dialog(page)).toContainText('Thank you for the response !');
  await expectAccessible(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(row).toHaveCount(0);
  // The sheet has to be closed because `openComments` starts from the story's own button.
  await sheet.getByRole('button', { name: 'Close' }).click();

  // the question stays away: opened again, and after a reload
  await openComments();
  await expect(sheet.getByTestId('comment-header-type')).toBeVisible();
  await expect(row).toHaveCount(0);
  // A reload drops what the page held in memory, so the answer has to outlast it.
  await page.reload();
  await openComments();
  await expect(row).toHaveCount(0);

  expect(await sent(standIn, 'POST', '/api/v1/verify-report/')).toHaveLength(1);
  const report = await apiGet<{ verified_by: number[] }>(standIn, `/citizen-reports/${id}/`);
  // The exact match also shows that the viewer is listed once and the reporter not at all.
  expect(report.verified_by).toEqual([me.profileId]);
});
