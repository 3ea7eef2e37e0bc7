// A citizen signs in, likes a report, and signs out from the profile: nothing of the account stays behind,
// neither a stored token, nor a like shown as the account's, nor an account's answer kept for offline use.
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { fillSignIn, openSignIn, PASSWORD } from './session.ts';
import { firstStory, route, shell, shellKept, stored } from './ui.ts';
import { USERS } from '../server/seed/seed.ts';

test('after "Log out" the app holds nothing of the account, online or offline', async ({ page, context }) => {
  const name = USERS.find((u) => u.email === 'citizen3@velmora.test')!.name!;
  await openSignIn(page);
  await fillSignIn(page, 'citizen3@velmora.test', PASSWORD);
  await expect(route(page, '/homeScreen')).toBeVisible();
  await shellKept(page);
  // a sign-in begun at the profile tab's gate lands on the profile
  await expect(shell(page).getByTestId('profile-name')).toHaveText('Chandra Rai');
  await shell(page).getByRole('button', { name: 'Home', exact: true }).click();
  const story = firstStory(page);
  const like = story.getByTestId('report-like');
  await expect(like).toBeVisible();
  const reportId = await story.getAttribute('data-report-id');
  if ((await like.getAttribute('aria-pressed')) !== 'true') await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  await shell(page).getByRole('button', { name: 'Profile', exact: true }).click();
  // the tab page on top (the one it replaces may still be fading out)
  await expect(shell(page).getByTestId('tab-page').getByTestId('profile-name')).toHaveText(name);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(route(page, '/signIn')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  for (const key of ['token', 'isSignedIn', 'is_profile_completed', 'profileId', 'id'])
    expect(await stored(page, key)).toBe('');

  // signed out, the same report shows the like of nobody in particular
  await page.getByRole('button', { name: 'Skip' }).click();
  const again = shell(page).locator(`[data-pager-index] [data-report-id="${reportId}"]`);
  await expect(again.getByTestId('report-like')).toHaveAttribute('aria-pressed', 'false');

  // offline, from what the app kept: still nobody's like, no profile, no answer of the account
  await context.setOffline(true);
  await page.reload();
  await expect(route(page, '/homeScreen')).toBeVisible();
  await expect(again.getByTestId('report-like')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText(name)).toHaveCount(0);
  await shell(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByTestId('default-dialog')).toContainText('Please sign-in to view profile !');
  await page.goto('/__dev/accounts');
  await expect.poll(() => page.evaluate(() => window.velmoraAccountsProbe?.accountAnswers())).toBe(0);
});
