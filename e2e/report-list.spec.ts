// The report list by its route on the phone, against the seeded stand-in (device at 27.7172, 85.324).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures.ts';

const POSITION = { latitude: 27.7172, longitude: 85.324 };
const BBOX = /^-?\d+\.\d+(,-?\d+\.\d+){3}$/;

async function axeClean(page: Page) {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const map = (page: Page) => page.getByTestId('report-list-map').locator('.leaflet-container');
const count = (page: Page) => page.getByTestId('report-count');
const cards = (page: Page) => page.getByTestId('report-card');

/** The list requests of the app (not those of the test itself), oldest first. */
async function listQueries(standIn: StandIn) {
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
  await fetch(standIn.url + '/__test/requests', { method: 'DELETE' });
}

async function camera(page: Page) {
  return map(page).evaluate((el: HTMLElement) => ({
    zoom: Number(el.dataset.zoom),
    center: (el.dataset.center ?? '').split(',').map(Number),
  }));
}

/** The list of the area the map opened on has arrived. */
async function openList(page: Page, standIn: StandIn) {
  await page.goto('/__dev/route?name=/reportPage');
  await expect(map(page)).toBeVisible();
  await expect.poll(async () => (await listQueries(standIn)).length).toBe(1);
  await expect(cards(page).first()).toBeVisible();
}

test('the list of the area the map opens on, a pan that asks once for the new area, and the page is axe-clean', async ({
  page,
  standIn,
}) => {
  await page.goto('/__dev/route?name=/reportPage');
  await expect(count(page)).toHaveText(/^\d+ Report Issues$/);
  await expect(map(page)).toBeVisible();
  await expect.poll(async () => (await listQueries(standIn)).length).toBe(1);
  const [first] = await listQueries(standIn);
  expect(Object.keys(first!)).toEqual(['bbox']);
  expect(first!.bbox).toMatch(BBOX);
  const api = (await (await fetch(`${standIn.api}/citizen-reports/?bbox=${first!.bbox}`)).json()) as {
    count: number;
    results: Array<{ id: number }>;
  };
  await expect(count(page)).toHaveText(`${api.count} Report Issues`);
  await expect(cards(page).first()).toBeVisible();
  await axeClean(page);

  await forgetRequests(standIn);
  const box = (await map(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + 320, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await listQueries(standIn)).length).toBe(1);
  const { zoom, center } = await camera(page);
  const [moved] = await listQueries(standIn);
  expect(moved!.bbox).toMatch(BBOX);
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
  expect(await listQueries(standIn)).toHaveLength(1);
});

test('the locate button moves the camera to the device position at zoom 18 in about 800 ms', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  await map(page).evaluate((el: HTMLElement) => {
    const trace: Array<{ t: number; zoom: number }> = [];
    (window as unknown as { zoomTrace: typeof trace }).zoomTrace = trace;
    new MutationObserver(() => trace.push({ t: performance.now(), zoom: Number(el.dataset.zoom) })).observe(el, {
      attributes: true,
      attributeFilter: ['data-zoom'],
    });
  });
  const tapped = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Show my location' }).click();
  await expect.poll(async () => (await camera(page)).zoom).toBe(18);
  const { center } = await camera(page);
  expect(center[0]).toBeCloseTo(POSITION.latitude, 5);
  expect(center[1]).toBeCloseTo(POSITION.longitude, 5);
  const trace = await page.evaluate(
    () => (window as unknown as { zoomTrace: Array<{ t: number; zoom: number }> }).zoomTrace,
  );
  const frames = trace.filter((f) => f.t >= tapped);
  const reached = frames.find((f) => f.zoom === 18)!;
  // eased on the way: intermediate zooms over most of the 800 ms
  expect(new Set(frames.map((f) => f.zoom.toFixed(2))).size).toBeGreaterThan(5);
  expect(reached.t - frames[0]!.t).toBeGreaterThan(700);
  // the move ends in one list request for the new area
  await expect
    .poll(async () => (await listQueries(standIn)).at(-1)?.bbox?.split(',').map(Number)[0] ?? 0)
    .toBeGreaterThan(27.7);
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('the locate button says that the position is needed, and the camera stays', async ({ page, standIn }) => {
    await openList(page, standIn);
    const before = await camera(page);
    await page.getByRole('button', { name: 'Show my location' }).click();
    await expect(page.getByText('Please enable your location to locate issues near you !')).toBeVisible();
    expect(await camera(page)).toEqual(before);
  });
});
