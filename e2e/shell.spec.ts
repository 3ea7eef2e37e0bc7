// The home shell: its bottom bar, the sign-in gates, the unread badge, the create and hotline sheets.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { boxedLetters } from './ui.ts';
import { addNotifications, apiGet, fillSignIn, PASSWORD, signedInAs } from './session.ts';

/**
 * These locators are lazy: each use searches the document anew, so they stay good after a
 * navigation or a closed dialog.
 */
const shell = (page: Page) => page.locator('[data-route="/homeScreen"]');
const bar = (page: Page) => page.getByTestId('bottom-bar');
const dialog = (page: Page) => page.getByTestId('default-dialog');

test('signed out, each gated action shows its dialog, stays on the tab, and "Sign in" opens the sign-in page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-dark', 'true');
  await expectAccessible(page);

  for (const [name, text] of [
    ['Notifications', 'Please sign-in to view notification!'],
    ['Profile', 'Please sign-in to view profile !'],
    ['Create', 'Please sign-in to create a report !'],
  ] as const) {
    await page.getByRole('button', { name, exact: true }).click();
    await expect(dialog(page)).toContainText('Sign-in Required');
    await expect(dialog(page)).toContainText(text);
    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '0');
  }
  await expect(page.getByTestId('create-sheet')).toHaveCount(0);

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route="/signIn"]')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('signed in with 12 unseen notifications the badge says "12"; the bar is white off the feed tab', async ({
  page,
  standIn,
}) => {
  // the newcomer starts without notifications
  const session = await signedInAs(page, standIn, 'newcomer@velmora.test');
  expect(await apiGet<unknown[]>(standIn, '/notifications/notifications/', session.token)).toHaveLength(0);
  await addNotifications(standIn, { username: 'newcomer', count: 12 });

  await page.goto('/');
  await expect(page.getByTestId('unread-badge')).toHaveText('12');
  await expect(page.getByRole('button', { name: 'Notifications, 12 unread' })).toBeVisible();

  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await expect(bar(page)).toHaveAttribute('data-dark', 'false');
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Reports', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(bar(page)).toHaveAttribute('data-dark', 'true');

  // every tap on the feed button, also on the feed, reloads the feed from its first page
  const feedLoads = async () =>
    (await standIn.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/api/v1/citizen-reports/' && !!r.query?.geo_location && !r.query?.page,
    ).length;
  // the start's load and the one of the tap that came back to the feed (read once both are in: a count read
  // while the second is on its way would be one short)
  await expect.poll(feedLoads).toBe(2);
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect.poll(feedLoads).toBe(3);
});

test('a fresh account with nothing unseen shows an empty badge', async ({ page, standIn }) => {
  // The ids have to be known before the page opens, because the init script below writes them to
  // storage ahead of the app's own scripts.
  const session = await signedInAs(page, standIn, 'citizen1@velmora.test');
  const list = await apiGet<Array<{ id: number }>>(standIn, '/notifications/notifications/', session.token);
  // every notification of the account seen on this phone already
  await page.addInitScript(
    ({ ids, token }) => {
      // A number plus a string joins as text: id 7 and a hash "ab12…" give "7ab12…". The hash ties
      // each mark to one session, so the marks have to be made from the token the app was given.
      const key = (id: number) => id + token;
      // The key has to match the one the app reads letter for letter, its spelling included;
      // otherwise the notifications would count as unseen.
      localStorage.setItem('velmora:notifcation_list', JSON.stringify(ids.map(key)));
    },
    { ids: list.map((n) => n.id), token: await sha256(session.token) },
  );
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  // With unseen ones the name carries a suffix, as in "Notifications, 12 unread", so the exact
  // match proves that the count is zero.
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveText('');
});

test('create sheet: "Toll Free Call" opens the hotline sheet, "Call Now" hands "tel:" and the number to the launcher', async ({
  page,
  standIn,
}, testInfo) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await page.goto('/');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const create = page.getByTestId('create-sheet');
  await expect(create).toContainText('Report');
  await expect(page.getByRole('region', { name: 'Report' })).toBeVisible();
  await expectAccessible(page);
  await create.getByRole('button', { name: 'Toll Free Call' }).click();
  await expect(create).toHaveCount(0);

  const hotline = page.getByTestId('hotline-sheet');
  await expect(hotline).toContainText('गुनासो वा केही सोधपुछ');
  await expect(page.getByTestId('hotline-text')).toHaveText(
    'महानगरसँग कुनै गुनासो वा केही सोधपुछ गर्नुपरेमा निःशुल्क टेलिफोन नं. १६६००११२२३३ मा सम्पर्क गर्न सकिनेछ।',
  );
  // the Nepali title and text are drawn in the app's face, letter by letter, never as boxes
  for (const text of [hotline.getByRole('heading'), page.getByTestId('hotline-text')])
    await expect.poll(() => boxedLetters(text)).toEqual([]);
  await testInfo.attach('hotline sheet', { body: await hotline.screenshot(), contentType: 'image/png' });
  await hotline.getByRole('button', { name: 'Call Now' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched))
    .toEqual(['tel:16600112233']);
  await hotline.getByRole('button', { name: 'Cancel' }).click();
  await expect(hotline).toHaveCount(0);

  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Post a Report Issue' }).click();
  await expect(page.locator('[data-route="/reportIssuePage"]')).toBeVisible();
});

test('the create button is away while a text field has the focus, and back when it is left', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await page.goto('/');
  await expect(page.getByTestId('create-button')).toBeVisible();
  // any text field of a tab page brings the keyboard up; one is added to the page for the test
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.setAttribute('aria-label', 'probe');
    // The input has to be in the document before it is focused, as a detached element cannot take
    // the focus. The wait for the create button above makes sure the shell is drawn by then.
    document.querySelector('[data-testid="tab-page"]')!.appendChild(input);
    input.focus();
  });
  await expect(page.getByTestId('create-button')).toHaveCount(0);
  // a tap that no control takes (the middle of the bar, where the create button stood) takes the focus away
  const box = (await bar(page).boundingBox())!;
  // On a bar 390 wide that starts at 0, this taps x = 195, 8 px above the lower edge.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 8);
  await expect(page.getByTestId('create-button')).toBeVisible();
});

/** Taps a gated control of the shell, then "Sign in" in its dialog, and signs the citizen in. */
async function signInThrough(page: Page, control: string) {
  await page.getByRole('button', { name: control, exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Sign in' }).click();
  await fillSignIn(page, 'citizen1@velmora.test', PASSWORD);
}

test('a sign-in begun at the profile tab lands on the profile, whichever tab was open', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '1');
  await signInThrough(page, 'Profile');
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '3');
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toHaveAttribute('aria-pressed', 'true');
});

test('on a shell that opens on the report list, its sheet never covers the create button', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  // the shell built after this sign-in opens on the report list tab
  await signInThrough(page, 'Create');
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '1');
  await expect(page.getByTestId('report-list-sheet')).toBeVisible();
  // the button's upper half stands over the tab's page: a tap there reaches the button
  const reachesButton = () =>
    page.evaluate(() => {
      const box = document.querySelector('[data-testid="create-button"]')!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 8);
      return !!hit?.closest('[data-testid="create-button"]');
    });
  await expect.poll(reachesButton).toBe(true);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByTestId('create-sheet')).toBeVisible();
});

/**
 * Gives the digest as lower-case hex text, the form the app's stored marks are compared in. It
 * runs in Node, and the result is passed to the browser as an argument.
 */
async function sha256(text: string): Promise<string> {
  const { createHash } = await import('node:crypto');
  return createHash('sha256').update(text).digest('hex');
}
