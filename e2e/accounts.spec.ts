// The account pages against the seeded stand-in: e-mail sign-in, "Skip", sign-up, the password reset, Google
// sign-in through the stand-in's account chooser, and the sign-out that leaves nothing of the account behind.
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { apiGet, fillSignIn, openSignIn, PASSWORD, signIn } from './session.ts';
import { route, shellKept, stored } from './ui.ts';
import { StandInServer } from './server-process.ts';

/**
 * Text assertions on this locator are strict: with two status elements on the page they fail
 * rather than pick one. Where a test expects two texts, both must therefore stand in the same
 * element.
 */
const snackbar = (page: Page) => page.getByRole('status');

/** Makes the account's like and bookmark of the report "on", through the API. */
async function likeAndBookmark(standIn: StandIn, email: string, reportId: number) {
  // Each state is read first and the POST goes out only when it is off, so an account that already
  // has the like keeps it, and a second call leaves both on.
  const { token } = await signIn(standIn, email);
  const auth = { Authorization: `Token ${token}` };
  const like = await apiGet<{ liked_status: boolean }>(standIn, `/like-report/?report_id=${reportId}`, token);
  if (!like.liked_status)
    await fetch(`${standIn.api}/like-report/?report_id=${reportId}`, { method: 'POST', headers: auth });
  // Checked apart from the like, since one can be on without the other: with the like on and the
  // bookmark off, only the bookmark is posted.
  const mark = await apiGet<{ bookmarked_status: boolean }>(standIn, `/bookmark-report/?report_id=${reportId}`, token);
  if (!mark.bookmarked_status)
    await fetch(`${standIn.api}/bookmark-report/?report_id=${reportId}`, { method: 'POST', headers: auth });
}

test("a wrong password shows the backend's refusal and the sign-in failure, and stores nothing", async ({
  page,
  pageErrors,
}) => {
  // The pattern covers a 400 from the sign-in path alone; a 500 from it, or a 400 from another
  // path, does not match.
  pageErrors.allow(/status of 400 .*\/api\/v1\/user\/sign-in\/\)$/, 'the stand-in refuses the wrong password');
  await openSignIn(page);
  await expectAccessible(page);
  // The space after the address is not what gets refused: a later test signs in with two of them.
  await fillSignIn(page, 'citizen1@velmora.test ', 'not-the-password');
  await expect(snackbar(page)).toContainText('Invalid request sent to the system !');
  await expect(snackbar(page)).toContainText("Couldn't logged in, make sure the email and password are correct.");
  await expect(snackbar(page)).toHaveAttribute('data-duration-ms', '10000');
  // Null means the key was never written. A sign-out or a cancelled chooser leaves an empty string
  // instead, so the two cases can be told apart.
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'isSignedIn')).toBeNull();
  await expect(route(page, '/signIn')).toBeVisible();
});

test('an invalid form shows the field messages and sends nothing', async ({ page, standIn }) => {
  await openSignIn(page);
  // Both fields are wrong at once: the domain has no dot, and the password has 7 characters where
  // 8 are the least.
  await fillSignIn(page, 'citizen1@velmora', '1234567');
  await expect(page.getByTestId('email-field-error')).toHaveText('Enter Correct email address,');
  await expect(page.getByTestId('password-field-error')).toHaveText('Enter Password min 8 character');
  await expect(snackbar(page)).toContainText('Form credential error');
  await expect(snackbar(page)).toContainText('Please enter required information');
  await expectAccessible(page);
  // Read after the messages are up, so that a request sent along with the form's refusal would
  // already have had its chance to appear.
  expect((await standIn.requests()).filter((r) => r.path === '/api/v1/user/sign-in/')).toHaveLength(0);
});

