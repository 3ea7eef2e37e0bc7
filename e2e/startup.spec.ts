/*
 * Drives the app in a real browser to check which route it opens at start, how Back, dialogs,
 * sheets and snackbars behave, and what the server delivers. The start-up tests seed stored
 * preferences before the first load and then read the route name from the DOM. The overlay and
 * gate tests work from the probe screen at /__dev/router, whose buttons trigger one behaviour at a
 * time. Locators are resolved anew at each check, so one locator can see an overlay come, go and
 * be replaced. The last test reads the HTML, the manifest and the service worker registrations
 * directly.
 */
import { test, expect, seedPreferences } from './fixtures.ts';
import { atRest } from './ui.ts';

/**
 * The value type is wide on purpose of the table below: a flag may be stored as text and a token
 * as a boolean, which is how the rows with values of the wrong kind compile.
 */
type Prefs = Record<string, string | boolean | string[]>;

// The first route by the stored sign-in state. Until the pages exist the router's own
// not-found view stands in that route, so the route name is what the test reads.
const startCases: Array<[string, Prefs, string]> = [
  ['a fresh installation', {}, '/homeScreen'],
  ['signed in, profile not completed', { isSignedIn: true, is_profile_completed: false, token: 'abc' }, '/profileForm'],
  [
    'signed in, profile completed, no token',
    { isSignedIn: true, is_profile_completed: true, token: '' },
    '/profileForm',
  ],
  [
    'signed in, profile completed, a blank token',
    { isSignedIn: true, is_profile_completed: true, token: ' ' },
    '/homeScreen',
  ],
  [
    'signed in with a token and a completed profile',
    { isSignedIn: true, is_profile_completed: true, token: 'abc' },
    '/homeScreen',
  ],
  [
    '"isSignedIn" cleared to empty text by a logout',
    { isSignedIn: '', is_profile_completed: '', token: '' },
    '/homeScreen',
  ],
  ['flags of the wrong kind', { isSignedIn: 'yes', is_profile_completed: 'true', token: 'abc' }, '/homeScreen'],
  ['a token that is not text', { isSignedIn: true, is_profile_completed: true, token: true }, '/profileForm'],
];

