// The report list by its route on the phone, against the seeded stand-in (device at 27.7172, 85.324).
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { atRest } from './ui.ts';

const POSITION = { latitude: 27.7172, longitude: 85.324 };
/**
 * Four comma-separated decimals, each with a fraction part, so "27,85,28,86" would not pass. A
 * match guarantees that the later split(',') gives four numbers.
 */
const BBOX = /^-?\d+\.\d+(,-?\d+\.\d+){3}$/;

const map = (page: Page) => page.getByTestId('report-list-map').locator('.leaflet-container');
const count = (page: Page) => page.getByTestId('report-count');
const cards = (page: Page) => page.getByTestId('report-card');

/** The list requests of the app (not those of the test itself), oldest first. */
async function listQueries(standIn: StandIn) {
  // The log is fetched anew on each call, so callers poll until a request has arrived. The
  // user-agent test is what leaves out the fetches made by the tests themselves: they run in Node,
  // whose fetch does not name a mobile browser. Queries with geo_location go to the same path and
  // are left out too.
  return (await standIn.requests())
    .filter(
      (r) =>
        r.method === 'GET' &&
        r.path === '/api/v1/citizen-reports/' &&
        !('geo_location' in (r.query ?? {})) &&
        (r.headers?.['user-agent'] ?? '').includes('Mobile'),
    )
    .map((r) => r.query!);
}

async function forgetRequests(standIn: StandIn) {
  // Must run before the action whose requests are counted: after it, a count of exactly 1 means
  // one new request, not the one from opening the page.
  await fetch(standIn.url + '/__test/requests', { method: 'DELETE' });
}

async function camera(page: Page) {
  // The camera is read from data attributes on the Leaflet container, latitude first in `center`.
  // A missing zoom gives NaN and a missing centre gives [0], so a poll for a real value keeps
  // waiting instead of throwing.
  return map(page).evaluate((el: HTMLElement) => ({
    zoom: Number(el.dataset.zoom),
    center: (el.dataset.center ?? '').split(',').map(Number),
  }));
}

/** The list of the area the map opened on has arrived. */
async function openList(page: Page, standIn: StandIn) {
  await page.goto('/__dev/route?name=/reportPage');
  await expect(map(page)).toBeVisible();
  // Exactly one list request is expected from opening. Tests that follow take its bbox as the area
  // on screen.
  await expect.poll(async () => (await listQueries(standIn)).length).toBe(1);
  await expect(cards(page).first()).toBeVisible();
}

test('the list of the area the map opens on, a pan that asks once for the new area, and the page is axe-clean', async ({
  page,
  standIn,
}) => {
  await page.goto('/__dev/route?name=/reportPage');
  // The pattern also matches "0 Report Issues", so it shows no more than that the heading is
  // drawn. The number itself is compared with the API's further down.
  await expect(count(page)).toHaveText(/^\d+ Report Issues$/);
  await expect(map(page)).toBeVisible();
  await expect.poll(async () => (await listQueries(standIn)).length).toBe(1);
  const [first] = await listQueries(standIn);
  expect(Object.keys(first!)).toEqual(['bbox']);
  expect(first!.bbox).toMatch(BBOX);
  // The expected number comes from asking the API for the very same bbox, so the test does not
  // depend on how many reports the seed places there. This fetch does not count as one of the
  // app's own list requests.
  const api = (await (await fetch(`${standIn.api}/citizen-reports/?bbox=${first!.bbox}`)).json()) as {
    count: number;
    results: Array<{ id: number }>;
  };
  await expect(count(page)).toHaveText(`${api.count} Report Issues`);
  await expect(cards(page).first()).toBeVisible();
  await expectAccessible(page);

  // Without this the request from opening would satisfy the poll after the drag at once, before
  // the pan had asked for anything.
  await forgetRequests(standIn);
  const box = (await map(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.down();
  // The drag goes 120 px left and 120 px down, in 8 moves so that the map gets a path and not a
  // single jump.
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + 320, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await listQueries(standIn)).length).toBe(1);
  const { zoom, center } = await camera(page);
  const [moved] = await listQueries(standIn);
  expect(moved!.bbox).toMatch(BBOX);
  // The order is south-west latitude, south-west longitude, north-east latitude, north-east
  // longitude. If latitude and longitude were swapped, a centre near 27.7, 85.3 would fall outside
  // the bounds.
  const [swLat, swLng, neLat, neLng] = moved!.bbox!.split(',').map(Number);
  // latitude first: the visible area holds the camera's centre
  expect([swLat! < center[0]!, center[0]! < neLat!, swLng! < center[1]!, center[1]! < neLng!]).toEqual([
    true,
    true,
    true,
    true,
  ]);
  expect(zoom).toBeGreaterThan(4);
  const after = (await (await fetch(`${standIn.api}/citizen-reports/?bbox=${moved!.bbox}`)).json()) as {
    count: number;
  };
  await expect(count(page)).toHaveText(`${after.count} Report Issues`);
  // The poll above passes as soon as one request is there. Counting again after the heading has
  // settled also catches a second request sent for the same pan.
  expect(await listQueries(standIn)).toHaveLength(1);
});