test('messages of the failed tries never follow the user onto the home shell after a sign-in', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/status of 400 .*\/api\/v1\/user\/sign-in\/\)$/, 'the stand-in refuses the wrong password');
  await openSignIn(page);
  // Three tries follow one another: the form refuses this one, the backend is given a wrong
  // password in the second, and the third signs in.
  await fillSignIn(page, 'citizen1@velmora', '1234567');
  await expect(snackbar(page)).toContainText('Form credential error');
  await fillSignIn(page, 'citizen1@velmora.test', 'not-the-password');
  // The field message has to be gone from the document, not just hidden, which shows that the
  // second try got past the form's own check.
  await expect(page.getByTestId('email-field-error')).toHaveCount(0);
  await fillSignIn(page, 'citizen1@velmora.test', PASSWORD);
  await expect(route(page, '/homeScreen')).toBeVisible();
  // The failed tries' messages go with the sign-in page: none is left to show on the shell.
  await expect(page.getByTestId('snackbar-box')).toHaveCount(0);
});

test('a demo citizen lands on the home shell with the sign-in keys stored; back does not return', async ({
  page,
  standIn,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Show password' }).click();
  // The same input changes its type, and the sign-in that follows is made with the password shown.
  await expect(page.getByTestId('password-field').locator('input')).toHaveAttribute('type', 'text');
  await fillSignIn(page, 'citizen1@velmora.test  ', PASSWORD);
  await expect(route(page, '/homeScreen')).toBeVisible();
  expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{40}$/);
  // The ids are kept as strings and the flags below as booleans; `toBe` does not convert, so a
  // stored number 1 would fail here.
  expect(await stored(page, 'id')).toBe('1');
  expect(await stored(page, 'profileId')).toBe('101');
  expect(await stored(page, 'username')).toBe('citizen1');
  expect(await stored(page, 'isWardMember')).toBe(false);
  expect(await stored(page, 'is_profile_completed')).toBe(true);
  expect(await stored(page, 'isSignedIn')).toBe(true);
  const [post] = (await standIn.requests()).filter((r) => r.path === '/api/v1/user/sign-in/');
  // The two spaces typed after the address must be gone from what is sent.
  expect(post!.body).toMatchObject({ username: 'citizen1@velmora.test' });
  expect(post!.headers?.authorization).toBeUndefined();
  // The password may travel in the body only. Path and query are joined so that one check covers
  // the whole request address.
  expect(post!.path + JSON.stringify(post!.query)).not.toContain(PASSWORD);
  // Going back must not uncover the sign-in page, so a count of zero is asked for: a page still
  // mounted but hidden would fail.
  await page.goBack();
  await expect(route(page, '/signIn')).toHaveCount(0);
});

test('the newcomer, whose profile is not complete, lands on the profile form', async ({ page }) => {
  await openSignIn(page);
  await fillSignIn(page, 'newcomer@velmora.test', PASSWORD);
  await expect(route(page, '/profileForm')).toBeAttached();
  // False, not null: the sign-in did store the flag, and this is the case that leads to the form
  // instead of the home shell.
  expect(await stored(page, 'is_profile_completed')).toBe(false);
});

test('"Skip" opens the home shell signed out', async ({ page }) => {
  await openSignIn(page);
  // This button only raises a message and leaves the sign-in page open, so "Skip" can still be
  // pressed afterwards.
  await page.getByRole('button', { name: 'Continue with Facebook' }).click();
  await expect(snackbar(page)).toContainText('info');
  await expect(snackbar(page)).toContainText('Sorry! Facebook login is temporarily disabled.');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(route(page, '/homeScreen')).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByTestId('default-dialog')).toContainText('Please sign-in to view profile !');
});

