// The profile form against the stand-in: a first completion by the newcomer, the required texts, the
// cascade of areas, an edit from the profile page, and leaving a first completion by its back button.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test, type StandIn } from './fixtures.ts';
import { signedInAs } from './session.ts';
import { pickArea, route, snackbar, stored } from './ui.ts';

/**
 * Both locators look the element up afresh on each use, so they stay valid when a page is reloaded
 * or a form is closed and opened again.
 */
const form = (page: Page) => page.getByTestId('profile-form');
const viewer = (page: Page) => page.getByTestId('locations-viewer');

/** The profile PATCHes the app sent. */
async function patches(standIn: StandIn) {
  return (await standIn.requests()).filter(
    (r) => r.method === 'PATCH' && r.path.startsWith('/api/v1/user/user-profile/') && !!r.headers?.referer,
  );
}

/** The newcomer, signed in with a profile not yet complete: the app opens on the form. */
async function openAsNewcomer(page: Page, standIn: StandIn) {
  await signedInAs(page, standIn, 'newcomer@velmora.test', { is_profile_completed: false });
  await page.goto('/');
  // Waiting for "Done" here lets the callers use the form's fields straight away.
  await expect(form(page).getByRole('button', { name: 'Done' })).toBeVisible();
}

test('"Done" with nothing filled shows the four required texts and sends nothing', async ({ page, standIn }) => {
  await openAsNewcomer(page, standIn);
  // These are the placeholders of areas not yet chosen; the municipality alone is not marked
  // optional.
  for (const [level, text] of [
    ['province', 'Province (Optional)'],
    ['district', 'District (Optional)'],
    ['municipality', 'Municipality'],
    ['ward', 'Ward (Optional)'],
  ]) {
    await expect(form(page).getByTestId(`area-${level}-text`)).toHaveText(text);
  }
  await expect(form(page).getByTestId('gender-box')).toContainText('Gender');
  await expectAccessible(page);

  await form(page).getByRole('button', { name: 'Done' }).click();
  await expect(form(page).getByText('Full name is required !')).toBeVisible();
  await expect(form(page).getByText('Phone number is required !')).toBeVisible();
  await expect(form(page).getByTestId('dob-field')).toContainText('DOB is required !');
  const genderError = form(page).getByTestId('gender-box').getByRole('alert');
  // Read through textContent because toHaveText collapses white space: the three leading tabs
  // would go unchecked.
  expect(await genderError.evaluate((el) => el.textContent)).toBe('\t\t\tGender is required !');
  await expectAccessible(page);

  // Tapping the district before a province does nothing.
  await form(page).getByTestId('area-district').getByRole('button').first().click();
  await expect(viewer(page)).toHaveCount(0);
  // A date lifts its message at once.
  await form(page).getByTestId('dob-field').getByRole('button').click();
  // "Done" is pressed without touching the sheet, so the date it opens on is accepted as it
  // stands.
  await page.getByTestId('date-sheet').getByRole('button', { name: 'Done' }).click();
  await expect(form(page).getByText('DOB is required !')).toHaveCount(0);
  // An empty phone has its own "required" message; the "invalid" one must not stand beside it.
  await expect(form(page).getByText('Invalid phone number !')).toHaveCount(0);
  // Eleven digits, one more than the ten-digit number the next test gets accepted. The message
  // must appear from typing alone, with no further "Done".
  await form(page).getByLabel('Phone').fill('98412345678');
  await expect(form(page).getByText('Invalid phone number !')).toBeVisible();
  // Checked last, so that it covers the early "Done" and everything tapped or typed after it.
  expect(await patches(standIn)).toEqual([]);
});

