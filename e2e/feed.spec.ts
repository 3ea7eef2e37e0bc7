// The home feed on the phone against the seeded stand-in: the near-you and popular lists, paging by the
// backend's next link, the report-type filter and its reset, story playback by taps and by time, and the
// window of video players. Near the phone's position the seeded near-you list starts with reports 10, 22 and 3
// (three photos); report 2, fifth, holds a video.
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { line, nextReport, previousReport, tap, touch } from './gestures.ts';

/**
 * The page width the taps are reckoned from, so it has to match the viewport the tests run in: W -
 * 20 = 370 lands near the right edge, 20 near the left, and W / 2 = 195 in the middle.
 */
const W = 390;

/** The GETs of one feed endpoint the stand-in received, as their query maps. */
async function feedQueries(standIn: StandIn, path: string): Promise<Record<string, string>[]> {
  const all = await standIn.requests();
  return all.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query ?? {});
}

const NEAR = '/api/v1/citizen-reports/';
const POPULAR = '/api/v1/popular-reports/';
/**
 * A locator is resolved anew at each use, so the same call points at another report after a swipe.
 * Where several pager pages are in the document, the last in document order is taken.
 */
const onScreen = (page: Page) => page.locator('[data-pager-index] [data-testid="report-view"]').last();

/**
 * The whole query expected at the default position. toEqual compares complete maps, so a stray key
 * such as page or report_type fails the test as much as a wrong position does.
 */
const HERE = { geo_location: '[27.7172, 85.324]' };

test.describe('at a position of whole degrees', () => {
  // Only whole degrees show the difference in number format: JavaScript prints 28 as "28", while
  // the query has to carry "28.0".
  test.use({ geolocation: { latitude: 28, longitude: 85, accuracy: 10 } });

  test('one near-you request whose only key is the position, written as the system writes numbers', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(onScreen(page)).toBeVisible();
    expect(await feedQueries(standIn, NEAR)).toEqual([{ geo_location: '[28.0, 85.0]' }]);
  });
});

test("the first feed request starts with the page, before the app's script runs, and the feed takes it: sent once", async ({
  page,
  standIn,
}) => {
  // the app's script is held back: only the page's early script can ask for the feed meanwhile
  let release = () => {};
  // The executor runs at once, so release already holds the resolver when the route handler below
  // starts to wait on it.
  const held = new Promise<void>((done) => (release = done));
  // The route has to be in place before the page is opened, or the script could pass unheld. The
  // pattern takes only the main script and leaves the early one alone.
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which the held script would delay, while release()
  // comes only after this line. Waiting for the commit alone avoids that standstill.
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => feedQueries(standIn, NEAR)).toEqual([HERE]);
  release();
  await expect(onScreen(page)).toBeVisible();
  await expect(onScreen(page).locator('img').first()).toBeVisible();
  // Asked again once a story and its image are drawn: had the app sent a request of its own
  // instead of taking the early one, the log would now hold two entries.
  expect(await feedQueries(standIn, NEAR)).toEqual([HERE]);
});

test('the first screen asks for each of its scripts once', async ({ page }) => {
  const scripts: string[] = [];
  // Listening starts before the page is opened, so that the earliest script requests are in the
  // list too.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.resourceType() === 'script' && path.startsWith('/assets/')) scripts.push(path);
  });
  await page.goto('/');
  await expect(onScreen(page).locator('img').first()).toBeVisible();
  // the early script, the page's entry and the app's start, which the early script asks for
  expect(scripts.filter((path) => /\/(early|main|app-start)-[^/]+\.js$/.test(path))).toHaveLength(3);
  // The set drops repeats and keeps the order, so the two lists are equal only if no path was
  // asked for twice. Only the path is kept above, so the same script with another query string
  // would count as a repeat.
  expect(scripts).toEqual([...new Set(scripts)]);
});

