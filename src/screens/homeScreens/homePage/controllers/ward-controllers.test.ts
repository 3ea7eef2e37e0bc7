/*
 * Checks how the two ward controllers behave while requests are open, late, failed or repeated. A
 * setUp gives a test a fresh controller whose repository functions come from HeldRequests, which
 * records the calls by name and arguments and leaves them unanswered. A test starts a fetch, lets
 * pending work run with settle, reads the recorded calls and then releases an answer, so the order
 * of answers is the test's choice. Checks placed between these steps pin what the user sees while
 * a request is still running.
 */
import { describe, expect, it } from 'vitest';
import { HeldRequests, ok, settle } from '../../../../test-support/held-requests';
import { ReportMarkerController } from './report-map-controller';
import { WardWatcherController } from './ward-watcher-controller';

/**
 * A body entry as the backend sends it, latitude first. The id shifts the latitude, so markers
 * differ in place as well: id 42 lies at about 27.742.
 */
const marker = (id: number) => ({ id, geo_location: [27.7 + id / 1000, 85.3], report_type: 1 });
const type = (id: number, name: string) => ({ id, name, color: '#E53935', icon: null, icon_thumbnail: null });
const member = (name: string) => ({ id: 1, name, phone: '01-441', email: null, role: 'Ward Chief' });

describe('ReportMarkerController', () => {
  function setUp() {
    const held = new HeldRequests();
    // The type never fits any parameter type, so the held handler can stand in for the repository
    // function without matching its signature.
    const fetchReportCoordinates = held.handler('coordinates') as never;
    const fetchReportTypes = held.handler('types') as never;
    return { held, c: new ReportMarkerController({ fetchReportCoordinates, fetchReportTypes }) };
  }

  it('highlights the report at once, asks for its ward once, and moves the highlight without a request', async () => {
    const { held, c } = setUp();
    // Not awaited: the promise stays open until the held request is answered, so waiting here
    // would block the test. The selection is read right after, before any answer exists.
    void c.fetchReportCoordinates(42, 7);
    expect(c.selectedMarkerId).toBe(42);
    await settle();
    expect(held.calls).toEqual([{ name: 'coordinates', args: [7] }]);
    // The third entry has an empty position and gets no marker, so three entries give the ids 42
    // and 43.
    await held.answer(ok([marker(42), marker(43), { id: 44, geo_location: [] }]));
    expect(c.markers.map((m) => m.id)).toEqual([42, 43]);

    // Two switches bring the satellite flag back to false, and the call count of 1 shows that
    // neither they nor the new selection asked the backend.
    c.selectedMarker(43);
    c.switchSatellite();
    c.switchSatellite();
    expect([c.selectedMarkerId, c.isSatellite, held.calls.length]).toEqual([43, false, 1]);
  });

  it("drops an earlier ward's late answer and never shows one ward's reports for another", async () => {
    const { held, c } = setUp();
    void c.fetchReportCoordinates(42, 7);
    await settle();
    await held.answer(ok([marker(42)]));
    void c.fetchReportCoordinates(50, 7);
    void c.fetchReportCoordinates(60, 8);
    // Read before pending work runs: going from ward 7 to ward 8 has to empty the list within the
    // call itself, not when an answer comes.
    expect(c.markers).toEqual([]);
    await settle();
    await held.answer(ok([marker(42), marker(50)]), 0); // ward 7, answered after ward 8 was asked
    expect(c.markers).toEqual([]);
    await held.answer(ok([marker(60)]));
    expect([c.selectedMarkerId, c.markers.map((m) => m.id)]).toEqual([60, [60]]);
  });

  it("asks for nothing for a report without a ward, and shows no other ward's reports", async () => {
    const { held, c } = setUp();
    void c.fetchReportCoordinates(42, 7);
    await settle();
    await held.answer(ok([marker(42)]));
    // Taken just before the call, so the check below pins exactly one step of the version,
    // although no request is made.
    const version = c.version;
    await c.fetchReportCoordinates(99, undefined);
    expect([c.selectedMarkerId, c.markers, held.calls.length, c.version]).toEqual([99, [], 1, version + 1]);
  });

  it('asks for the report types once, also for two openings at a time, and not again once it has them', async () => {
    const { held, c } = setUp();
    void c.fetchReportTypes();
    void c.fetchReportTypes();
    await settle();
    expect(held.named('types')).toHaveLength(1);
    const version = c.version;
    await held.answer(ok([type(1, 'Road Damage'), type(2, 'Waste')]));
    expect([c.reportTypes.map((t) => t.name), c.version]).toEqual([['Road Damage', 'Waste'], version + 1]);
    // Can be awaited without an answer, because the types are already held and no request is
    // opened.
    await c.fetchReportTypes();
    expect(held.named('types')).toHaveLength(1);
  });

  it.each([
    ['status 500', ok({}, 500)],
    ['no answer', new Error('Network Error')],
    ['a body that is no list', ok({ results: [] })],
  ])('holds no report types after %s, and asks again at the next opening', async (_, answer) => {
    const { held, c } = setUp();
    // The promise is kept to show that it resolves even when the request fails; callers start it
    // with void and would not catch a rejection.
    const loading = c.fetchReportTypes();
    await settle();
    await held.answer(answer);
    await expect(loading).resolves.toBeUndefined();
    expect(c.reportTypes).toEqual([]);
    void c.fetchReportTypes();
    await settle();
    expect(held.named('types')).toHaveLength(2);
  });

  it.each([
    ['status 500', ok({}, 500)],
    ['no answer', new Error('Network Error')],
  ])('keeps the markers and updates after %s', async (_, answer) => {
    const { held, c } = setUp();
    void c.fetchReportCoordinates(42, 7);
    await settle();
    await held.answer(ok([marker(42)]));
    // The second fetch stays in ward 7, so the marker of report 42 survives the failure while the
    // selection has already moved to 43.
    void c.fetchReportCoordinates(43, 7);
    await settle();
    const version = c.version;
    await held.answer(answer);
    expect([c.markers.length, c.selectedMarkerId, c.version]).toEqual([1, 43, version + 1]);
  });
});

