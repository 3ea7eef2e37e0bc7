// The ward pages on the phone against the seeded stand-in. Ward 1001 is Velmora ward 3 (two contacts
// and more), ward 1005 is Velmora ward 6 (none).
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures.ts';
import { openRoute, sent } from './ui.ts';
import { expectAccessible } from './axe.ts';

/**
 * Drives a finger through Chrome DevTools Protocol input, so the browser itself produces the touch
 * events, and the call works only in Chromium. `y` is the height of the whole stroke; the feed
 * test passes 420 instead of the default.
 */
async function touchSwipe(page: Page, fromX: number, toX: number, y = 500): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Six equal moves that end exactly on `toX`: from 80 to 320 the step is 40, giving 120, 160,
  // 200, 240, 280 and 320. Starting at `i = 1` avoids a first move that goes nowhere.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 6, y }],
    });
  }
  // The finger is lifted by sending an empty list of touch points; the gesture is not finished
  // until this is sent.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const membersPage = (page: Page) => page.locator('[data-route="/wardMembersPage"]');

/**
 * Takes the path after "/api/v1" and compares it whole, so the trailing slash counts. Unlike
 * `sent`, it filters neither by method nor by referer: look-ups a test makes itself on the same
 * path would be counted too.
 */
async function requestsTo(standIn: StandIn, path: string) {
  return (await standIn.requests()).filter((r) => r.path === '/api/v1' + path);
}

test('the members of a ward, asked for once; a swipe to the right stays, one to the left closes', async ({
  page,
  standIn,
}) => {
  // The arguments are the ward's id and then its number: 1001 goes into the contacts query, 3 into
  // the "Ward no. 3" text.
  await openRoute(page, '/wardMembersPage', [1001, 3]);
  const members = membersPage(page);
  await expect(members.getByTestId('ward-number')).toHaveText('Ward no. 3');
  await expect(members.getByTestId('ward-member-name').first()).toBeVisible();
  // With a list, `toContainText` accepts further members as long as these two appear in this
  // order.
  await expect(members.getByTestId('ward-member-name')).toContainText(['Rajan Khadka', 'Sita Bhattarai']);
  await expect(
    members.getByRole('heading', { name: 'Ward Members' }).or(members.getByText('Ward Members')),
  ).toBeVisible();
  // Read only after the names are on screen, so the contacts request has already been made. The
  // whole list is compared, which makes a second request fail as well as a wrong ward.
  const asked = await requestsTo(standIn, '/user/contacts/');
  expect(asked.map((r) => r.query)).toEqual([{ ward: '1001' }]);
  await expectAccessible(page);

  await touchSwipe(page, 80, 320);
  await expect(members).toBeVisible();
  await touchSwipe(page, 320, 80);
  await expect(members).toHaveCount(0);
  await expect(page.getByTestId('route-launcher')).toBeVisible();
  // Counted again after both swipes: neither the one that stays nor the one that closes may ask
  // for the contacts anew.
  expect(await requestsTo(standIn, '/user/contacts/')).toHaveLength(1);
});

test('a ward without members says so, with its leading blank; the back button closes the page', async ({ page }) => {
  await openRoute(page, '/wardMembersPage', [1005, 6]);
  const members = membersPage(page);
  await expect(members.getByTestId('ward-number')).toHaveText('Ward no. 6');
  const empty = members.getByTestId('ward-members-empty');
  // a pattern, unlike a text, is matched against the raw text: the leading blank counts
  await expect(empty).toHaveText(/^ Ward Members data not available right now!$/);
  await expectAccessible(page);
  await members.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('route-launcher')).toBeVisible();
});

test('opened without its ward, the members page shows the not-found view', async ({ page }) => {
  // With no arguments given, `openRoute` leaves `args` out of the address altogether.
  await openRoute(page, '/wardMembersPage');
  await expect(membersPage(page).getByTestId('route-not-found')).toBeVisible();
});

