// A newcomer signs up, signs in, completes the profile and lands on the feed.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { fillSignIn, openSignIn } from './session.ts';
import { firstStory, pickArea, route, shell, snackbar, stored } from './ui.ts';

/**
 * The same pair is typed at sign-up and again at sign-in, so the second use proves that the
 * account just created can sign in.
 */
const EMAIL = 'maya.gurung@example.org';
const PASSWORD = 'a long enough password';

/**
 * Builds the locator afresh on each call, and Playwright resolves it only when it is used, so a
 * form that has redrawn between two steps is still found.
 */
const form = (page: Page) => page.getByTestId('profile-form');

test('sign-up, sign-in and a completed profile end on the feed with the account signed in', async ({
  page,
  standIn,
}) => {
  await openSignIn(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  // Scoping the fields to this route keeps out fields with the same test ids on any other page
  // still in the document.
  const up = route(page, '/signUp');
  await expect(up).toBeVisible();
  await expectAccessible(page);
  await up.getByTestId('email-field').getByRole('textbox').fill(EMAIL);
  // A password input has no textbox role, so the lookup used for the email would find nothing
  // here; the input element is taken instead.
  await up.getByTestId('password-field').locator('input').fill(PASSWORD);
  await up.getByTestId('confirm-password-field').locator('input').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(page.getByTestId('default-dialog')).toContainText('Your account has been created. You can now sign in.');

  // the sign-in page follows by itself; the new account has no profile yet, so the form opens
  await expect(route(page, '/signIn')).toBeVisible();
  await fillSignIn(page, EMAIL, PASSWORD);
  await expect(form(page).getByRole('button', { name: 'Done' })).toBeVisible();
  await expectAccessible(page);

  await form(page).getByLabel('Full Name').fill('Maya Gurung');
  await form(page).getByLabel('Phone').fill('9801234567');
  await form(page).getByTestId('gender-box').getByRole('button').click();
  // The sheet is looked up from the page, not from the form. The name matches as a
  // case-insensitive substring: "Male" would match "Female" as well, while "Female" does not match
  // "Male".
  await page.getByTestId('modal-sheet').getByRole('button', { name: 'Female' }).click();
  await form(page).getByTestId('dob-field').getByRole('button').click();
  await expect(page.getByTestId('date-sheet')).toBeVisible();
  await expectAccessible(page);
  // No date is chosen: the sheet is confirmed with whatever it offers on opening.
  await page.getByTestId('date-sheet').getByRole('button', { name: 'Done' }).click();
  await pickArea(page, form(page).getByTestId('area-province'), 'Northern Province');
  await pickArea(page, form(page).getByTestId('area-district'), 'Kestrel valley');
  await pickArea(page, form(page).getByTestId('area-municipality'), 'Velmora Metropolitan City');
  await pickArea(page, form(page).getByTestId('area-ward'), '1');
  await expectAccessible(page);
  await form(page).getByRole('button', { name: 'Done' }).click();

  await expect(snackbar(page)).toContainText('Profile successfully created!');
  await expect(shell(page)).toHaveAttribute('data-tab', '0');
  // One route left means that the sign-in, sign-up and profile pages are gone from the document,
  // not merely covered by the feed.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(firstStory(page)).toBeVisible();
  // These two reads happen once, without retrying, so they stay after the waiting checks above.
  expect(await stored(page, 'is_profile_completed')).toBe(true);
  expect(await stored(page, 'isSignedIn')).toBe(true);

  // signed in: the profile tab opens on the new profile, no sign-in dialog
  await shell(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(shell(page).getByTestId('profile-name')).toHaveText('Maya Gurung');
  await expectAccessible(page);
  // Takes the first PATCH in the log whatever its path, so an earlier PATCH added to this journey
  // would be compared instead. The ward picked as "1" is expected as the string "1002"; fields not
  // named here, such as the date of birth, are not compared.
  const [patch] = (await standIn.requests()).filter((r) => r.method === 'PATCH');
  expect(patch!.body).toMatchObject({ name: 'Maya Gurung', phone: '9801234567', gender: 'Female', ward: '1002' });
});
