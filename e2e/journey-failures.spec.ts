// With the stand-in failing, dropping or delaying one kind of request at a time, each screen ends in its
// content, its message or its retry: never a spinner that stays, never a blank page. A connection lost while
// a report's files go up loses nothing of the report.
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures.ts';
import { cells, placedForm, PLAIN_1, PLAIN_2 } from './reporting.ts';
import { apiGet, signedInAs } from './session.ts';
import { firstStory, openRoute, route, sent, shell, snackbar } from './ui.ts';

interface Screen {
  name: string;
  /** The request kind the screen stands on (a path ending in "*" matches as a prefix). */
  method: string;
  path: string;
  account?: string;
  open(page: Page): Promise<void>;
  /** The screen with its content. */
  ready(page: Page): ReturnType<Page['locator']>;
  /** The screen's own message or retry after a failure (besides the top snackbar, when it has one). */
  failed?(page: Page): ReturnType<Page['locator']>;
  /** `failed` is a retry, which shows the content once the backend answers again. */
  retries?: boolean;
  /** A form that shows its fields, empty, when what it is filled from did not come. */
  formStays?: boolean;
}

const SCREENS: Screen[] = [
  {
    name: 'the feed',
    method: 'GET',
    path: '/api/v1/citizen-reports/',
    open: (page) => page.goto('/').then(() => undefined),
    ready: (page) => firstStory(page),
    failed: (page) => page.getByRole('button', { name: 'Try again' }),
    retries: true,
  },
  {
    name: 'the notifications page',
    method: 'GET',
    path: '/api/v1/notifications/notifications/',
    account: 'citizen1@velmora.test',
    open: async (page) => {
      await page.goto('/');
      await shell(page)
        .getByRole('button', { name: /^Notifications/ })
        .click();
    },
    ready: (page) => page.getByTestId('notification-card').first(),
  },
  {
    name: 'the report detail page',
    method: 'GET',
    path: '/api/v1/citizen-reports/3/',
    open: (page) => openRoute(page, '/reportDetailPage', [3]),
    ready: (page) => route(page, '/reportDetailPage').getByTestId('detail-title'),
  },
  {
    name: 'the ward members page',
    method: 'GET',
    path: '/api/v1/user/contacts/',
    open: (page) => openRoute(page, '/wardMembersPage', [1001, 3]),
    ready: (page) => page.getByTestId('ward-member-name').first(),
    failed: (page) => page.getByTestId('ward-members-empty'),
  },
  {
    name: 'the profile page',
    method: 'GET',
    path: '/api/v1/user/user-profile/*',
    account: 'citizen1@velmora.test',
    open: async (page) => {
      await page.goto('/');
      await shell(page).getByRole('button', { name: 'Profile', exact: true }).click();
    },
    ready: (page) => page.getByTestId('profile-name').filter({ hasText: /\S/ }),
  },
  {
    name: 'the report list tab',
    method: 'GET',
    path: '/api/v1/all-reports/',
    open: async (page) => {
      await page.goto('/');
      await shell(page).getByRole('button', { name: 'Reports', exact: true }).click();
    },
    ready: (page) => page.getByTestId('report-list-map').locator('.leaflet-container'),
    failed: (page) => page.getByTestId('report-page').getByRole('button', { name: 'Try again' }),
    retries: true,
  },
  {
    name: 'the ward report map',
    method: 'GET',
    path: '/api/v1/all-reports/',
    open: (page) => page.goto('/__dev/route?name=/reportMapPage&report=23').then(() => undefined),
    ready: (page) => page.getByTestId('selected-marker'),
  },
  {
    name: 'the comment sheet',
    method: 'GET',
    path: '/api/v1/get-comments/',
    open: async (page) => {
      await page.goto('/__dev/viewer?id=1');
      await page.getByTestId('report-controls').getByRole('button', { name: 'Comments' }).click();
    },
    ready: (page) => page.getByRole('region', { name: 'Comments' }).getByTestId('comment-card').first(),
  },
  {
    name: 'the filter page',
    method: 'GET',
    path: '/api/v1/user/federal-structure/',
    open: (page) => page.goto('/__dev/route?name=/filterPage').then(() => undefined),
    ready: (page) => page.getByTestId('filter-province').getByRole('button', { name: 'Open the province list' }),
    formStays: true,
  },
  {
    name: 'the profile form',
    method: 'GET',
    path: '/api/v1/user/user-profile/*',
    account: 'citizen1@velmora.test',
    open: (page) => openRoute(page, '/profileForm', true),
    ready: (page) => page.getByTestId('profile-form').getByRole('button', { name: 'Done' }),
    formStays: true,
  },
  {
    name: 'a shared report link',
    method: 'GET',
    path: '/api/v1/citizen-reports/6/',
    open: (page) => page.goto('/?report_id=6').then(() => undefined),
    ready: (page) => page.locator('[data-testid="dynamic-report-viewer"][data-state="report"]'),
    failed: (page) => page.getByText('Report not available !'),
  },
];