describe('WardWatcherController', () => {
  function setUp() {
    const held = new HeldRequests();
    const fetchWardMembers = held.handler('members') as never;
    return { held, c: new WardWatcherController({ fetchWardMembers }) };
  }

  it('loads a ward once, in the answer order, and an empty ward to an empty list', async () => {
    const { held, c } = setUp();
    void c.fetchWardMembers(3);
    // The flag is set before the first await in fetchWardMembers, so it is true as soon as the
    // call returns.
    expect(c.isLoading).toBe(true);
    await settle();
    expect(held.calls).toEqual([{ name: 'members', args: [3] }]);
    await held.answer(ok([member('Rajan Khadka'), member('Sita Bhattarai')]));
    expect([c.isLoading, c.members.map((m) => m.name)]).toEqual([false, ['Rajan Khadka', 'Sita Bhattarai']]);
    void c.fetchWardMembers(6);
    await settle();
    await held.answer(ok([]));
    expect([c.isLoading, c.members]).toEqual([false, []]);
  });

  it.each([
    ['status 404', ok({ detail: 'x' }, 404)],
    ['no answer', new Error('Network Error')],
    ['a body that is no list', ok({ results: [] })],
  ])("clears the flag after %s, and never shows another ward's members", async (_, answer) => {
    const { held, c } = setUp();
    // Ward 3 is loaded first so that there is a list which could leak into ward 4. The change of
    // ward empties it, and the failed answer leaves it empty.
    void c.fetchWardMembers(3);
    await settle();
    await held.answer(ok([member('Rajan Khadka')]));
    void c.fetchWardMembers(4);
    await settle();
    await held.answer(answer);
    expect([c.isLoading, c.members]).toEqual([false, []]);
  });

  it('keeps loading while a newer request runs, and drops the answer of the ward asked before', async () => {
    const { held, c } = setUp();
    void c.fetchWardMembers(3);
    void c.fetchWardMembers(4);
    await settle();
    // Ward 3's answer meets wardId 4 and is dropped. Its request number 1 is not the newest, 2, so
    // the loading flag stays set until ward 4 is answered.
    await held.answer(ok([member('Rajan Khadka')]), 0);
    expect([c.isLoading, c.members]).toEqual([true, []]);
    await held.answer(ok([member('Tek Bahadur Oli')]));
    expect([c.isLoading, c.members.map((m) => m.name)]).toEqual([false, ['Tek Bahadur Oli']]);
  });
});