test('the newcomer completes the profile down to the ward and lands on the home shell', async ({ page, standIn }) => {
  // the date sheet starts at today: a clock of the test's own, so that no midnight falls within the test
  await page.clock.setSystemTime(new Date(2026, 2, 14, 10, 0));
  await openAsNewcomer(page, standIn);
  await form(page).getByLabel('Full Name').fill('New Comer');
  await form(page).getByLabel('Phone').fill('9812345678');
  await form(page).getByTestId('gender-box').getByRole('button').click();
  const options = page.getByTestId('modal-sheet').getByRole('button');
  // With an array, toHaveText checks the number of options and their order as well as their texts.
  await expect(options).toHaveText(['Male', 'Female', 'Non Binary', 'Prefer Not To Say']);
  await expectAccessible(page);
  // hasText matches any part of the text and ignores case: "Female" finds one option, whereas
  // "Male" would find two.
  await options.filter({ hasText: 'Female' }).click();
  await expect(form(page).getByTestId('gender-box')).toContainText('Female');

  await form(page).getByTestId('dob-field').getByRole('button').click();
  await page.getByTestId('date-sheet').getByLabel('Year').press('Home');
  await expectAccessible(page);
  await page.getByTestId('date-sheet').getByRole('button', { name: 'Done' }).click();
  // Home moves the year to its first value, 1950, while month and day stay where the sheet opened.
  // The clock was set to 14 March 2026 (month 2 counts from zero), which gives 1950-03-14.
  const dob = '1950-03-14';
  await expect(form(page).getByTestId('dob-field')).toContainText(dob);

  await pickArea(page, form(page).getByTestId('area-province'), 'Northern Province');
  // Choosing a province leaves the district on its placeholder: each level is picked by hand.
  await expect(form(page).getByTestId('area-district-text')).toHaveText('District (Optional)');
  await pickArea(page, form(page).getByTestId('area-district'), 'Kestrel valley');
  // Picked step by step instead of through pickArea, so that the viewer's heading can be checked
  // while it is open.
  await form(page).getByTestId('area-municipality').getByRole('button').first().click();
  await expect(viewer(page).getByRole('heading')).toHaveText('Select Municipality');
  await viewer(page).getByRole('button', { name: 'Velmora Metropolitan City', exact: true }).click();
  await form(page).getByTestId('area-ward').getByRole('button').first().click();
  // The wards must come in order of number: sorted as text, 10, 11, 12 and 21 would stand before
  // 3.
  await expect(viewer(page).getByRole('listitem')).toHaveText(['1', '2', '3', '4', '5', '6', '10', '11', '12', '21']);
  await expectAccessible(page);
  await viewer(page).getByRole('button', { name: '10', exact: true }).click();
  await expect(form(page).getByTestId('area-ward-text')).toHaveText('10');
  await expectAccessible(page);

  // A refused PATCH keeps the page and everything entered; the next "Done" goes through.
  await standIn.fault({ method: 'PATCH', path: '/api/v1/user/user-profile/*', status: 500, times: 1 });
  await form(page).getByRole('button', { name: 'Done' }).click();
  await expect(snackbar(page)).toContainText('Something went wrong in the system. Please try again later !');
  // The button has to be enabled again after the failure, or the second "Done" below could not be
  // pressed.
  await expect(form(page).getByRole('button', { name: 'Done' })).toBeEnabled();
  await expect(form(page).getByLabel('Full Name')).toHaveValue('New Comer');
  await expect(form(page).getByTestId('area-ward-text')).toHaveText('10');
  // The stored flag may turn true only once the server has accepted the profile; the same read
  // after the second "Done" expects true.
  expect(await stored(page, 'is_profile_completed')).toBe(false);
  await form(page).getByRole('button', { name: 'Done' }).click();
  await expect(snackbar(page)).toContainText('Profile successfully created!');
  await expect(route(page, '/homeScreen')).toBeVisible();
  // A single route left means the form does not remain beneath the home shell.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  const [refused, patch] = await patches(standIn);
  expect(refused!.body).toEqual(patch!.body);
  // The ward shown as "10" is sent as "1007", and the municipality by number too. Province and
  // district are not sent at all, while the fields left blank go as empty strings.
  expect(patch!.body).toEqual({
    name: 'New Comer',
    phone: '9812345678',
    gender: 'Female',
    dob,
    municipality: '101',
    ward: '1007',
    street_address: '',
    bio: '',
  });
  expect(await stored(page, 'is_profile_completed')).toBe(true);
});