test('sign-up of a new e-mail answers 201 with its message, then the sign-in page; the account signs in', async ({
  page,
  standIn,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(route(page, '/signUp')).toBeVisible();
  await expectAccessible(page);
  const up = route(page, '/signUp');
  await up.getByTestId('email-field').getByRole('textbox').fill('rita.tamang@example.org');
  // A password input has no textbox role, so it is found by its element, unlike the e-mail field.
  await up.getByTestId('password-field').locator('input').fill('a good password');
  await up.getByTestId('confirm-password-field').locator('input').fill('a good password');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  const dialog = page.getByTestId('default-dialog');
  await expect(dialog).toContainText('information');
  await expect(dialog).toContainText('Your account has been created. You can now sign in.');
  const [post] = (await standIn.requests()).filter((r) => r.path === '/api/v1/user/sign-up/');
  expect(post!.body).toMatchObject({ email: 'rita.tamang@example.org', username: 'rita.tamang' });
  // 3.7 s later the sign-in page replaces every page, the dialog among them
  await expect(route(page, '/signIn')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Signing up does not sign in: no token is stored until the form is filled in below, and the new
  // account then lands on the profile form.
  expect(await stored(page, 'token')).toBeNull();
  await fillSignIn(page, 'rita.tamang@example.org', 'a good password');
  await expect(route(page, '/profileForm')).toBeAttached();
});

test("a sign-up of a taken e-mail shows the backend's message and stays", async ({ page, pageErrors }) => {
  pageErrors.allow(/status of 400 .*\/api\/v1\/user\/sign-up\/\)$/, 'the stand-in refuses the taken e-mail');
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  const up = route(page, '/signUp');
  await up.getByTestId('email-field').getByRole('textbox').fill('citizen2@velmora.test');
  await up.getByTestId('password-field').locator('input').fill('a good password');
  await up.getByTestId('confirm-password-field').locator('input').fill('a good password');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(snackbar(page)).toContainText('Invalid request sent to the system !');
  // This dialog is what a successful sign-up shows. Its absence is checked once the refusal is up,
  // when the answer has already arrived.
  await expect(page.getByTestId('default-dialog')).toHaveCount(0);
  await expect(route(page, '/signUp')).toBeVisible();
});

test('the password reset answers with its message in a 4-second snackbar', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(route(page, '/forgotPassword')).toBeVisible();
  await expectAccessible(page);
  const reset = route(page, '/forgotPassword');
  await reset.getByTestId('email-field').getByRole('textbox').fill('nobody@velmora.test ');
  await page.getByRole('button', { name: 'Email me' }).click();
  await expect(snackbar(page)).toContainText('Information');
  await expect(snackbar(page)).toContainText(
    'If an account exists for this e-mail, a link to reset the password has been sent to it.',
  );
  await expect(snackbar(page)).toHaveAttribute('data-duration-ms', '4000');
  // The page leaves the field as it was typed, with the space at its end.
  await expect(reset.getByTestId('email-field').getByRole('textbox')).toHaveValue('nobody@velmora.test ');
});

test('Google sign-in through the stand-in chooser signs a demo account in', async ({ page, standIn }) => {
  await openSignIn(page);
  // The wait is set up before the click, or a popup that opens at once could be missed. It is not
  // awaited here, since the click that opens the popup comes after it.
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue With Google' }).click();
  const popup = await chooser;
  await expect(popup.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
  await popup.getByRole('button', { name: /citizen3@velmora\.test/ }).click();
  await expect(route(page, '/homeScreen')).toBeVisible();
  expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{40}$/);
  expect(await stored(page, 'profileId')).toBe('103');
  expect(await stored(page, 'isSignedIn')).toBe(true);
  // This way of signing in stores no username, whereas the e-mail sign-in stores one.
  expect(await stored(page, 'username')).toBeNull();
  const [exchange] = (await standIn.requests()).filter((r) => r.path === '/api/v1/user/google-sign-in/');
  // The exchange is sent as a form; `toContain` leaves room for a charset after the type.
  expect(exchange!.headers?.['content-type']).toContain('application/x-www-form-urlencoded');
  expect(exchange!.headers?.authorization).toBeUndefined();
});