test('the locate button moves the camera to the device position at zoom 18 in about 800 ms', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  // The observer must be in place before the tap, or the first steps of the movement would be
  // lost. The trace is kept on `window` because it has to be read by a later evaluate call.
  await map(page).evaluate((el: HTMLElement) => {
    const trace: Array<{ t: number; zoom: number }> = [];
    (window as unknown as { zoomTrace: typeof trace }).zoomTrace = trace;
    new MutationObserver(() => trace.push({ t: performance.now(), zoom: Number(el.dataset.zoom) })).observe(el, {
      attributes: true,
      attributeFilter: ['data-zoom'],
    });
  });
  // Taken from the page's clock, not the test's, so that it can be compared with the times the
  // observer stores.
  const tapped = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Show my location' }).click();
  await expect.poll(async () => (await camera(page)).zoom).toBe(18);
  const { center } = await camera(page);
  // Five digits means a difference below 0.000005 degrees, so the camera must end on the device
  // and not merely near it.
  expect(center[0]).toBeCloseTo(POSITION.latitude, 5);
  expect(center[1]).toBeCloseTo(POSITION.longitude, 5);
  const trace = await page.evaluate(
    () => (window as unknown as { zoomTrace: Array<{ t: number; zoom: number }> }).zoomTrace,
  );
  // Zoom changes from before the tap are dropped, so that the map's own settling after opening
  // does not lengthen the measured time.
  const frames = trace.filter((f) => f.t >= tapped);
  const reached = frames.find((f) => f.zoom === 18)!;
  // eased on the way: intermediate zooms over most of the 800 ms
  expect(new Set(frames.map((f) => f.zoom.toFixed(2))).size).toBeGreaterThan(5);
  // Time is counted from the first zoom change, not from the tap, so a wait for the position does
  // not add to it. Only the lower bound is checked: a jump straight to 18 would give about 0 ms.
  expect(reached.t - frames[0]!.t).toBeGreaterThan(700);
  // the move ends in one list request for the new area
  await expect
    .poll(async () => (await listQueries(standIn)).at(-1)?.bbox?.split(',').map(Number)[0] ?? 0)
    .toBeGreaterThan(27.7);
});

test.describe('with the position refused', () => {
  // An empty list leaves geolocation ungranted in this group's browser context.
  test.use({ permissions: [] });

  test('the locate button says that the position is needed, and the camera stays', async ({ page, standIn }) => {
    await openList(page, standIn);
    // Both readings are taken at rest: a camera still settling after the page opened would make
    // them differ although the button moved nothing.
    const before = await atRest(() => camera(page));
    await page.getByRole('button', { name: 'Show my location' }).click();
    await expect(page.getByText('Please enable your location to locate issues near you !')).toBeVisible();
    expect(await atRest(() => camera(page))).toEqual(before);
  });
});

