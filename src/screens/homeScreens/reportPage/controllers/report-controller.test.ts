/*
 * Drives the report list controller and the page's delayed actions without a network or a real
 * clock. Controller tests start a call, let it settle so that the request is waiting, then answer
 * it by hand, which lets them choose the order of overlapping answers. Expectations between those
 * steps check what is set at once and what waits for the answer. The action tests replace the
 * controller with a recorder and move fake timers to the millisecond around each delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import { HeldRequests, ok, settle } from '../../../../test-support/held-requests';
import { bboxText, NO_LOCATION_MESSAGE, ReportController, type ReportControllerDeps } from './report-controller';
import { ReportPageActions } from './report-page-actions';
import { SearchController } from './search-controller';

/**
 * Two corners, latitude before longitude, the lower pair first. The marker positions used further
 * down, such as 27.7, 85.3, lie inside it.
 */
const AREA = [27.6, 85.2, 27.8, 85.4];
const AREA_TEXT = '27.6,85.2,27.8,85.4';
/**
 * Whole numbers on purpose: JavaScript prints 27 without a decimal point, while the query text
 * must read 27.0.
 */
const OTHER = [27, 85, 28, 86];

function report(id: number) {
  return { id, title: `Report ${id}`, media_files: [], thumbnail: [], verified_by: [] };
}

/**
 * "next" stays null even when more pages are announced, so the tests that go on to page 2 prove
 * that paging follows total_pages. Without options, the count is the number of ids and there is
 * one page.
 */
function page(ids: number[], { count = ids.length, totalPages = 1 } = {}) {
  return ok({ count, total_pages: totalPages, next: null, results: ids.map(report) });
}

/**
 * Builds a new controller with its own request queue for each call, so no list, area or search
 * text carries over between tests.
 */
function setUp() {
  const held = new HeldRequests();
  const snackbars: string[] = [];
  const location: { position: number[] } = { position: [] };
  const deps: ReportControllerDeps = {
    repository: {
      fetchReports: held.handler('list') as never,
      fetchReportMarkers: held.handler('markers') as never,
      fetchReportTypes: held.handler('types') as never,
    },
    fetchReport: held.handler('report') as never,
    // Reads the holder at call time, so a test can begin without a position and supply one later.
    deviceLocation: async () => location.position,
    showSnackbar: (spec) => snackbars.push(spec.message),
  };
  const c = new ReportController(deps);
  // These helpers are functions because each expectation needs the state of that moment; values
  // taken here would stay as they were at the start.
  const queries = () => held.named('list').map((call) => call.args[0]);
  const ids = () => c.reports.map((r) => r.id);
  // Loading first, refreshing second: a first page in flight gives true, true, a next page gives
  // true, false, and idle gives false, false.
  const flags = () => [c.isLoading.value, c.isRefreshing.value];
  return { held, c, snackbars, location, queries, ids, flags };
}

describe('bboxText', () => {
  // Whole numbers gain ".0", negative values keep their sign, and nothing is rounded: 0.1 + 0.2
  // keeps all its digits.
  it.each([
    [AREA, AREA_TEXT],
    [OTHER, '27.0,85.0,28.0,86.0'],
    [[-33.9, 151.25, -33.8, 151.3], '-33.9,151.25,-33.8,151.3'],
    [[0.1 + 0.2, 85, 28, 86], '0.30000000000000004,85.0,28.0,86.0'],
  ])('%j gives %s', (bounds, text) => {
    expect(bboxText(bounds)).toBe(text);
  });

  // The outer brackets are the argument row, so the three inputs are an empty list, three numbers,
  // and four with a NaN among them. Each gives undefined, not a partial text.
  it.each([[[]], [[27.6, 85.2, 27.8]], [[27.6, NaN, 27.8, 85.4]]])('%j is no area', (bounds) => {
    expect(bboxText(bounds)).toBeUndefined();
  });
});

