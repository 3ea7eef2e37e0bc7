// Controls say what they hold: the category drop-down by its choice (and the focus back on it), the
// missing location tied to its control, sign-up's confirming field, named maps, the
// search field's focus ring, and no empty heading on the password reset page.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { formWith, PLAIN_1 } from './reporting.ts';
import { signedInAs } from './session.ts';
import { openRoute, route, shell } from './ui.ts';

/**
 * A rule runs if it carries one of these tags. "best-practice" brings in rules beyond WCAG, among
 * them the one against empty headings that the password reset test relies on.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Gives one string per broken rule, its id and the selectors of the elements at fault, as in
 * "empty-heading: h1, h2", so a failed comparison with [] tells what to look for. Without include
 * the whole page is scanned.
 */
async function violations(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the category drop-down is named by its choice, its list is reachable, the focus comes back', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await formWith(page, PLAIN_1);
  // A name given as a string matches any part of the accessible name, so this locator still finds
  // the button once its name begins with the choice.
  const chooser = page.getByRole('button', { name: 'Category' });
  await chooser.focus();
  await chooser.press('Enter');
  const list = page.getByRole('listbox', { name: 'Category' });
  await expect(list).toBeVisible();
  expect(await violations(page, '[role="listbox"]')).toEqual([]);
  // Read while the list is open, as the options are gone after the choice. Index 1 is the option
  // that a single ArrowDown reaches from the first.
  const second = (await page.getByRole('option').nth(1).innerText()).trim();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(chooser).toBeFocused();
  // The option's text goes into the pattern as it is, so it must hold no regular expression signs
  // and end in a word character.
  await expect(chooser).toHaveAccessibleName(new RegExp(`^${second}\\b.*Category`));
  expect((await violations(page)).filter((v) => v.startsWith('label-content-name-mismatch'))).toEqual([]);
});

test('a missing location is told on the location control itself', async ({ page, standIn }) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await formWith(page, PLAIN_1);
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  const add = page.getByRole('button', { name: 'Add Location' });
  await expect(add).toHaveAttribute('aria-invalid', 'true');
  // The description is computed from what the control refers to; a message merely shown beside it
  // would not pass.
  await expect(add).toHaveAccessibleDescription('Location of the report is required !');
  expect(await violations(page, '[data-testid="location-block"]')).toEqual([]);
});

test("sign-up's second password field says it confirms the first", async ({ page }) => {
  await openRoute(page, '/signUp');
  // An exact match, as "Password" would otherwise also find "Confirm password"; two fields with
  // the same plain label would make the count 2.
  await expect(page.getByLabel('Password', { exact: true })).toHaveCount(1);
  await expect(page.getByLabel('Confirm password')).toBeVisible();
});

test('the password reset page has no empty heading', async ({ page }) => {
  await openRoute(page, '/forgotPassword');
  // The scan looks once and does not retry, so the page must have rendered first.
  await expect(page.getByRole('button', { name: 'Email me' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the ward map is named', async ({ page }) => {
  await page.goto('/__dev/route?name=/reportMapPage&report=23');
  const map = route(page, '/reportMapPage');
  await expect(map.getByTestId('selected-marker')).toBeVisible();
  await expect(map.getByRole('region', { name: /map/i })).toBeVisible();
});

test('the search field shows its focus', async ({ page }) => {
  await page.goto('/');
  await shell(page).getByRole('button', { name: 'Reports', exact: true }).click();
  const search = shell(page).getByRole('searchbox', { name: 'Search' });
  await expect(search).toBeVisible();
  // The focus may be drawn on the surrounding box or on the input itself, so the styles of both
  // are joined into one string, and a change in either counts.
  const ring = () =>
    search.evaluate((el) => {
      const box = el.closest('[data-testid="search-field"]') ?? el;
      const s = getComputedStyle(box);
      const own = getComputedStyle(el);
      return [s.outlineStyle, s.boxShadow, s.borderColor, own.outlineStyle, own.boxShadow].join(' | ');
    });
  const before = await ring();
  await search.focus();
  // Polled, since a transition can delay the new style.
  await expect.poll(ring).not.toBe(before);
});