const mapPage = (page: Page) => page.locator('[data-route="/reportMapPage"]');
/**
 * The name must end after the id or go on with a comma and a blank, so both "Report 21" and
 * "Report 21, some type" match 21, while id 2 does not match "Report 21".
 */
const marker = (page: Page, id: number) =>
  mapPage(page).getByRole('button', { name: new RegExp(`^Report ${id}(, |$)`) });

/** The ward map's pins whose names are not the expected ones, by report id: none when all are right. */
async function misnamedPins(page: Page, expected: (id: number) => string): Promise<string[]> {
  const labels = await mapPage(page)
    .getByTestId('cluster-point')
    .evaluateAll((pins) => pins.map((p) => p.getAttribute('aria-label') ?? ''));
  // An empty map would otherwise have no wrong names and pass at once. Returning a message instead
  // keeps the callers' polls waiting until at least two pins are drawn.
  if (labels.length < 2) return [`only ${labels.length} pins on the map`];
  // The id is read from the label itself: "Report 21, some type" gives 21 and is compared with
  // `expected(21)`. A label that does not begin with "Report" and a number gives NaN, matches no
  // expected name and is reported.
  return labels.filter((label) => label !== expected(Number(/^Report (\d+)/.exec(label)?.[1])));
}

/** The name each pin of a ward should carry: its report and its report's type. */
async function pinNames(standIn: StandIn, ward: number): Promise<(id: number) => string> {
  const markers = (await (await fetch(`${standIn.api}/all-reports/?ward=${ward}`)).json()) as Array<{
    id: number;
    report_type: number | null;
  }>;
  const types = (await (await fetch(`${standIn.api}/citizen-report-types/`)).json()) as Array<{
    id: number;
    name: string;
  }>;
  // The returned function works on the two lists already fetched, so a poll can call it repeatedly
  // without sending requests. A null or unknown type falls back to the report alone.
  return (id) => {
    const type = markers.find((m) => m.id === id)?.report_type;
    const name = types.find((t) => t.id === type)?.name;
    return name ? `Report ${id}, ${name}` : `Report ${id}`;
  };
}

test("the ward map opens on its report with the ripple, one request for the ward's reports, and a tapped pin takes the ripple and the sheet", async ({
  page,
  standIn,
}) => {
  // reports 23 and 21 of ward 1002 stand about 200 px apart at the map's first zoom
  await page.goto('/__dev/route?name=/reportMapPage&report=23');
  const map = mapPage(page);
  await expect(map.getByTestId('selected-marker')).toHaveAttribute('data-report-id', '23');
  await expect(map.getByTestId('selected-marker')).toHaveAttribute('data-color', '#757575');
  await expect(map.getByTestId('comment-panel')).toContainText('Loud construction past midnight');
  expect((await requestsTo(standIn, '/all-reports/')).map((r) => r.query)).toEqual([{ ward: '1002' }]);
  await expectAccessible(page);

  // The same button switches the satellite map on and off; the selected marker's colour follows,
  // white on satellite and grey again afterwards.
  await map.getByRole('button', { name: 'Satellite map' }).click();
  await expect(map.getByTestId('selected-marker')).toHaveAttribute('data-color', '#ffffff');
  await expect(map.locator('img[data-tile-url*="/tiles/satellite/"]').first()).toBeAttached();
  await map.getByRole('button', { name: 'Satellite map' }).click();
  await expect(map.getByTestId('selected-marker')).toHaveAttribute('data-color', '#757575');

  // The click event is dispatched on the pin itself, so it arrives even where something else is
  // drawn over the pin.
  await marker(page, 21).dispatchEvent('click');
  await expect(map.getByTestId('selected-marker')).toHaveAttribute('data-report-id', '21');
  await expect(map.getByTestId('comment-panel')).toContainText('Drain overflowing into the road');
  expect(await requestsTo(standIn, '/all-reports/')).toHaveLength(1);

  await map.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('route-launcher')).toBeVisible();
  // the page report's comment controller holds that report's first comment page again
  await expect.poll(async () => (await requestsTo(standIn, '/get-comments/')).at(-1)?.query).toEqual({ report: '23' });
});