describe('ReportController list', () => {
  it('pages a search of the moved area with the same text and area, and stops at the last page', async () => {
    const { held, c, queries, ids, flags } = setUp();
    void c.fetchReports(true, { bounds: AREA });
    // Checked before anything is awaited: the flags must be up as soon as the call is made.
    expect(flags()).toEqual([true, true]);
    await settle();
    await held.answer(page([1, 2], { count: 30, totalPages: 3 }));
    expect(flags()).toEqual([false, false]);

    // No bounds are passed here; the controller has to reuse the area of the earlier call.
    void c.fetchReports(true, { fromSearch: true, searchkey: 'pothole' });
    await settle();
    await held.answer(page([3], { count: 12, totalPages: 2 }));
    void c.fetchReports(false);
    expect(flags()).toEqual([true, false]);
    await settle();
    // This answer carries a count of 1 by default, yet 12 is expected below: the total comes from
    // the first page and a next page leaves it alone.
    await held.answer(page([4]));
    void c.fetchReports(false); // page 3 > 2 pages: nothing is sent
    await settle();

    expect(queries()).toEqual([
      { bbox: AREA_TEXT },
      { search: 'pothole', bbox: AREA_TEXT },
      { search: 'pothole', page: 2, bbox: AREA_TEXT },
    ]);
    // The page field names the next page to ask for: 2 after the first answer, 3 after the second.
    expect([ids(), c.count.value, c.page, c.lastSearch]).toEqual([[3, 4], 12, 3, 'pothole']);
    expect(flags()).toEqual([false, false]);
  });

  it('drops the search text on a map move and on an empty search, also for the next pages', async () => {
    const { held, c, queries } = setUp();
    void c.fetchReports(true, { bounds: AREA, searchkey: 'road' });
    await settle();
    await held.answer(page([1], { totalPages: 2 }));
    void c.fetchReports(true, { bounds: OTHER });
    await settle();
    await held.answer(page([2], { totalPages: 2 }));
    expect(c.lastSearch).toBeUndefined();
    void c.fetchReports(false);
    await settle();
    await held.answer(page([3], { totalPages: 2 }));
    // An empty text counts as no search, but the area stays. This request is left unanswered,
    // since only what was sent matters here.
    void c.fetchReports(true, { fromSearch: true, searchkey: '' });
    await settle();
    expect(queries().slice(1)).toEqual([
      { bbox: '27.0,85.0,28.0,86.0' },
      { page: 2, bbox: '27.0,85.0,28.0,86.0' },
      { bbox: '27.0,85.0,28.0,86.0' },
    ]);
  });

  it('sends a search made before the map reported an area without "bbox", and clears its flags', async () => {
    const { held, c, queries, flags } = setUp();
    void c.fetchReports(true, { fromSearch: true, searchkey: 'road' });
    await settle();
    // toEqual treats a key holding undefined like a missing one, so this passes in both cases.
    expect(queries()).toEqual([{ search: 'road' }]);
    await held.answer(page([1]));
    expect(flags()).toEqual([false, false]);
  });

  // Three ways to fail: an error status, a rejected request, and a success whose body has a count
  // but no results. The count of 3 in the last must not replace the 7 already shown.
  it.each([
    ['status 404', () => ok({ detail: 'Not found.' }, 404)],
    ['no answer', () => new Error('Network Error')],
    ['a body without results', () => ok({ count: 3 })],
  ])('keeps the list, count and page after a first page with %s, and asks no next page', async (_, answer) => {
    const { held, c, queries, ids, flags } = setUp();
    void c.fetchReports(true, { bounds: AREA });
    await settle();
    await held.answer(page([1, 2], { count: 7, totalPages: 1 }));
    expect(c.page).toBe(2);
    void c.fetchReports(false); // total_pages 1: the list end asks nothing
    await settle();

    void c.fetchReports(true, { bounds: OTHER });
    await settle();
    await held.answer(answer());
    // The old list and count survive, but the page falls from 2 to 1. The next-page call after it
    // must send nothing, or results for the new area would be added to the old area's list.
    expect([ids(), c.count.value, c.page, flags()]).toEqual([[1, 2], 7, 1, [false, false]]);
    void c.fetchReports(false);
    await settle();
    expect(queries()).toHaveLength(2);
    expect(flags()).toEqual([false, false]);
  });

  it('lets the newest of overlapping first pages decide the list, and keeps loading until it is answered', async () => {
    const { held, c, ids, flags } = setUp();
    void c.fetchReports(true, { bounds: AREA });
    await settle();
    void c.fetchReports(true, { fromSearch: true, searchkey: 'road' });
    await settle();
    // Index 0 picks the earlier of the two waiting requests. Its three rows must not appear, and
    // it must not lower the flags, which now belong to the search.
    await held.answer(page([9, 9, 9], { count: 3 }), 0); // the older area, answered after the search was sent
    expect([ids(), flags()]).toEqual([[], [true, true]]);
    await held.answer(page([5], { count: 1 }));
    expect([ids(), c.count.value, flags()]).toEqual([[5], 1, [false, false]]);
  });

  it("never appends an older list's next page to a newer list, and never asks a next page twice at once", async () => {
    const { held, c, queries, ids, flags } = setUp();
    void c.fetchReports(true, { bounds: AREA });
    await settle();
    await held.answer(page([1], { totalPages: 3 }));
    void c.fetchReports(false);
    void c.fetchReports(false);
    await settle();
    // One first page and one next page: the second next-page call was dropped because the first
    // was still waiting.
    expect(queries()).toHaveLength(2);
    expect(flags()).toEqual([true, false]);

    // A first page, unlike a next page, may start while another request is in flight.
    void c.fetchReports(true, { bounds: OTHER });
    await settle();
    await held.answer(page([2]), 0); // the next page of the old area
    expect([ids(), flags()]).toEqual([[1], [true, true]]);
    await held.answer(page([7], { totalPages: 1 }));
    expect([ids(), c.page, flags()]).toEqual([[7], 2, [false, false]]);
  });
});

