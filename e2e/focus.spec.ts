// Focus for the keyboard and screen readers: a sheet, dialog or area list takes the focus when it opens,
// Escape closes it as its own close would, and the focus goes back to the control that opened it; a new
// page puts the focus on its title and names the document after it.
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signedInAs } from './session.ts';
import { route, shell } from './ui.ts';

/**
 * Polled because the focus may arrive a moment after the element shows. A node contains itself, so
 * focus on the sheet's own box counts as well as focus on a control in it.
 */
const focusInside = (within: Locator) =>
  expect.poll(() => within.evaluate((el) => el.contains(document.activeElement))).toBe(true);

/**
 * Each open() only loads a page and names two locators. Locators are looked up at each use, so
 * `opened` may match nothing until the test presses Enter. A case without `signedIn` runs without
 * the sign-in step.
 */
const CASES: Array<{
  name: string;
  signedIn?: boolean;
  open(page: Page): Promise<{ opener: Locator; opened: Locator }>;
}> = [
  {
    name: 'the create sheet',
    signedIn: true,
    open: async (page) => {
      await page.goto('/');
      return {
        opener: shell(page).getByRole('button', { name: 'Create', exact: true }),
        opened: page.getByTestId('create-sheet'),
      };
    },
  },
  {
    name: 'the comment sheet',
    signedIn: true,
    open: async (page) => {
      await page.goto('/');
      // More than one pager page may hold a story, so last() settles on one. The button is matched
      // by the start of its name, whatever follows the word.
      const story = shell(page).locator('[data-pager-index] [data-testid="report-view"]').last();
      return {
        opener: story.getByRole('button', { name: /^Comments/ }),
        opened: page.locator('[data-overlay="bottomSheet"]'),
      };
    },
  },
  {
    name: 'the "Like!" sign-in dialog',
    open: async (page) => {
      await page.goto('/');
      const story = shell(page).locator('[data-pager-index] [data-testid="report-view"]').last();
      return {
        opener: story.getByRole('button', { name: /^Like/ }),
        opened: page.getByRole('dialog', { name: 'Like!' }),
      };
    },
  },
  {
    name: 'an area list of the filter page',
    open: async (page) => {
      await page.goto('/__dev/route?name=/filterPage');
      return {
        opener: page.getByTestId('filter-province').getByRole('button').first(),
        opened: page.getByTestId('locations-viewer'),
      };
    },
  },
];

for (const c of CASES) {
  test(`${c.name} takes the focus, closes on Escape and gives the focus back`, async ({ page, standIn }) => {
    // Comes before open(), whose page.goto loads the app.
    if (c.signedIn) await signedInAs(page, standIn, 'citizen1@velmora.test');
    const { opener, opened } = await c.open(page);
    // The opener holds the focus before Enter is pressed, so there is a definite place for it to
    // return to. A click would leave the keyboard path untried.
    await opener.focus();
    await opener.press('Enter');
    await expect(opened).toBeVisible();
    await focusInside(opened);
    await page.keyboard.press('Escape');
    // A count of 0 asks that the element has left the document; one that is merely hidden would
    // still be counted.
    await expect(opened).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

test('a new page takes the focus on its title and names the document; back gives the focus back', async ({ page }) => {
  await page.goto('/');
  const filter = shell(page).getByRole('button', { name: 'Filter' });
  await filter.focus();
  await filter.press('Enter');
  const title = route(page, '/filterPage').getByRole('heading', { name: 'Filter', level: 1 });
  await expect(title).toBeFocused();
  await expect(page).toHaveTitle('Filter');
  await page.goBack();
  // The filter page has to be gone before the focus is looked at, so the check is made on the page
  // returned to.
  await expect(route(page, '/filterPage')).toHaveCount(0);
  await expect(filter).toBeFocused();
  await expect(page).toHaveTitle('Reported Issues Near You');
});

test('the media step and the report form take the focus on their titles and name the document', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await page.goto('/');
  await shell(page).getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Post a Report Issue').click();
  const media = route(page, '/reportIssuePage').getByRole('heading', { level: 1 });
  await expect(media).toBeFocused();
  // The expected title is read from the heading itself, so this test fixes no wording, only that
  // the two agree.
  await expect(page).toHaveTitle((await media.innerText()).trim());
  // The wait starts before the click that opens the chooser; started after it, the event could
  // already have passed.
  const chooser = page.waitForEvent('filechooser');
  await route(page, '/reportIssuePage').getByTestId('media-empty-tile').click();
  await (await chooser).setFiles([resolve(import.meta.dirname, '..', 'server', 'seed', 'media', 'photo-01.jpg')]);
  // The chosen photo must show in the step before Next is pressed.
  await expect(route(page, '/reportIssuePage').getByTestId('media-cell').first()).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  const form = route(page, '/reportIssueFormPage').getByRole('heading', { level: 1 });
  await expect(form).toBeFocused();
  await expect(page).toHaveTitle((await form.innerText()).trim());
});
