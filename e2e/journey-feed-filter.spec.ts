// A citizen narrows the feed to one ward and one status on the filter page, sees only the reports that
// match, and "Reset filter" brings every report back.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { currentStory, nextReport } from './gestures.ts';
import { apiGet } from './session.ts';
import { pickArea, sent, stored } from './ui.ts';

type Page1 = { count: number; results: Array<{ id: number; status: string }> };

/** The ids and statuses of the feed's stories, stepping from the first to the last of `count`. */
async function storiesOnScreen(page: Page, count: number) {
  const seen: Array<[string, string]> = [];
  for (let i = 0; i < count; i++) {
    if (i > 0) await nextReport(page);
    const story = await currentStory(page);
    seen.push([(await story.getAttribute('data-report-id'))!, (await story.getByTestId('status-clip').innerText())!]);
  }
  return seen;
}

test('ward 1 and "Open" leave only the open reports of that ward; "Reset filter" brings all back', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await expect(await currentStory(page)).toBeVisible();
  const unfiltered = (await sent(standIn, 'GET', '/api/v1/citizen-reports/')).at(-1)!.query!;

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('heading', { name: 'Geographic filter' })).toBeVisible();
  await pickArea(page, page.getByTestId('filter-province'), 'Northern Province');
  await pickArea(page, page.getByTestId('filter-district'), 'Kestrel valley');
  await pickArea(page, page.getByTestId('filter-municipality'), 'Velmora Metropolitan City');
  await pickArea(page, page.getByTestId('filter-ward'), '1');
  await page.getByRole('checkbox', { name: 'Open' }).click();
  await expect(page.getByRole('checkbox', { name: 'Open' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Show Results' }).click();
  await expect(page.getByRole('heading', { name: 'Geographic filter' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reset filter' })).toBeVisible();

  // the feed asks with the filter alone, and shows exactly the stand-in's matching reports
  const asked = (await sent(standIn, 'GET', '/api/v1/citizen-reports/')).at(-1)!.query!;
  expect(asked).toMatchObject({ ward: '1002', status: 'Open' });
  expect(asked).not.toHaveProperty('geo_location');
  const matching = await apiGet<Page1>(standIn, '/citizen-reports/?' + new URLSearchParams(asked));
  expect(matching.count).toBeGreaterThan(1);
  expect(matching.count).toBeLessThanOrEqual(10);
  await expect(await currentStory(page)).toHaveAttribute('data-report-id', String(matching.results[0]!.id));
  const shown = await storiesOnScreen(page, matching.count);
  expect(shown).toEqual(matching.results.map((r) => [String(r.id), 'open']));
  expect(JSON.parse((await stored(page, 'filter')) as string)).toMatchObject({ ward: '1002', status: 'Open' });
  await expectAccessible(page);

  // "Reset filter" drops the stored filter and reloads the near-you list as it was
  await page.getByRole('button', { name: 'Reset filter' }).click();
  await expect(page.getByRole('button', { name: 'Reset filter' })).toHaveCount(0);
  await expect
    .poll(async () => (await sent(standIn, 'GET', '/api/v1/citizen-reports/')).at(-1)!.query)
    .toEqual(unfiltered);
  const all = await apiGet<Page1>(standIn, '/citizen-reports/?' + new URLSearchParams(unfiltered));
  expect(all.count).toBeGreaterThan(matching.count);
  await expect(await currentStory(page)).toHaveAttribute('data-report-id', String(all.results[0]!.id));
  const again = await storiesOnScreen(page, 4);
  expect(again.map(([id]) => id)).toEqual(all.results.slice(0, 4).map((r) => String(r.id)));
});