describe('ReportController markers, types, position and report', () => {
  it('loads the markers and then the types when created; keeps markers that can be placed', async () => {
    const { held, c } = setUp();
    c.onInit();
    await settle();
    // Both names are there before any answer is given, so the types do not wait for the markers to
    // arrive.
    expect(held.calls.map((x) => x.name)).toEqual(['markers', 'types']);
    await held.answer(
      ok([
        { id: 1, geo_location: [27.7, 85.3], report_type: 2 },
        { id: 2, geo_location: [], report_type: 2 },
        { id: 3, geo_location: null, report_type: 2 },
        { id: 4, geo_location: [27.71, 85.31], report_type: null },
      ]),
    );
    // An empty or null position drops a marker, since it has no place on the map; a null type does
    // not, so 4 stays.
    expect(c.markers.map((m) => m.id)).toEqual([1, 4]);
    await held.answer(ok([{ id: 2, name: 'Garbage', color: '#43A047' }]));
    expect(c.reportTypes.map((t) => t.name)).toEqual(['Garbage']);
  });

  it.each([
    ['status 500', ok({}, 500)],
    ['no list', ok({ results: [] })],
  ])('keeps markers and types after %s', async (_, answer) => {
    const { held, c } = setUp();
    void c.fetchReportMarkers();
    await settle();
    await held.answer(ok([{ id: 1, geo_location: [27.7, 85.3], report_type: 2 }]));
    void c.fetchReportMarkers();
    void c.fetchReportTypes();
    await settle();
    const version = c.version;
    await held.answer(answer);
    await held.answer(answer);
    // The version rises by two over the two failed answers although neither list changed.
    expect([c.markers.length, c.reportTypes.length, c.version]).toEqual([1, 0, version + 2]);
  });

  it.each([
    ['status 500', ok({}, 500)],
    ['no answer', new Error('offline')],
    ['no list', ok({ results: [] })],
  ])('says so after %s for the first markers, and a retry loads them', async (_, answer) => {
    const { held, c } = setUp();
    void c.fetchReportMarkers();
    await settle();
    expect(c.markersFailed.value).toBe(false);
    await held.answer(answer);
    expect([c.markers.length, c.markersFailed.value]).toEqual([0, true]);
    void c.fetchReportMarkers();
    // the retry waits visibly
    expect(c.markersFailed.value).toBe(false);
    await settle();
    await held.answer(ok([{ id: 1, geo_location: [27.7, 85.3], report_type: 2 }]));
    expect([c.markers.length, c.markersFailed.value]).toEqual([1, false]);
    // markers shown stay, and no failure is shown over them
    void c.fetchReportMarkers();
    await settle();
    await held.answer(answer);
    expect([c.markers.length, c.markersFailed.value]).toEqual([1, false]);
  });

  it('stores the device position, or says that none is available and leaves the state', async () => {
    const { c, snackbars, location } = setUp();
    await c.getCurrentLocation();
    // An empty position means none is available: the message is shown, and the stored position
    // stays empty.
    expect([snackbars, c.located.value, c.currentLocation.value]).toEqual([[NO_LOCATION_MESSAGE], false, []]);
    location.position = [27.7172, 85.324];
    await c.getCurrentLocation();
    expect([c.located.value, c.currentLocation.value]).toEqual([true, [27.7172, 85.324]]);
    void c.fetchReports(true, { bounds: AREA });
    // Asking for a new area lowers the located flag at once, before the request is answered.
    expect(c.located.value).toBe(false);
  });

  it('asks for a tapped report without a closing slash, and gives nothing when it cannot be had', async () => {
    const { held, c } = setUp();
    const found = c.fetchReportModel(42);
    await settle();
    expect(held.named('report')[0]!.args).toEqual([ApiEndpoint.reportEndPoint + '42']);
    await held.answer(ok(report(42)));
    expect((await found)?.id).toBe(42);
    const missing = c.fetchReportModel(43);
    await settle();
    await held.answer(ok({ detail: 'Not found.' }, 404));
    const lost = c.fetchReportModel(44);
    await settle();
    await held.answer(new Error('Network Error'));
    // An error status and a rejected request both resolve to undefined, so the caller needs no
    // catch for either.
    expect([await missing, await lost]).toEqual([undefined, undefined]);
  });
});