test('typing "road" lists only the matching reports of the area; the clear button lists the area again', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  const [area] = await listQueries(standIn);
  // The pattern is awaited before the text is read, because textContent alone returns whatever is
  // there at that moment. The heading is kept to be compared once the search is cleared.
  const all = await expect(count(page))
    .toHaveText(/^\d+ Report Issues$/)
    .then(() => count(page).textContent());

  await page.getByRole('searchbox', { name: 'Search' }).fill('road');
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  // The whole query is compared, so the search must keep the area the map opened on and add no
  // other parameter.
  await expect.poll(async () => (await listQueries(standIn)).at(-1)).toEqual({ search: 'road', bbox: area!.bbox });
  const api = (await (await fetch(`${standIn.api}/citizen-reports/?search=road&bbox=${area!.bbox}`)).json()) as {
    count: number;
    results: Array<{ id: number }>;
  };
  // Guards the checks that follow: with no match for "road" in the seed, an empty list would agree
  // with an empty answer.
  expect(api.count).toBeGreaterThan(0);
  await expect(count(page)).toHaveText(`${api.count} Report Issues`);
  // the cards near the top of the list, in the backend's order (the rows further down are mounted when near)
  await expect
    .poll(async () => {
      // Mounted cards are compared by index with the API's results, which works because the list
      // has not been scrolled. With 4 cards mounted and 10 results, the first 4 ids are checked.
      // The length test is needed since `every` is true for an empty array.
      const shown = await cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-report-id'))));
      return shown.length > 0 && shown.every((id, i) => id === api.results[i]?.id);
    })
    .toBe(true);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
  await expect.poll(async () => (await listQueries(standIn)).at(-1)).toEqual({ bbox: area!.bbox });
  await expect(count(page)).toHaveText(all!);
  // One search request in the whole test: `fill` enters the word at once, and clearing must drop
  // the parameter. A request with an empty `search` would be counted here too.
  expect((await listQueries(standIn)).filter((q) => q.search !== undefined)).toHaveLength(1);
});

test('a search that finds nothing says it covers the visible map; a pan empties the field with the list', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  // At zoom 18 the visible area is small and holds no match for "water", which the hint needs in
  // order to appear.
  await page.getByRole('button', { name: 'Show my location' }).click();
  await expect.poll(async () => (await camera(page)).zoom).toBe(18);
  // The poll passes at the first reading of 18. Waiting for rest keeps a late camera move from
  // listing a new area and emptying the field while the text is being typed.
  await atRest(() => camera(page));
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('water');
  await expect.poll(async () => (await listQueries(standIn)).at(-1)?.search).toBe('water');
  await expect(count(page)).toHaveText('0 Report Issues');
  await expect(page.getByTestId('search-area-hint')).toHaveText(
    'Nothing found in the visible map. The search covers only the area shown: zoom out to search further.',
  );

  // a pan lists the new area without the text: the field empties with it
  await field.blur();
  const box = (await map(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + 160, { steps: 6 });
  await page.mouse.up();
  // The last logged query had `search` set to "water", so undefined here means that a newer
  // request without it has arrived.
  await expect.poll(async () => (await listQueries(standIn)).at(-1)?.search).toBeUndefined();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(page.getByTestId('search-area-hint')).toHaveCount(0);
});

test('a cluster tap zooms in, and a marker tap opens its report', async ({ page, standIn }) => {
  await openList(page, standIn);
  const clusters = map(page).getByTestId('cluster');
  const points = map(page).getByTestId('cluster-point');
  // what the map shows once its camera and markers have come to rest
  const settled = () =>
    atRest(async () => ({
      zoom: (await camera(page)).zoom,
      points: await points.count(),
      clusters: await clusters.count(),
    }));
  // At most 8 taps. The loop ends early once a single marker shows or no cluster is left to tap;
  // in the second case the check after the loop decides.
  for (let i = 0; i < 8; i++) {
    const shown = await settled();
    if (shown.points > 0 || shown.clusters === 0) break;
    // The event goes straight to the element, without Playwright's check that nothing covers it.
    // The poll after it maps "a single marker shows" to Infinity, so one comparison serves both
    // outcomes: from zoom 12 it passes above 12.5 or as soon as a marker appears.
    await clusters.first().dispatchEvent('click');
    // zoomed in, or spread out
    await expect
      .poll(async () => ((await points.count()) > 0 ? Infinity : (await camera(page)).zoom))
      .toBeGreaterThan(shown.zoom + 0.5);
  }
  await expect(points.first()).toBeAttached();
  // markers leave and come while the camera still moves: read one once it is at rest
  await atRest(() => camera(page));
  const label = (await points.first().getAttribute('aria-label'))!;
  // The id is read from the label, so "Report 42" gives 42, and is used to ask the API for the
  // same report's address.
  const id = Number(/Report (\d+)/.exec(label)![1]);
  // Found again by its label and not as the first marker, because another marker could be first by
  // now and open a different report.
  await map(page).locator(`[data-testid="cluster-point"][aria-label="${label}"]`).dispatchEvent('click');
  const viewer = page.locator('[data-route="/reportViewer"]');
  await expect(viewer.getByTestId('report-story')).toBeVisible();
  const report = (await (await fetch(`${standIn.api}/citizen-reports/${id}`)).json()) as { local_address: string };
  await expect(viewer).toContainText(report.local_address);
});