test('a profile picture that fails to load shows as no picture, on the profile and in the form', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await page.route('**/api/v1/user/user-profile/**', async (route) => {
    // Only reads are altered; other methods pass on untouched.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const profile = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...profile, thumbnail: standIn.url + '/media/__missing__/picture.jpg' } });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByTestId('avatar-letter')).toHaveAttribute('data-letter', 'A');
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  // The filled name shows that the profile has reached the form, so the check for no image is not
  // made on a form still empty.
  await expect(form(page).getByLabel('Full Name')).toHaveValue('Asha Karki');
  await expect(form(page).getByTestId('form-avatar').locator('img')).toHaveCount(0);
});

test('an edit of the gender to "Prefer Not To Say" sends "Others" and returns to the profile page', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(form(page).getByRole('button', { name: 'Done' })).toBeVisible();
  await expect(form(page)).toHaveAttribute('data-edit', 'true');
  // The profile loaded on the profile page fills the form.
  await expect(form(page).getByLabel('Full Name')).toHaveValue('Asha Karki');
  await expect(form(page).getByTestId('area-municipality-text')).not.toHaveText('Municipality');
  // Only the province reacts until one is chosen again.
  await form(page).getByTestId('area-ward').getByRole('button').first().click();
  await expect(viewer(page)).toHaveCount(0);

  await form(page).getByTestId('gender-box').getByRole('button').click();
  await page.getByTestId('modal-sheet').getByRole('button', { name: 'Prefer Not To Say' }).click();
  await form(page).getByRole('button', { name: 'Done' }).click();
  await expect(snackbar(page)).toContainText('Profile updated successfully!');
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByTestId('profile-page')).toBeVisible();
  const [patch] = await patches(standIn);
  expect((patch!.body as Record<string, string>).gender).toBe('Others');
  // With the picture untouched, the PATCH must leave the key out altogether.
  expect(patch!.body).not.toHaveProperty('image');

  // Shown again as "Prefer Not To Say"; a photo from the gallery shows at once and goes with the next "Done".
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(form(page).getByTestId('gender-box')).toContainText('Prefer Not To Say');
  await form(page).getByRole('button', { name: 'Change the profile picture' }).click();
  await expectAccessible(page);
  // The wait starts before the tap that opens the chooser, since an event fired earlier would be
  // missed; it is awaited only on setFiles.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('modal-sheet').getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles(resolve(import.meta.dirname, '..', 'server', 'seed', 'media', 'photo-01.jpg'));
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
  // A blob: address means that the picture is shown from the chosen file itself, before "Done"
  // sends anything.
  await expect(form(page).getByTestId('form-avatar').locator('img')).toHaveAttribute('src', /^blob:/);
  await form(page).getByRole('button', { name: 'Done' }).click();
  await expect(form(page)).toHaveCount(0);
  // Index 1 is this second edit; index 0 is the gender edit above. The form closing first shows
  // that the save has gone through.
  const image = ((await patches(standIn))[1]!.body as { image: { filename: string } }).image;
  expect(image.filename).toBe('photo-01.jpg');
});

test('a first completion left by its back button signs out fully', async ({ page, standIn }) => {
  await openAsNewcomer(page, standIn);
  await form(page).getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/signIn')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await stored(page, 'token')).toBe('');
  expect(await stored(page, 'isSignedIn')).toBe('');
  // A fresh start must find nobody signed in: a session left behind with its unfinished profile
  // would open on the form again.
  await page.reload();
  await expect(route(page, '/homeScreen')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
});
