// A citizen keeps a report as a draft while offline, reloads the app without a network, and later, online,
// reopens the draft from the profile and posts it: the draft is gone and the report is among the own reports.
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { applyLocation, cells, chooseCategory, openMediaStep, pick, PLAIN_1, WITH_GPS, toForm } from './reporting.ts';
import { apiGet, signedInAs } from './session.ts';
import { openProfileTab, route, sent, shell, shellKept, snackbar, stored } from './ui.ts';

const DESCRIPTION = 'Street light out at the bus stop';

test('a draft saved offline survives an offline reload and is posted once online', async ({
  page,
  context,
  standIn,
}) => {
  const session = await signedInAs(page, standIn, 'citizen1@velmora.test');
  // the app has been used online before: its shell is kept, and so are the screens it opened
  await page.goto('/');
  await shellKept(page);
  await openProfileTab(page, 'Draft Issues');
  await expect(shell(page).getByText('Draft is empty !')).toBeVisible();
  await shell(page).getByRole('button', { name: 'Home', exact: true }).click();
  await openMediaStep(page);
  await pick(page, page.getByTestId('media-empty-tile'), [PLAIN_1, WITH_GPS]);
  await expect(cells(page)).toHaveCount(2);
  await toForm(page);
  await applyLocation(page);
  await chooseCategory(page, 'Street Light');
  await page.getByLabel('Say more about your report').fill(DESCRIPTION);

  // the network goes; the draft is kept on the phone
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Save to Drafts' }).click();
  await expect(snackbar(page)).toContainText('Your draft has been successfully saved!');
  await expect(shell(page)).toHaveAttribute('data-tab', '3');
  expect(await stored(page, 'LOCALDATABASE')).toHaveLength(1);

  // reloaded without a network, the app opens from its kept shell and still has the draft with its photos
  await page.reload();
  await expect(route(page, '/homeScreen')).toBeVisible();
  await openProfileTab(page, 'Draft Issues');
  const draft = shell(page).getByRole('button', { name: `Open the draft ${DESCRIPTION}` });
  await expect(draft).toBeVisible();
  await expectAccessible(page);

  // online again, the draft reopens in the form with everything it held, and is posted
  await context.setOffline(false);
  await draft.click();
  await expect(route(page, '/reportIssueFormPage')).toBeVisible();
  await expect(cells(page)).toHaveCount(2);
  await expect(page.getByLabel('Say more about your report')).toHaveValue(DESCRIPTION);
  await expect(page.getByRole('button', { name: 'Category' })).toContainText('Street Light');
  await expect(route(page, '/reportIssueFormPage').getByTestId('location-preview')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(snackbar(page)).toContainText('Your report has been successfully posted!');
  await expect(shell(page)).toHaveAttribute('data-tab', '0');

  // one report with its two files; the draft is gone from the phone and from the profile
  const reports = await sent(standIn, 'POST', '/api/v1/citizen-reports/');
  expect(reports).toHaveLength(1);
  expect(reports[0]!.body).toMatchObject({ description: DESCRIPTION });
  const files = await sent(standIn, 'POST', '/api/v1/citizen-report-files/');
  expect(files).toHaveLength(2);
  const id = Number((files[0]!.body as { parent_report: string }).parent_report);
  expect(await stored(page, 'LOCALDATABASE')).toEqual([]);
  await openProfileTab(page, 'Draft Issues');
  await expect(shell(page).getByText('Draft is empty !')).toBeVisible();
  await openProfileTab(page, 'Reported Issues');
  await expect(shell(page).getByTestId('report-cell').first()).toBeVisible();
  const own = await apiGet<{ results: Array<{ id: number; description: string }> }>(
    standIn,
    '/dashboard/citizens-report/',
    session.token,
  );
  expect(own.results[0]).toMatchObject({ id, description: DESCRIPTION });
});