test("the ward map's pins are named by their report and its type, the types asked for once", async ({
  page,
  standIn,
}) => {
  await page.goto('/__dev/route?name=/reportMapPage&report=23');
  const map = mapPage(page);
  await expect(map.getByTestId('selected-marker')).toHaveAttribute('data-report-id', '23');
  const expected = await pinNames(standIn, 1002);
  // Polled because the names are right only once both the pins and the report types have arrived.
  await expect.poll(() => misnamedPins(page, expected)).toEqual([]);
  // the names carry the types; the pins keep the one colour they have
  const fills = await map.getByTestId('pin-fill').evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')));
  expect(new Set(fills).size).toBe(1);

  await marker(page, 21).dispatchEvent('click');
  await expect(map.getByTestId('selected-marker')).toHaveAttribute('data-report-id', '21');
  await expect.poll(() => misnamedPins(page, expected)).toEqual([]);
  // the app's own requests (the test's look-ups above carry no referer)
  expect(await sent(standIn, 'GET', '/api/v1/citizen-report-types/')).toHaveLength(1);
  await expectAccessible(page);
});

test('without the report types the ward map still shows, its pins named by their report alone', async ({ page }) => {
  // Set up before the page is opened, so that even the first request for the types fails.
  await page.route('**/api/v1/citizen-report-types/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/__dev/route?name=/reportMapPage&report=23');
  const map = mapPage(page);
  await expect(map.getByTestId('selected-marker')).toHaveAttribute('data-report-id', '23');
  await expect(page.getByText(' No internet connection !')).toBeVisible();
  await expect.poll(() => misnamedPins(page, (id) => `Report ${id}`)).toEqual([]);
  // The failed request must not leave the map showing a progress indicator.
  await expect(map.getByRole('progressbar')).toHaveCount(0);
  await marker(page, 21).dispatchEvent('click');
  await expect(map.getByTestId('comment-panel')).toContainText('Drain overflowing into the road');
});

test('opened by name without a report, the ward map shows the not-found view', async ({ page }) => {
  await openRoute(page, '/reportMapPage');
  await expect(mapPage(page).getByTestId('route-not-found')).toBeVisible();
});

test("from the feed, a right swipe opens the members of the report's ward, a left swipe its ward map with the ripple on it", async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  const onScreen = page.locator('[data-pager-index] [data-testid="report-view"]').last();
  await expect(onScreen).toBeVisible();
  const id = Number(await onScreen.getAttribute('data-report-id'));
  const report = (await (await fetch(`${standIn.api}/citizen-reports/${id}`)).json()) as {
    ward: number;
    ward_number: number;
  };
  const contacts = (await (await fetch(`${standIn.api}/user/contacts/?ward=${report.ward}`)).json()) as Array<{
    name: string;
  }>;

  await touchSwipe(page, 60, 330, 420);
  const members = membersPage(page);
  await expect(members.getByTestId('ward-number')).toHaveText(`Ward no. ${report.ward_number}`);
  // Given a list, `toHaveText` wants exactly these names in this order; a ward without contacts
  // must show the empty text instead.
  if (contacts.length > 0)
    await expect(members.getByTestId('ward-member-name')).toHaveText(contacts.map((c) => c.name));
  else await expect(members.getByTestId('ward-members-empty')).toBeVisible();
  await touchSwipe(page, 330, 60, 420);
  await expect(members).toHaveCount(0);

  // The feed must still be on the same report, since the next swipe opens the map of whichever
  // report is shown. The previous left swipe only closed the members page.
  await expect(onScreen).toHaveAttribute('data-report-id', String(id));
  await touchSwipe(page, 330, 60, 420);
  const map = mapPage(page);
  await expect(map.getByTestId('selected-marker')).toHaveAttribute('data-report-id', String(id));
  expect((await requestsTo(standIn, '/all-reports/')).map((r) => r.query)).toEqual([{ ward: String(report.ward) }]);
});