const FAULTS = [
  // every try fails: the browser's own retry of a dropped GET, the app's reloads
  { mode: 'answers 500', fault: { status: 500, times: 50 } },
  { mode: 'drops the connection', fault: { dropConnection: true, times: 50 } },
] as const;

/** Spinners within the screen's bounds (a pager keeps pages off screen, with their own placeholders). */
const spinnersOnScreen = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="spinner"]')].filter((el) => {
        const r = el.getBoundingClientRect();
        const hidden = el.closest('[aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden';
        return !hidden && r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      }).length,
  );

/** Nothing on the screen spins any longer, and the page on top shows something. */
async function settled(page: Page) {
  await expect.poll(() => spinnersOnScreen(page), { timeout: 10_000 }).toBe(0);
  await expect.poll(() => page.locator('[data-route]').last().innerText()).not.toBe('');
}

async function arm(standIn: StandIn, screen: Screen, fault: object) {
  await standIn.fault({ method: screen.method, path: screen.path, ...fault });
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const { mode, fault } of FAULTS) {
      test(`when its request ${mode}, it ends in a message or a retry`, async ({ page, standIn }) => {
        if (screen.account) await signedInAs(page, standIn, screen.account);
        await arm(standIn, screen, fault);
        await screen.open(page);
        // the top snackbar (3 s) or the screen's own message
        const message = screen.failed ? screen.failed(page).or(snackbar(page)) : snackbar(page);
        await expect(message.first()).toBeVisible();
        await settled(page);
        if (screen.formStays) await expect(screen.ready(page)).toBeVisible();
        else await expect(screen.ready(page)).toHaveCount(0);
        if (screen.failed) await expect(screen.failed(page)).toBeVisible();
        if (screen.retries) {
          await standIn.clearFaults();
          await screen.failed!(page).click();
          await expect(screen.ready(page)).toBeVisible({ timeout: 10_000 });
        }
      });
    }

    test('when its request is slow, it waits visibly and then shows its content', async ({ page, standIn }) => {
      if (screen.account) await signedInAs(page, standIn, screen.account);
      await arm(standIn, screen, { delayMs: 2500 });
      await screen.open(page);
      await expect.poll(() => page.locator('[data-route]').last().innerText()).not.toBe('');
      await expect(screen.ready(page)).toBeVisible({ timeout: 15_000 });
      await settled(page);
    });
  });
}

test('a connection lost while the files go up keeps the report; the next "Report" completes it', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  const category = await placedForm(page, [PLAIN_1, PLAIN_2]);
  await page.getByLabel('Say more about your report').fill('Fallen tree across the footpath');
  // the second file's connection drops, also on the browser's own retries of it
  await standIn.fault({
    method: 'POST',
    path: '/api/v1/citizen-report-files/',
    dropConnection: true,
    skip: 1,
    times: 50,
  });

  await page.getByRole('button', { name: 'Report', exact: true }).click();
  // the report exists without its second file: the message says it is not complete yet
  await expect(snackbar(page).filter({ hasText: "Couldn't complete your report!" })).toBeVisible({ timeout: 15_000 });
  const form = route(page, '/reportIssueFormPage');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('spinner')).toHaveCount(0);
  await expect(cells(page)).toHaveCount(2);
  await expect(page.getByLabel('Say more about your report')).toHaveValue('Fallen tree across the footpath');
  await expect(page.getByRole('button', { name: 'Category' })).toContainText(category);
  await expect(form.getByTestId('location-preview')).toBeVisible();

  // the connection is back
  await standIn.clearFaults();
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(snackbar(page).filter({ hasText: 'Your report has been successfully posted!' })).toBeVisible({
    timeout: 15_000,
  });
  const reports = await sent(standIn, 'POST', '/api/v1/citizen-reports/');
  expect(reports).toHaveLength(1);
  const parents = (await sent(standIn, 'POST', '/api/v1/citizen-report-files/')).map(
    (f) => (f.body as { parent_report: string }).parent_report,
  );
  expect(new Set(parents).size).toBe(1);
  // the report holds its two photos, each once
  const report = await apiGet<{ media_files: string[] }>(standIn, `/citizen-reports/${parents[0]}/`);
  expect(report.media_files).toHaveLength(2);
});
