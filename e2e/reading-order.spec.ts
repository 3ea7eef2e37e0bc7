// Reading order follows the screen: the feed's header before the story's controls, Back first on the ward
// map and the shared-report viewer; and a draft is removed by a control as well as by a long press.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { formWith, PLAIN_1 } from './reporting.ts';
import { signedInAs } from './session.ts';
import { dialog, route, shell, snackbar } from './ui.ts';

/** Whether `a` comes before `b` in the document, the order the keyboard and screen readers follow. */
async function comesBefore(a: Locator, b: Locator): Promise<boolean> {
  // `evaluate` runs on the element of `a` and can take a second element only as a handle, so `b`
  // is resolved first.
  const handle = await b.elementHandle();
  // The result is a bit mask. The FOLLOWING bit (4) is set when `y` comes after `x`, and also when
  // `y` lies inside `x`, where the mask is 16 + 4 = 20.
  return a.evaluate((x, y) => !!(x.compareDocumentPosition(y!) & Node.DOCUMENT_POSITION_FOLLOWING), handle);
}

/**
 * Each `open` brings up its screen, waits until it is ready and returns the pair in the expected
 * order, the earlier element first. Swapping the two would turn the check around.
 */
const CASES: Array<{ name: string; open(page: Page): Promise<[Locator, Locator]> }> = [
  {
    name: "the feed's header comes before the story's controls",
    open: async (page) => {
      await page.goto('/');
      // Several pager entries can be mounted at once, and `last` settles on one of them so that
      // the locator stays strict.
      const story = shell(page).locator('[data-pager-index] [data-testid="report-view"]').last();
      await expect(story).toBeVisible();
      return [shell(page).getByRole('button', { name: 'Filter' }), story.getByRole('button', { name: /^Like/ })];
    },
  },
  {
    name: 'Back comes first on the ward map',
    open: async (page) => {
      await page.goto('/__dev/route?name=/reportMapPage&report=23');
      const map = route(page, '/reportMapPage');
      await expect(map.getByTestId('selected-marker')).toBeVisible();
      return [map.getByRole('button', { name: 'Back' }), map.getByTestId('selected-marker')];
    },
  },
  {
    name: 'Back comes first on the shared-report viewer',
    open: async (page) => {
      await page.goto('/?report_id=6');
      const story = route(page, '/dynamicReportPage').getByTestId('report-story');
      await expect(story).toBeVisible();
      return [
        route(page, '/dynamicReportPage').getByRole('button', { name: 'Back' }),
        story.getByTestId('report-type-name'),
      ];
    },
  },
];

// One test is registered per entry when the file loads, so a failure names its screen. These run
// without signing in.
for (const c of CASES) {
  test(c.name, async ({ page }) => {
    const [first, later] = await c.open(page);
    expect(await comesBefore(first, later)).toBe(true);
  });
}

test('a draft is removed by its own control, after "Yes"', async ({ page, standIn }) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await formWith(page, [PLAIN_1]);
  await page.getByLabel('Say more about your report').fill('Broken bench');
  await page.getByRole('button', { name: 'Save to Drafts' }).click();
  await expect(snackbar(page)).toContainText('Your draft has been successfully saved!');
  const cell = shell(page).getByTestId('draft-cell');
  await expect(cell).toHaveCount(1);

  // The name ends with the description typed above, so the two texts have to change together.
  const remove = cell.getByRole('button', { name: 'Remove the draft Broken bench' });
  // The control is reached by focus and pressed with Enter, without any pointer. It must be
  // visible while it has the focus.
  await remove.focus();
  await expect(remove).toBeVisible();
  await remove.press('Enter');
  await expect(dialog(page).getByRole('heading')).toHaveText('Remove Draft');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(cell).toHaveCount(0);
});