test('the open sheet asks for the next page at the end of its list, once while it loads', async ({ page, standIn }) => {
  // The promise executor runs synchronously, so `release` is the real resolver before the route is
  // ever hit; the empty function is only its starting value.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  let nextPages = 0;
  await page.route(/\/citizen-reports\/\?.*page=2/, async (route) => {
    // Counted before the wait, so a request that is still held is already included.
    nextPages += 1;
    await held;
    await route.continue();
  });
  await openList(page, standIn);
  const [area] = await listQueries(standIn);
  const rows = page.getByTestId('windowed-rows');
  await expect(rows).toHaveAttribute('data-rows', '10');
  await page.getByRole('searchbox', { name: 'Search' }).click();
  const sheet = page.getByTestId('report-list-sheet');
  // The tap on the search field raises the sheet. 999 stands for "no box yet" and keeps the poll
  // going.
  await expect.poll(async () => (await sheet.boundingBox())?.y ?? 999).toBeLessThan(120);

  const list = page.getByTestId('report-list');
  const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The rows below the view are mounted and measured after the first draw, so the end can still move
  // after a scroll to it: scroll again until the end is reached.
  await expect
    .poll(async () => {
      await toEnd();
      return nextPages;
    })
    .toBe(1);
  await expect(page.getByTestId('pagination-indicator')).toHaveAttribute('data-loading', 'true');
  // Leaves the end and returns to it while page 2 is still held, which is the moment when a second
  // request for the same page could go out.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await toEnd();
  // Must come after the second arrival at the end; released earlier, the page would no longer be
  // loading and the check would prove nothing.
  release();
  await expect(rows).toHaveAttribute('data-rows', '20');
  expect(nextPages).toBe(1);
  expect((await listQueries(standIn)).at(-1)).toEqual({ page: '2', bbox: area!.bbox });
});

test("as the shell's second tab, the list opens and its tab tap locates the device", async ({ page, standIn }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  const tab = page.locator('[data-testid="tab-page"][data-tab="1"]');
  await expect(tab.getByTestId('report-page')).toBeVisible();
  await expect(tab.getByTestId('report-count')).toHaveText(/^\d+ Report Issues$/);
  await expect.poll(async () => (await camera(page)).zoom).toBe(18);
  const { center } = await camera(page);
  expect(center[0]).toBeCloseTo(POSITION.latitude, 5);
  // More than 0 and not exactly 1, because moving to the device can ask for a list besides the one
  // from opening.
  await expect.poll(async () => (await listQueries(standIn)).length).toBeGreaterThan(0);
});

test('without any report position the spinner stays in place of the map, and no list is asked for', async ({
  page,
  standIn,
}) => {
  await page.route(/\/api\/v1\/all-reports\/(\?.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await page.goto('/__dev/route?name=/reportPage');
  await expect(count(page)).toHaveText('0 Report Issues');
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.path === '/api/v1/citizen-report-types/'))
    .toBe(true);
  await expect(page.getByTestId('report-list-map').getByRole('progressbar')).toBeVisible();
  await expect(map(page)).toHaveCount(0);
  // The wait for the report types above shows that the page has already been sending requests, so
  // an empty result here is not just a look taken too early.
  expect(await listQueries(standIn)).toEqual([]);
});