test('outside test mode the chooser signs an account in only with its password', async ({ page }) => {
  const live = new StandInServer({ testMode: false });
  await live.start();
  try {
    await page.goto(live.url + '/');
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByTestId('default-dialog').getByRole('button', { name: 'Sign in' }).click();
    await expect(route(page, '/signIn')).toBeVisible();
    const chooser = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue With Google' }).click();
    const popup = await chooser;
    await popup.getByRole('button', { name: /citizen3@velmora\.test/ }).click();
    await expect(popup.getByRole('heading', { name: 'Enter your password' })).toBeVisible();
    await popup.getByLabel('Password').fill('not-the-password');
    await popup.getByRole('button', { name: 'Next' }).click();
    await expect(popup.getByRole('alert')).toHaveText('Wrong password. Try again.');
    // Null and the empty string both pass. What counts is that no token exists while the chooser
    // still waits for the right password.
    expect(await stored(page, 'token')).toBeFalsy();
    // `fill` replaces the wrong password, and the same chooser window takes the second try.
    await popup.getByLabel('Password').fill(PASSWORD);
    await popup.getByRole('button', { name: 'Next' }).click();
    await expect(route(page, '/homeScreen')).toBeVisible();
    expect(await stored(page, 'profileId')).toBe('103');
  } finally {
    // the page goes first: a stand-in taken away under it would fail its requests
    await page.close();
    await live.dispose();
  }
});

test('a closed chooser brings the Google button back with its message and clears the account keys', async ({
  page,
}) => {
  await openSignIn(page);
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue With Google' }).click();
  const popup = await chooser;
  // "Cancel" closes the chooser window at once, which can end the click's own bookkeeping with it.
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name: 'Cancel' })
    .click({ noWaitAfter: true })
    .catch((error: Error) => {
      // An error from the click is dropped only if the window has gone, since the click has then
      // done its work; with the window still open it is a real failure.
      if (!popup.isClosed()) throw error;
    });
  await closed;
  await expect(snackbar(page)).toContainText('ERROR_ABORTED_BY_USER: Sign In cancelled by User');
  await expect(page.getByTestId('login-with-shimmer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Continue With Google' })).toBeEnabled();
  // Polled, because the message may show before the keys are cleared. The token ends as an empty
  // string, not as a missing key.
  await expect.poll(() => stored(page, 'token')).toBe('');
});

test('after sign-out the like and bookmark are the signed-out ones, and an offline reload finds nothing of the account', async ({
  page,
  standIn,
}) => {
  // Both are switched on before the browser signs in; otherwise the "false" states after the
  // sign-out could not be told from an account that never had them.
  await likeAndBookmark(standIn, 'citizen1@velmora.test', 1);
  await openSignIn(page);
  await fillSignIn(page, 'citizen1@velmora.test', PASSWORD);
  await expect(route(page, '/homeScreen')).toBeVisible();

  await page.goto('/__dev/accounts?report=1');
  const controls = page.getByTestId('account-controls');
  await expect(controls.getByTestId('report-like')).toHaveAttribute('aria-pressed', 'true');
  await expect(controls.getByTestId('report-bookmark')).toHaveAttribute('aria-pressed', 'true');
  await shellKept(page);
  // The probe is looked up in the page at each call, so the helper still works after the reload
  // has replaced the window's contents.
  const accountAnswers = () => page.evaluate(() => window.velmoraAccountsProbe!.accountAnswers());
  // The count must rise above zero first, or the zero expected after the sign-out would prove
  // nothing.
  await expect.poll(accountAnswers).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Sign out here' }).click();
  await expect(page.getByTestId('sign-out-state')).toHaveText('signed out');
  await expect(controls.getByTestId('report-like')).toHaveAttribute('aria-pressed', 'false');
  await expect(controls.getByTestId('report-bookmark')).toHaveAttribute('aria-pressed', 'false');
  for (const key of ['token', 'id', 'profileId']) expect(await stored(page, key)).toBe('');
  // The flag is blanked like the other keys, so a signed-out user has an empty string here and not
  // `false`.
  expect(await stored(page, 'isSignedIn')).toBe('');
  // Polled, since the kept answers may be removed a little after the page says "signed out".
  await expect.poll(accountAnswers).toBe(0);

  // With no server to ask, whatever the reloaded page shows comes from what the browser kept, so a
  // leftover like or bookmark would appear as pressed.
  await standIn.stop();
  await page.reload();
  await expect(controls.getByTestId('report-like')).toHaveAttribute('aria-pressed', 'false');
  await expect(controls.getByTestId('report-bookmark')).toHaveAttribute('aria-pressed', 'false');
  // Read once, without polling: after the reload the count has to be zero already, not reach it
  // later.
  expect(await accountAnswers()).toBe(0);
});