describe('ReportPageActions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function actions() {
    const fetches: unknown[][] = [];
    const reports = {
      lastSearch: 'old' as string | undefined,
      // The body runs synchronously up to its end, so a call is recorded at once and the tests
      // need not await anything after moving the clock.
      fetchReports: async (...a: unknown[]) => void fetches.push(a),
    };
    const search = new SearchController();
    return { a: new ReportPageActions(reports, search), fetches, reports, search };
  }

  // The moves come at 0 and 150 ms. The second restarts the wait, so nothing is sent up to 349 ms
  // and one request goes out at 350 ms.
  it('sends one list request 200 ms after the last of several map moves, with the last area', () => {
    const { a, fetches } = actions();
    a.mapMoved(() => AREA);
    vi.advanceTimersByTime(150);
    a.mapMoved(() => OTHER);
    vi.advanceTimersByTime(199);
    expect(fetches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fetches).toEqual([[true, { bounds: OTHER }]]);
  });

  it('searches 500 ms after typing stops with the last text; the clear button drops a pending search', () => {
    const { a, fetches, reports, search } = actions();
    a.searchTyped('ro');
    vi.advanceTimersByTime(300);
    a.searchTyped('road');
    vi.advanceTimersByTime(499);
    // Typing at 0 and 300 ms puts the search at 800 ms. At 799 ms the key is still empty, so it is
    // set when the search runs and not while typing.
    expect(search.searchKey.value).toBe('');
    vi.advanceTimersByTime(1);
    expect([search.searchKey.value, fetches]).toEqual(['road', [[true, { fromSearch: true, searchkey: 'road' }]]]);

    a.searchTyped('roads');
    a.cleared();
    vi.advanceTimersByTime(1000);
    // Exactly one further request, without text: the pending "roads" never goes out, even well
    // after its 500 ms.
    expect(fetches.slice(1)).toEqual([[true, { fromSearch: true }]]);
    expect([search.searchKey.value, reports.lastSearch]).toEqual(['', undefined]);
  });

  it('a map move lists the area without text: the search text goes too, and a pending search with it', () => {
    const { a, fetches, search } = actions();
    a.searchTyped('water');
    vi.advanceTimersByTime(500);
    a.searchTyped('waters');
    a.mapMoved(() => AREA);
    vi.advanceTimersByTime(1000);
    // The area request is the only one after the first search. Had "waters" stayed pending, it
    // would have followed at 500 ms and put the text back on the list just made for the moved map.
    expect(fetches.slice(1)).toEqual([[true, { bounds: AREA }]]);
    expect(search.searchKey.value).toBe('');
  });
});