// Each row becomes a test of its own, so one failing state does not hide the others. Name and
// route together form the title, and Playwright refuses two equal titles in a file, so a new row
// needs a distinct pair.
for (const [name, prefs, route] of startCases) {
  test(`start-up: ${name} opens ${route}`, async ({ page, pageErrors }) => {
    // Non-empty text counts as a token here, and the blank ' ' is non-empty too, so that row also
    // permits the 401. The rows with '' or with the boolean true get no such allowance.
    if (typeof prefs.token === 'string' && prefs.token)
      pageErrors.allow(/status of 401 .*\/api\/v1\//, 'the stand-in refuses the made-up token');
    const errors: string[] = [];
    // Registered before the page loads, because an exception thrown during start-up would
    // otherwise be missed.
    page.on('pageerror', (e) => errors.push(e.message));
    await seedPreferences(page, prefs);
    await page.goto('/');
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    await expect(page).toHaveTitle('Velmora');
    // This comparison does not retry, so it stands after the waits for the route and the title;
    // placed earlier it could pass before start-up had run.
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
  // A plain page pop comes first as the base case: with no overlay open, Back leaves the second
  // page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Router probe' })).toBeVisible();

  await page.getByRole('button', { name: 'Open dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Remove item');
  await expect(dialog).toContainText('Are you sure you want to remove this item?');
  // The same Back press now has an overlay to close. The probe heading checked afterwards shows
  // that the page underneath was not popped along with it.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Router probe' })).toBeVisible();

  await page.getByRole('button', { name: 'Open bottom sheet' }).click();
  // The sheet carries the dialog role as well, so this locator would be ambiguous if the earlier
  // dialog were still in the DOM; the count of 0 above rules that out.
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

test('the standard snackbar: "Information" and its message at the top in its fixed look, then it goes by itself', async ({
  page,
}) => {
  await page.goto('/__dev/router');
  await page.getByRole('button', { name: 'Show snackbar' }).click();
  const bar = page.getByRole('status');
  await expect(bar).toContainText('Information');
  await expect(bar).toContainText('Data not found in the system !');
  // All values are read in one call inside the page, so they describe the same moment of a
  // snackbar that soon removes itself.
  const look = await bar.evaluate((el) => {
    const box = el.querySelector<HTMLElement>('[data-testid="snackbar-box"]')!;
    // Relies on the order of the box's children: the title first, the message second.
    const [title, message] = [...box.children].map((c) => getComputedStyle(c));
    const b = getComputedStyle(box);
    // The margin (16 left and right, 5 above and below) lets a tap through to the page below.
    const underMargin = document.elementFromPoint(8, box.getBoundingClientRect().top + 20);
    // The result is serialised on its way back to the test, so it holds plain strings and a
    // boolean rather than live style objects or elements. The probed point has x = 8, the middle
    // of the 16 px left margin, and lies 20 px below the top edge of the box.
    return {
      margin: getComputedStyle(el).padding,
      top: getComputedStyle(el).top,
      padding: b.padding,
      radius: b.borderRadius,
      background: b.backgroundColor,
      title: [title.color, title.fontSize, title.fontFamily.split(',')[0]],
      message: [message.color, message.fontSize, message.fontFamily.split(',')[0]],
      animation: getComputedStyle(el).animationTimingFunction + ' ' + getComputedStyle(el).animationDuration,
      marginTakesTaps: el.contains(underMargin),
    };
  });
  // The expected values are in computed form, as the browser reports them: colours as rgb() and
  // the duration in seconds. The margin around the box is the padding of the outer element.
  expect(look).toEqual({
    margin: '5px 16px',
    top: '0px',
    padding: '16px',
    radius: '10px',
    background: 'rgb(33, 33, 33)',
    title: ['rgb(255, 255, 255)', '14px', 'ProductSans'],
    message: ['rgb(255, 255, 255)', '14px', 'ProductSans'],
    animation: 'cubic-bezier(0.075, 0.82, 0.165, 1) 1.5s',
    marginTakesTaps: false,
  });
  // Nothing is clicked before this check; it retries until the bar has left on its own timer.
  await expect(bar).toHaveCount(0);
});

test('a swipe removes a snackbar at once, and the next one in the queue comes in', async ({ page }) => {
  await page.goto('/__dev/router');
  // The plain snackbar stays still on screen for three seconds, so the swipe does not chase a moving box;
  // the standard one takes swipes the same way (it is dismissible, and the same view shows both).
  await page.getByRole('button', { name: 'Show plain snackbar' }).click();
  // Pressed while the plain snackbar is still showing, so the standard one has to wait in the
  // queue.
  await page.getByRole('button', { name: 'Show snackbar' }).click();
  const bar = page.getByRole('status');
  await expect(bar).toHaveAttribute('data-snackbar-status', 'open');
  await expect(bar).toContainText('Sorry! Facebook login is temporarily disabled.');
  // A handle stays bound to this one DOM node, whereas the locator would resolve to the next
  // snackbar as soon as it comes in. The handle is what lets the test ask whether the first bar is
  // gone.
  const first = (await bar.elementHandle())!;
  // grabbed where it stands once it has come in
  const box = (await atRest(() => page.getByTestId('snackbar-box').boundingBox()))!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Drags 60 px upwards in four moves of 15 px, so the page sees a movement under way and not a
  // single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 60, { steps: 4 });
  await page.mouse.up();
  // Gone at the release, without its out animation, and the standard snackbar comes in.
  expect(await first.evaluate((el) => el.isConnected)).toBe(false);
  await expect(bar).toContainText('Data not found in the system !');
  await expect(bar).toHaveCount(0);
});

/**
 * The order matters: the position plus one is part of the probe button's name, as in "Gate 1:
 * Like!". Four rows share the title "Sign-in Required", so the number is what tells their buttons
 * apart.
 */
const gates = [
  ['Like!', 'You need to sign-in to like the report !'],
  ['Save!', 'You need to sign-in to save the report !'],
  ['Comment!', 'You need to sign-in to comment !'],
  ['Sign-in Required', 'Please sign-in to create a report !'],
  ['Sign-in Required', 'Please sign-in to view notification!'],
  ['Sign-in Required', 'Please sign-in to view profile !'],
  ['Sign-in Required', 'Please sign-in to post the feedback !'],
];

test('signed out, every gate shows its sign-in dialog with one "Sign in" button; a tap outside closes it', async ({
  page,
}) => {
  await page.goto('/__dev/router');
  for (const [i, [title, text]] of gates.entries()) {
    await page.getByRole('button', { name: `Gate ${i + 1}: ${title}` }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(title);
    await expect(dialog).toContainText(text);
    // Given a list, toHaveText also checks the number of matches, so a second button in the dialog
    // would fail here.
    await expect(dialog.getByRole('button')).toHaveText(['Sign in']);
    if (i === 0) {
      // The callback runs in the page and cannot see the test's variables; its own title and text
      // are elements that shadow the strings of the loop.
      const look = await dialog.evaluate((el) => {
        const box = el.querySelector<HTMLElement>('[data-testid="default-dialog"]')!;
        const title = box.querySelector('h2')!;
        const text = box.querySelector('p')!;
        const button = box.querySelector('button')!;
        const t = getComputedStyle(text);
        return {
          radius: getComputedStyle(box).borderRadius,
          titlePadding: getComputedStyle(title).padding,
          title: [
            getComputedStyle(title).fontSize,
            getComputedStyle(title).fontWeight,
            getComputedStyle(title).textAlign,
          ],
          text: [t.fontSize, t.textAlign, t.color, t.fontFamily.split(',')[0]],
          // Layout offsets: the dialog's scale-in animation does not change them.
          gapAboveButtons: button.offsetTop - (text.offsetTop + text.offsetHeight),
          barrier: getComputedStyle(el.querySelector('[data-testid="overlay-barrier"]')!).backgroundColor,
        };
      });
      expect(look).toEqual({
        radius: '10px',
        titlePadding: '8px',
        title: ['18px', '700', 'center'],
        text: ['14px', 'center', 'rgb(0, 0, 0)', 'ProductSans'],
        gapAboveButtons: 16,
        barrier: 'rgba(0, 0, 0, 0.54)',
      });
    }
    // The point lies near the top left corner, on the barrier and outside the box. The barrier is
    // inside the dialog element, so the count of 0 also means that nothing covers the next gate's
    // button.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
  }
  // A gate that passes reports through a status element, as the signed-in test shows, so none here
  // means no action ran.
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('"Sign in" closes the dialog, then opens the sign-in page; back returns to the screen, not the dialog', async ({
  page,
}) => {
  await page.goto('/__dev/router');
  await page.getByRole('button', { name: 'Gate 1: Like!' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route="/signIn"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A single Back has to be enough; a history entry left over from the dialog would show up here.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Router probe' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('signed in, a gate runs its action', async ({ page }) => {
  // The token alone is seeded, without "isSignedIn", and that is enough for the gate to pass.
  await seedPreferences(page, { token: 'abc' });
  await page.goto('/__dev/router');
  await page.getByRole('button', { name: 'Gate 2: Save!' }).click();
  await expect(page.getByRole('status')).toContainText('gate 2 passed');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the page as served: black status bar from the first paint, the manifest, one service worker', async ({
  page,
  request,
}) => {
  // A direct request returns the markup before any script has run, so the colour must be in the
  // served HTML itself.
  const html = await (await request.get('/')).text();
  expect(html).toMatch(/<meta name="theme-color" content="#000000"/);

  await page.goto('/');
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
    const m = await (await fetch(href)).json();
    const icons = [];
    for (const icon of m.icons) {
      const r = await fetch(icon.src);
      // PNG icons are decoded to compare their real pixels with the declared size. The SVG has no
      // fixed pixel size, so its declared value is repeated.
      const size =
        icon.type === 'image/png'
          ? await createImageBitmap(await r.blob()).then((b) => `${b.width}x${b.height}`)
          : icon.sizes;
      icons.push([icon.sizes, icon.purpose, r.status, r.headers.get('content-type'), size]);
    }
    return { name: m.name, orientation: m.orientation, theme: m.theme_color, display: m.display, icons };
  });
  // The theme colour here is separate from the black of the page's meta tag; changing one does not
  // change the other.
  expect(manifest).toEqual({
    name: 'Velmora',
    orientation: 'portrait',
    theme: '#f44336',
    display: 'standalone',
    icons: [
      ['192x192', 'any', 200, 'image/png', '192x192'],
      ['512x512', 'any', 200, 'image/png', '512x512'],
      ['512x512', 'maskable', 200, 'image/png', '512x512'],
      ['any', 'any', 200, 'image/svg+xml', 'any'],
    ],
  });

  const workers = () =>
    page.evaluate(async () => {
      // Waiting for ready gives the page's registration an active worker before its script address
      // is read below.
      await navigator.serviceWorker.ready;
      const all = await navigator.serviceWorker.getRegistrations();
      return all.map((r) => new URL(r.active!.scriptURL).pathname);
    });
  expect(await workers()).toEqual(['/sw.js']);
  await page.reload();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  // Checked again after a reload, because a second load must not add another registration.
  expect(await workers()).toEqual(['/sw.js']);
});