test("without the page's early script the entry loads the app's start itself", async ({ page, pageErrors }) => {
  // The aborted script leaves an error in the console, and the fixture that watches the pages
  // fails a test on an error it was not told to expect. The allowance therefore comes before the
  // page is opened.
  pageErrors.allow(/early-[^/]+\.js/, 'the early script is refused');
  await page.route(/\/assets\/early-[^/]+\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(onScreen(page).locator('img').first()).toBeVisible();
});

test('with a position, the stories show under the header, the near-you list selected', async ({ page, standIn }) => {
  await page.goto('/');
  await expect(onScreen(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reported Issues Near You' })).toBeVisible();
  expect(await feedQueries(standIn, NEAR)).toEqual([HERE]);
  await expect(page.getByRole('button', { name: 'Near You' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
});

test.describe('without a position', () => {
  test.use({ permissions: [] });

  test('the snackbar, "Reports not available !" and no request; the retry asks again', async ({ page, standIn }) => {
    await page.goto('/');
    await expect(page.getByText('Please enable your location to view reports near you !')).toBeVisible();
    await expect(page.getByText('Reports not available !')).toBeVisible();
    expect(await feedQueries(standIn, NEAR)).toEqual([]);
    await expectAccessible(page);
    // Granted to the open context with no reload, so the list can only come from the button's new
    // attempt.
    await page.context().grantPermissions(['geolocation']);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(onScreen(page)).toBeVisible();
    expect(await feedQueries(standIn, NEAR)).toEqual([HERE]);
  });
});

test('"Popular" loads the popular list; a pull on it reloads that list, never the near-you one', async ({
  page,
  standIn,
}) => {
  await page.goto('/home');
  await expect(onScreen(page)).toBeVisible();
  await page.getByRole('button', { name: 'Popular' }).click();
  await expect(page.getByRole('button', { name: 'Popular' })).toHaveAttribute('aria-pressed', 'true');
  await expect(onScreen(page)).toHaveAttribute('data-report-id', '13');
  // The popular list is asked for with an empty query: the position belongs to the near-you list
  // only.
  expect(await feedQueries(standIn, POPULAR)).toEqual([{}]);

  // The finger travels 450 px straight down, from y = 300 to y = 750, with the first popular
  // report on screen.
  await touch(page, line({ x: 200, y: 300 }, { x: 200, y: 750 }, 10));
  await expect.poll(async () => (await feedQueries(standIn, POPULAR)).length).toBe(2);
  await expect(onScreen(page)).toHaveAttribute('data-report-id', '13');
  // The one near-you request is from opening the page. A pull that reloaded the wrong list would
  // make it two.
  expect(await feedQueries(standIn, NEAR)).toHaveLength(1);
});

test('moving to the 8th of 10 loaded reports asks for the next page exactly once', async ({ page, standIn }) => {
  await page.goto('/');
  await expect(onScreen(page)).toBeVisible();
  // The feed opens on the first report, so seven swipes end on the eighth.
  for (let i = 0; i < 7; i++) await nextReport(page);
  await expect.poll(async () => (await feedQueries(standIn, NEAR)).length).toBe(2);
  expect((await feedQueries(standIn, NEAR))[1]).toEqual({ ...HERE, page: '2' });
  // The second page is added to the first: 10 + 10 = 20 reports. Waiting for it means the swipes
  // below run against the longer list.
  await expect.poll(() => page.evaluate(() => window.__feedProbe.loaded())).toBe(20);
  // Back to the 7th, then on to the 8th and 9th: the place that set off the paging is crossed a
  // second time, and the count must stay at two.
  await previousReport(page);
  await nextReport(page);
  await nextReport(page);
  expect(await feedQueries(standIn, NEAR)).toHaveLength(2);
});

test('a report-type tap shows "Reset filter"; its text does nothing, its icon reloads without the filter', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await expect(onScreen(page)).toHaveAttribute('data-report-id', '10');
  await onScreen(page).getByTestId('report-type-name').click();
  await expect(page.getByTestId('reset-filter-chip')).toBeVisible();
  // The last query is polled because the tap's request arrives a moment later; until then the last
  // entry is the plain first load. The filter is added to the position and does not replace it.
  await expect.poll(async () => (await feedQueries(standIn, NEAR)).at(-1)).toEqual({ ...HERE, report_type: '2' });
  await expect(onScreen(page)).toBeVisible();

  await expectAccessible(page);
  await page.getByText('Reset filter', { exact: true }).click();
  // Two so far: the first load and the filtered one. A reload from the text would be the third.
  expect(await feedQueries(standIn, NEAR)).toHaveLength(2);
  await page.getByRole('button', { name: 'Reset filter' }).click();
  await expect(page.getByTestId('reset-filter-chip')).toHaveCount(0);
  // The filtered request was last until now, so only a new request without report_type can satisfy
  // this.
  await expect.poll(async () => (await feedQueries(standIn, NEAR)).at(-1)).toEqual(HERE);
  expect(await feedQueries(standIn, NEAR)).toHaveLength(3);
  await expect(onScreen(page)).toBeVisible();
});

test('a story steps through its photos by taps at the edges and by time', async ({ page }) => {
  await page.goto('/');
  await expect(onScreen(page)).toBeVisible();
  await nextReport(page);
  // Two swipes lead from report 10 past 22 to report 3, the one with three photos.
  await nextReport(page);
  const story = onScreen(page);
  await expect(story).toHaveAttribute('data-report-id', '3');
  await expect(story.getByTestId('page-indicator2')).toHaveCount(3);

  // The index counts from 0, so the three photos are 0, 1 and 2: two taps at the right edge reach
  // 2 and a third wraps to 0. The left edge does not wrap.
  await tap(page, W - 20);
  await expect(story).toHaveAttribute('data-media-index', '1');
  await tap(page, W - 20);
  await expect(story).toHaveAttribute('data-media-index', '2');
  await tap(page, W - 20); // past the last: the first again
  await expect(story).toHaveAttribute('data-media-index', '0');
  await tap(page, 20); // nothing before the first
  await expect(story).toHaveAttribute('data-media-index', '0');
  await tap(page, W - 20);
  await tap(page, 20);
  await expect(story).toHaveAttribute('data-media-index', '0');

  // By time: 3 s a photo.
  await expect(story).toHaveAttribute('data-media-index', '1');
  // The second bar has to be read while the second photo is still showing, so nothing slow may
  // come between these checks.
  const bars = story.getByTestId('page-indicator2');
  await expect(bars.nth(1)).toHaveAttribute('data-active', 'true');
  await expect(story).toHaveAttribute('data-media-index', '2');
});

test('the live video players stay within the window, across swipes, a refresh and a tab change', async ({ page }) => {
  await page.goto('/');
  await expect(onScreen(page)).toBeVisible();
  // once the pager has settled: every live player held by a story of the window (moving on, none behind it)
  const withinWindow = ({ forward = false } = {}) =>
    expect
      .poll(() =>
        page.evaluate(() => ({
          behind: window.__feedProbe.playersBehind(),
          unheld: window.__feedProbe.livePlayers() - window.__feedProbe.heldPlayers(),
        })),
      )
      .toMatchObject(forward ? { behind: 0, unheld: 0 } : { unheld: 0 });
  // Twelve swipes end on the 13th report, past the 8th, where the next page is asked for, so the
  // window is also checked while the list grows.
  for (let i = 0; i < 12; i++) {
    await nextReport(page);
    await withinWindow({ forward: true });
  }
  // From the 13th back to the 9th. Players behind are not checked here, since that count must be 0
  // only when moving on; each live player must still be held by a story.
  for (let i = 0; i < 4; i++) await previousReport(page);
  await withinWindow();

  // The selected list's button reloads it: the old lists' players go with them.
  await page.getByRole('button', { name: 'Near You' }).click();
  // Report 10 on screen shows that the list went back to its start; counting before that could
  // measure the old list.
  await expect(onScreen(page)).toHaveAttribute('data-report-id', '10');
  await withinWindow();

  await page.getByRole('button', { name: 'Popular' }).click();
  await expect(onScreen(page)).toHaveAttribute('data-report-id', '13');
  await withinWindow();
});

test('the video of a story plays while its page is fully on screen and pauses when it leaves', async ({ page }) => {
  await page.goto('/');
  await expect(onScreen(page)).toBeVisible();
  // Four swipes from the first report reach the fifth, report 2, which holds the video.
  for (let i = 0; i < 4; i++) await nextReport(page);
  const story = onScreen(page);
  await expect(story).toHaveAttribute('data-report-id', '2');
  const video = story.locator('video');
  // The clip is short: on a loaded machine its time may run out (and the story step on to its photo)
  // before the second tap, so the taps are made again from the clip until one pauses it.
  await expect(async () => {
    // Each try starts from whatever the last one left: a tap on the right edge is made only when
    // the story is not on the clip, at index 1. The waits inside are cut to 3 s so that a missed
    // moment leads to a new try and does not use up the 40 s.
    if ((await story.getAttribute('data-media-index')) !== '1') await tap(page, W - 20);
    await expect(story).toHaveAttribute('data-media-index', '1', { timeout: 3_000 });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 3_000 }).toBe(true);
    // At a quarter of the speed the rest of the clip lasts four times as long, which leaves time
    // for the pausing tap.
    await video.evaluate((v: HTMLVideoElement) => (v.playbackRate = 0.25));
    await tap(page, W / 2);
    await expect(story).toHaveAttribute('data-playing', 'false', { timeout: 3_000 });
  }).toPass({ timeout: 40_000 });
  await expect(story.getByTestId('play-icon')).toBeVisible();
  // The story's attribute and icon could change while the clip ran on, so the video element itself
  // is asked as well.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('a swipe to the right opens the members of the ward of the report on screen, to the left its ward map', async ({
  page,
}) => {
  await page.goto('/');
  await expect(onScreen(page)).toBeVisible();
  await nextReport(page);
  await nextReport(page);
  await expect(onScreen(page)).toHaveAttribute('data-report-id', '3');
  await swipeUntil(page, line({ x: 60, y: 420 }, { x: 330, y: 430 }, 5), '/wardMembersPage');
  await expect(page.getByText('Ward no. 1')).toBeVisible();
  await page.goBack();
  // The members page has to be gone before the next swipe, which would otherwise land on it and
  // not on the feed.
  await expect(page.locator('[data-route="/wardMembersPage"]')).toHaveCount(0);
  await expect(onScreen(page)).toHaveAttribute('data-report-id', '3');
  await swipeUntil(page, line({ x: 330, y: 420 }, { x: 60, y: 430 }, 5), '/reportMapPage');
});

/**
 * A swipe counts by the finger's speed over its last moments; on a loaded machine a late frame can leave
 * a test's swipe without one, so the swipe is made again until its page opens.
 */
async function swipeUntil(page: Page, points: Array<{ x: number; y: number }>, routeName: string): Promise<void> {
  const opened = page.locator(`[data-route="${routeName}"]`);
  await expect(async () => {
    // Swiping is repeated only while the page is absent from the document: one that is already
    // opening, though not yet visible, must not receive another swipe.
    if ((await opened.count()) === 0) await touch(page, points);
    await expect(opened).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

test("the comment control opens the report's comment sheet with its details loading", async ({ page, standIn }) => {
  await page.goto('/');
  await expect(onScreen(page)).toHaveAttribute('data-report-id', '10');
  await onScreen(page).getByRole('button', { name: 'Comments' }).click();
  await expect(page.getByRole('region', { name: 'Comments' })).toBeVisible();
  // The details are a separate request for report 10, sent around the time the sheet opens, so the
  // log is polled until it appears.
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.path === '/api/v1/citizen-reports/10'))
    .toBe(true);
});

/**
 * Types only: it lets the page.evaluate callbacks above use the probe with type checking. The
 * import is erased, so no app code is loaded into the test process, and the page has to provide
 * the probe itself.
 */
declare global {
  interface Window {
    __feedProbe: import('./app/feed-probe.ts').FeedProbe;
  }
}
