/*
 * Covers which values count as a report id, and what opening such a link does to the router, the
 * registry and the controller. A link in a running app is played by calling `router.init` before
 * the link is opened, a link at start-up by calling it afterwards. Router and registry are shared
 * by the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/registry/registry';
import { router } from '../../../platform/router';
import { FakeHistory } from '../../../test-support/fake-history';
import { DYNAMIC_LINK_TAG, DynamciReportController } from './dynamic-report-controller';
import { DYNAMIC_REPORT_ROUTE, openSharedReport, reportIdOf, sharedReportAtStart } from './dynamic-report-link';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted along with
 * it.
 */
const early = vi.hoisted(() => [] as number[]);
// The early request only records its id; its promise never settles, so no test depends on an
// answer to it.
vi.mock('../repositories/dynamic-report-repository', () => ({
  dynamicReportRepository: { startEarly: (id: number) => (early.push(id), new Promise(() => {})) },
}));

const routes = ['/homeScreen', DYNAMIC_REPORT_ROUTE].map((name) => ({ name, page: () => name }));

/**
 * Entries that are not pages are dropped; the argument of a viewer page is its report id.
 */
const pages = () => router.getState().entries.flatMap((e) => (e.kind === 'page' ? [[e.name, e.args]] : []));

beforeEach(() => {
  router.reset();
  registry.reset();
  router.attachHistory(new FakeHistory());
});
afterEach(() => router.reset());

describe('report id of a link', () => {
  // '9007199254740991' is 2^53 − 1, the largest safe integer, and still passes; the run of nines
  // lies above it and is refused. '042' fails because the first digit must be 1 to 9.
  it.each([
    ['42', 42],
    [42, 42],
    ['9007199254740991', 9007199254740991],
    ['0', undefined],
    ['042', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['42abc', undefined],
    ['6/../7', undefined],
    [' 42', undefined],
    ['', undefined],
    ['99999999999999999', undefined],
    [1.5, undefined],
    [null, undefined],
  ])('%j → %j', (value, id) => {
    expect(reportIdOf(value)).toBe(id);
  });
});

describe('opening a shared report', () => {
  function fakeController() {
    const fetched: number[] = [];
    // The constructor needs some repository, but `fetchReport` is never reached, because the spy
    // below replaces the method that calls it.
    const controller = new DynamciReportController({
      fetchReport: async () => ({ status: 404, data: {}, headers: {} }),
    });
    vi.spyOn(controller, 'fetchReportDetails').mockImplementation(async (id) => void fetched.push(id));
    // Registered under the link tag before any link opens, so that the lookup in
    // `openSharedReport` yields this controller.
    registry.lazyPut(DynamciReportController, () => controller, { tag: DYNAMIC_LINK_TAG });
    return fetched;
  }

  it('fetches the report and pushes one viewer per link, the second over the first', async () => {
    router.init({ routes, initialRoute: '/homeScreen' });
    const fetched = fakeController();
    expect(openSharedReport('42')).toBe(true);
    expect(openSharedReport(7)).toBe(true);
    // the controller's code comes with the viewer's, so each opening waits for it
    await vi.waitFor(() => expect(fetched).toEqual([42, 7]));
    expect(pages()).toEqual([
      ['/homeScreen', undefined],
      [DYNAMIC_REPORT_ROUTE, 42],
      [DYNAMIC_REPORT_ROUTE, 7],
    ]);
  });

  it('a link that names no report opens nothing and asks for nothing', () => {
    router.init({ routes, initialRoute: '/homeScreen' });
    const fetched = fakeController();
    expect(openSharedReport('abc')).toBe(false);
    expect(fetched).toEqual([]);
    expect(pages()).toEqual([['/homeScreen', undefined]]);
  });

  it('a link that arrives before the first page starts its request, and waits for the page to open the viewer', async () => {
    const fetched = fakeController();
    // The array outlives a single test and the shared setup does not clear it.
    early.length = 0;
    openSharedReport('5');
    // The early request leaves before `openSharedReport` returns, while the controller's fetch
    // still waits for a first page.
    expect(early).toEqual([5]);
    expect(fetched).toEqual([]);
    // the start page waits with its heavier work until the viewer is up
    let viewerUp = false;
    // The promise exists because no page was open when the link arrived.
    void sharedReportAtStart()!.then(() => (viewerUp = true));
    router.init({ routes, initialRoute: '/homeScreen' });
    await vi.waitFor(() => expect(fetched).toEqual([5]));
    expect(pages()).toEqual([
      ['/homeScreen', undefined],
      [DYNAMIC_REPORT_ROUTE, 5],
    ]);
    // The wait ends through a timer set after the viewer was pushed, so it can end later than the
    // page appears.
    await vi.waitFor(() => expect(viewerUp).toBe(true));
    // a page built afterwards does not wait
    expect(sharedReportAtStart()).toBeUndefined();
  });

  // No fake is registered here, so the real controller is created. The mocked repository has no
  // `fetchReport`; the resulting error is caught inside `fetchReportDetails` and does not surface.
  it('registers the controller itself when start-up has not', async () => {
    router.init({ routes, initialRoute: '/homeScreen' });
    openSharedReport('3');
    await vi.waitFor(() => expect(registry.isRegistered(DynamciReportController, DYNAMIC_LINK_TAG)).toBe(true));
  });
});
