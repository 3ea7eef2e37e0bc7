import { test, expect, seedPreferences } from './fixtures.ts';

type Prefs = Record<string, string | boolean | string[]>;

// The first route by the stored sign-in state. Until the pages exist the router's own
// not-found view stands in that route, so the route name is what the test reads.
const startCases: Array<[string, Prefs, string]> = [
  ['a fresh installation', {}, '/homeScreen'],
  ['signed in, profile not completed', { isSignedIn: true, is_profile_completed: false, token: 'abc' }, '/profileForm'],
  ['signed in, profile completed, no token', { isSignedIn: true, is_profile_completed: true, token: '' }, '/profileForm'],
  ['signed in, profile completed, a blank token', { isSignedIn: true, is_profile_completed: true, token: ' ' }, '/homeScreen'],
  ['signed in with a token and a completed profile', { isSignedIn: true, is_profile_completed: true, token: 'abc' }, '/homeScreen'],
  ['"isSignedIn" cleared to empty text by a logout', { isSignedIn: '', is_profile_completed: '', token: '' }, '/homeScreen'],
  ['flags of the wrong kind', { isSignedIn: 'yes', is_profile_completed: 'true', token: 'abc' }, '/homeScreen'],
  ['a token that is not text', { isSignedIn: true, is_profile_completed: true, token: true }, '/profileForm'],
];

for (const [name, prefs, route] of startCases) {
  test(`start-up: ${name} opens ${route}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seedPreferences(page, prefs);
    await page.goto('/');
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    await expect(page).toHaveTitle('Velmora');
    expect(errors).toEqual([]);
  });
}

test('an unknown route shows the not-found view with a way home', async ({ page }) => {
  await page.goto('/__dev/router');
  await page.getByRole('button', { name: 'Push unknown route' }).click();
  await expect(page.getByTestId('route-not-found-name')).toHaveText('/noSuchPage');
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
});

test('the back button closes a dialog, then a sheet, before it pops the page', async ({ page }) => {
  await page.goto('/__dev/router');
  await page.getByRole('button', { name: 'Push page' }).click();
  await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Router probe' })).toBeVisible();

  await page.getByRole('button', { name: 'Open dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Remove item');
  await expect(dialog).toContainText('Are you sure you want to remove this item?');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Router probe' })).toBeVisible();

  await page.getByRole('button', { name: 'Open bottom sheet' }).click();
  await expect(page.getByRole('dialog')).toContainText('Sheet content');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Router probe' })).toBeVisible();
});

test('a pushed page hands its result back', async ({ page }) => {
  await page.goto('/__dev/router');
  await page.getByRole('button', { name: 'Push page' }).click();
  await page.getByRole('button', { name: 'Back with result' }).click();
  await expect(page.getByTestId('last-result')).toHaveText('result 1');
});

test('the standard snackbar shows "Information" and its message at the top, then goes by itself', async ({ page }) => {
  await page.goto('/__dev/router');
  await page.getByRole('button', { name: 'Show snackbar' }).click();
  const bar = page.getByRole('status');
  await expect(bar).toContainText('Information');
  await expect(bar).toContainText('Data not found in the system !');
  const box = await bar.boundingBox();
  expect(box!.y).toBeLessThan(200);
  await expect(bar).toHaveCount(0, { timeout: 5000 });
});

const gates = [
  ['Like!', 'You need to sign-in to like the report !'],
  ['Save!', 'You need to sign-in to save the report !'],
  ['Comment!', 'You need to sign-in to comment !'],
  ['Sign-in Required', 'Please sign-in to create a report !'],
  ['Sign-in Required', 'Please sign-in to view notification!'],
  ['Sign-in Required', 'Please sign-in to view profile !'],
  ['Sign-in Required', 'Please sign-in to post the feedback !'],
];

test('signed out, every gate shows its sign-in dialog with one "Sign in" button; a tap outside closes it', async ({ page }) => {
  await page.goto('/__dev/router');
  for (const [i, [title, text]] of gates.entries()) {
    await page.getByRole('button', { name: `Gate ${i + 1}: ${title}` }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(title);
    await expect(dialog).toContainText(text);
    await expect(dialog.getByRole('button')).toHaveText(['Sign in']);
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
  }
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('"Sign in" closes the dialog, then opens the sign-in page; back returns to the screen, not the dialog', async ({ page }) => {
  await page.goto('/__dev/router');
  await page.getByRole('button', { name: 'Gate 1: Like!' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route="/signIn"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Router probe' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('signed in, a gate runs its action', async ({ page }) => {
  await seedPreferences(page, { token: 'abc' });
  await page.goto('/__dev/router');
  await page.getByRole('button', { name: 'Gate 2: Save!' }).click();
  await expect(page.getByRole('status')).toContainText('gate 2 passed');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
