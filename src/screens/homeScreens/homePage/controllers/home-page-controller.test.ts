/*
 * Checks the home feed's controller against held requests, an in-memory preference store and fake
 * video players. A load is started without awaiting it, `settle` lets it reach its request, and
 * the test then answers in whatever order it wants, which is how overlapping loads are played out.
 * Much of it rests on one rule: `reports` and `reportMedia` run in parallel, so item r of one
 * belongs to item r of the other. The later groups follow the players, which are released, rewound
 * and made again as the shown index moves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../../platform/preferences';
import { SharedPreferencesHelper } from '../../../../core/helpers/preferences';
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import { HeldRequests, ok, settle } from '../../../../test-support/held-requests';
import { fakePlayerFactory, type FakeVideoPlayer } from '../../../../test-support/fake-video-player';
import { HomePageController, LOCATION_REQUIRED_TEXT, type HomePageControllerDeps } from './home-page-controller';
import { isFeedVideoUrl } from './feed-media';

/**
 * Built on the real endpoint, so that the controller accepts it as a link to its own API.
 */
const NEXT = ApiEndpoint.reportEndPoint + '?geo_location=x&page=2';
const OTHER_SCHEME_NEXT = NEXT.startsWith('https:')
  ? NEXT.replace(/^https:/, 'http:')
  : NEXT.replace(/^http:/, 'https:');
/**
 * An https link stays as it is, because the pattern needs the colon right after "http".
 */
const HTTPS_NEXT = NEXT.replace(/^http:/, 'https:');

/**
 * `extra` is spread last, so a test can override any default, such as the status.
 */
function report(id: number, media: string[] = [`https://media.test/r${id}.jpg`], extra: Record<string, unknown> = {}) {
  return { id, status: 'open', thumbnail: [], media_files: media, verified_by: [], ...extra };
}

/**
 * Without `media` the call gives undefined, and `report` then falls back to its single default
 * photo. `total_pages` stays 1 even when there is a next link, so the paging tests depend on
 * `next` alone.
 */
function page(ids: number[], next: string | null = null, media?: (id: number) => string[]) {
  return ok({ count: ids.length, total_pages: 1, next, results: ids.map((id) => report(id, media?.(id))) });
}

/**
 * `to` itself is not included: range(0, 10) gives the ten ids 0 to 9.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('HomePageController', () => {
  let held: HeldRequests;
  let position: number[];
  let locationAsked: number;
  let snacks: string[];
  let players: ReturnType<typeof fakePlayerFactory>;
  let c: HomePageController;

  function make(): HomePageController {
    const deps: HomePageControllerDeps = {
      repository: {
        fetchReports: held.handler('reports'),
        fetchReportsForDetailPage: held.handler('detail'),
      } as HomePageControllerDeps['repository'],
      // Reads `position` at the time of the call, so a test may change it after the controller has
      // been made.
      getDeviceLocation: async () => {
        locationAsked++;
        return position;
      },
      showSnackbar: (m) => void snacks.push(m),
      createPlayer: players.create,
    };
    return new HomePageController(deps);
  }

  const requests = () => held.named('reports').map((call) => call.args);
  const stored = () => SharedPreferencesHelper.getString('filter');
  // Both lengths are compared together because a media list without its report, or the reverse,
  // would shift every later index.
  const lengths = () => [c.reports.length, c.reportMedia.length];

  beforeEach(() => {
    // A filter saved by one test would otherwise count as the stored filter of the next.
    setPreferenceStore(new MemoryPreferenceStore());
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    held = new HeldRequests();
    position = [27.7, 85];
    locationAsked = 0;
    snacks = [];
    players = fakePlayerFactory();
    // Comes last, since `make` takes its handlers and player factory from `held` and `players` as
    // they are at that moment.
    c = make();
  });

  describe('first pages', () => {
    it('starts with one near-you request whose only key is the position, spinner until the answer', async () => {
      c.onInit();
      await settle();
      // The whole number 85 is written as "85.0" in the position text.
      expect(requests()).toEqual([[ApiEndpoint.reportEndPoint, { params: { geo_location: '[27.7, 85.0]' } }]]);
      expect([c.isLoading, c.isRefreshing, c.isFilterApplied.value]).toEqual([true, true, false]);
      await held.answer(page([1, 2], NEXT));
      expect([c.isLoading, c.reports.map((r) => r.id), c.reportMedia.length, c.nextPageUrl]).toEqual([
        false,
        [1, 2],
        2,
        NEXT,
      ]);
    });

    it('without a position shows the snackbar, sends nothing and ends with an empty feed', async () => {
      position = [];
      // Can be awaited directly: with no request sent there is no answer to wait for.
      await c.fetchReports(true);
      expect(requests()).toEqual([]);
      expect(snacks).toEqual([LOCATION_REQUIRED_TEXT]);
      expect([c.isLoading, c.reports.length]).toEqual([false, 0]);
    });

    it('sends a stored filter as it stands ("{}" included) without asking for the position, and shows the chip', async () => {
      for (const [text, query] of [
        ['{}', {}],
        ['{"province":3,"ward":"301","status":"In Progress"}', { province: 3, ward: '301', status: 'In Progress' }],
      ] as const) {
        await SharedPreferencesHelper.save('filter', text);
        void c.fetchReports(true);
        await settle();
        // The '{}' case is the telling one: an empty query still counts as a filter in force, so
        // no position is added to it.
        expect(held.calls.at(-1)!.args).toEqual([ApiEndpoint.reportEndPoint, { params: query }]);
        expect(c.isFilterApplied.value).toBe(true);
        await held.answer(page([1]));
      }
      expect(locationAsked).toBe(0);
    });

    it('a report-type tap stores the whole query, position included, and later loads send it without asking again', async () => {
      void c.fetchReports(true, { reportType: 7 });
      await settle();
      const query = { geo_location: '[27.7, 85.0]', report_type: 7 };
      expect(requests()).toEqual([[ApiEndpoint.reportEndPoint, { params: query }]]);
      expect(await stored()).toBe('{"geo_location":"[27.7, 85.0]","report_type":7}');
      expect(c.isFilterApplied.value).toBe(true);
      await held.answer(page([1]));
      // This load takes its query from the store, position text included, which is why the count
      // of position requests stays at 1.
      void c.fetchReports(true);
      await settle();
      expect(requests()[1]).toEqual([ApiEndpoint.reportEndPoint, { params: query }]);
      expect(locationAsked).toBe(1);
    });

    it('a report-type tap on "Popular" adds the type to the stored filter and asks the popular list', async () => {
      c.changeTab(2);
      await SharedPreferencesHelper.save('filter', '{"district":12}');
      void c.fetchPopularReports(true, { reportType: 4 });
      await settle();
      // The single request also shows that `changeTab` sends none by itself. The new type joins
      // the stored district instead of replacing it.
      expect(requests()).toEqual([[ApiEndpoint.popularReport, { params: { district: 12, report_type: 4 } }]]);
      expect(await stored()).toBe('{"district":12,"report_type":4}');
      expect(locationAsked).toBe(0);
    });

    it('a filter put in force stores both texts, then reloads the selected tab once with it; an older answer is dropped', async () => {
      c.changeTab(2);
      void c.refreshSelectedList();
      await settle();
      const filter = '{"province":1,"ward":"1007","status":"In Progress"}';
      // Awaiting this works although the reload is still unanswered, so `applyFilter` does not
      // wait for the reload to end.
      await c.applyFilter(filter, '{"province":"Northern Province","ward":"10","status":"In Progress"}');
      await settle();
      expect([await stored(), await SharedPreferencesHelper.getString('filter_data')]).toEqual([
        filter,
        '{"province":"Northern Province","ward":"10","status":"In Progress"}',
      ]);
      expect(requests()).toEqual([
        [ApiEndpoint.popularReport, { params: {} }],
        [ApiEndpoint.popularReport, { params: { province: 1, ward: '1007', status: 'In Progress' } }],
      ]);
      // This answers the older, unfiltered request. It must leave both lists empty, and only the
      // answer to the filtered one may fill them.
      await held.answer(page([1, 2]));
      expect(lengths()).toEqual([0, 0]);
      await held.answer(page([7]));
      expect([c.reports.map((r) => r.id), c.isFilterApplied.value, c.isLoading]).toEqual([[7], true, false]);

      // Nothing chosen is "{}": a filter in force, so "Near You" asks for no position.
      c.changeTab(1);
      await c.applyFilter('{}', '{}');
      await settle();
      expect(requests().at(-1)).toEqual([ApiEndpoint.reportEndPoint, { params: {} }]);
      expect(locationAsked).toBe(0);
    });

    it('loads nothing for the other tab: popular on "Near You" leaves every flag; near-you on "Popular" ends with the flags cleared', async () => {
      await c.fetchPopularReports(true);
      expect([c.isLoading, c.isRefreshing, c.version]).toEqual([false, true, 0]);
      c.changeTab(2);
      await c.fetchReports(true);
      expect(requests()).toEqual([]);
      expect(c.isLoading).toBe(false);
    });

    // The three failures take different ways in: a rejected request, a good status whose `results`
    // is not a list, and an error status with a body. All must end alike, or the spinner would
    // stay.
    it.each([
      ['no answer at all', new Error('offline')],
      ['an answer of the wrong shape', ok({ results: 'none' })],
      ['an error status', ok({ detail: 'x' }, 500)],
    ])('%s ends the load with the flags cleared and the feed empty', async (_, answer) => {
      void c.fetchReports(true);
      await settle();
      await held.answer(answer);
      expect([c.isLoading, lengths()]).toEqual([false, [0, 0]]);
    });

    it('builds media lists in order: "mp4" before the first "?", any case, is a video; the rest stays text', async () => {
      const media = ['https://m.test/a.jpg', 'https://m.test/CLIP.MP4?sig=1', 'https://m.test/b.JPG?x=mp4'];
      void c.fetchReports(true);
      await settle();
      await held.answer(ok({ next: null, results: [report(1, media)] }));
      const [list] = c.reportMedia;
      expect(list.map((item) => (typeof item === 'string' ? item : `player ${item!.url}`))).toEqual([
        media[0],
        `player ${media[1]}`,
        media[2],
      ]);
      // Three URLs give one player. It is paused right after its initialisation starts, so a video
      // does not play before its page is shown.
      expect(players.made[0]!.calls).toEqual(['initialize', 'pause']);
      // The first case is true because "mp4" counts anywhere before the "?", even as a folder name
      // and not only as the extension.
      expect(['x/mp4/y.jpg', 'x.mp4', 'x.jpg?a.mp4'].map(isFeedVideoUrl)).toEqual([true, true, false]);
    });
  });

  describe('next pages and overlapping loads', () => {
    // The load cannot be awaited before its answer is given, since it would wait for good;
    // `settle` first brings the request into the held list.
    async function loaded(ids: number[], next: string | null = NEXT) {
      void c.fetchReports(true);
      await settle();
      await held.answer(page(ids, next));
    }

    it('asks the next link alone, appends both lists together, and asks nothing when there is no link', async () => {
      await loaded([1, 2]);
      void c.fetchReports(false);
      await settle();
      // The link is sent without a params argument, as it already carries its own query.
      expect(requests()[1]).toEqual([NEXT]);
      expect([c.isLoading, c.isRefreshing]).toEqual([true, false]);
      await held.answer(page([3], null));
      expect([c.reports.map((r) => r.id), c.reportMedia.length, c.nextPageUrl, c.isLoading]).toEqual([
        [1, 2, 3],
        3,
        undefined,
        false,
      ]);
      // Returns without an answer being given, which together with the unchanged request count
      // shows that the end of the list asks for no page.
      await c.fetchReports(false);
      expect(requests()).toHaveLength(2);
      expect(c.isLoading).toBe(false);
    });

    // A link to the API is kept whatever its scheme, and an https one is never turned into http. A
    // link to another host is not stored, so the list ends there.
    it.each([
      ['the API itself', NEXT, NEXT],
      // a backend behind a TLS proxy writes its links with http; https stays https
      ['the API, written with the other scheme', OTHER_SCHEME_NEXT, HTTPS_NEXT],
      ['another host', 'http://other.test/api/v1/citizen-reports/?page=2', undefined],
    ])('a next link to %s is followed or ends the list', async (_, link, kept) => {
      await loaded([1], link);
      expect(c.nextPageUrl).toBe(kept);
    });

    it('asks one next link once, however often the window asks', async () => {
      await loaded([1, 2]);
      void c.fetchReports(false);
      void c.fetchReports(false);
      await settle();
      // Two requests are the first page and one next page; the second call, made while the first
      // was unanswered, adds none. A second answer would have put 3 and 4 in the list twice.
      expect(requests()).toHaveLength(2);
      await held.answer(page([3, 4], null));
      expect(c.reports.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    });

    it('drops a next page that arrives after a refresh began, and an older first page after a newer one', async () => {
      await loaded([1, 2]);
      void c.fetchReports(false); // the next page, slow
      await settle();
      void c.fetchReports(true); // a pull to refresh
      await settle();
      void c.fetchReports(true); // and another
      await settle();
      // The held requests are, in order, the next page, the first refresh and the second refresh,
      // so index 2 is the newest. The two answers after it each take the oldest one left, and both
      // must be dropped, leaving only report 9.
      await held.answer(page([9]), 2); // the newest refresh
      await held.answer(page([5, 6])); // the stale next page
      await held.answer(page([7, 8])); // the older refresh
      expect([c.reports.map((r) => r.id), c.reportMedia.length, c.isLoading]).toEqual([[9], 1, false]);
    });

    it('keeps the spinner of a refresh while a next-page call with no link ends', async () => {
      void c.fetchReports(true);
      await settle();
      // No link is known until the first page arrives, so this call ends at once. It must not
      // clear the flags, which belong to the refresh still running.
      await c.fetchReports(false);
      expect([c.isLoading, c.isRefreshing]).toEqual([true, true]);
    });
  });

  describe('players dropped with their lists', () => {
    const video = (id: number) => [`https://m.test/v${id}.mp4`];

    async function loaded(ids: number[], next: string | null = null) {
      void c.refreshSelectedList();
      await settle();
      await held.answer(page(ids, next, video));
    }

    it('disposes the players of the lists a refresh, a filter reset or a tab change throws away', async () => {
      await loaded([1, 2]);
      // Taken before the refresh, because the lists holding these players are thrown away by it.
      const first = players.live();
      void c.fetchReports(true);
      await settle();
      // Checked before the new page is answered: the old players go when the refresh starts, not
      // when its answer comes.
      expect(first.every((p) => p.isDisposed)).toBe(true);
      await held.answer(page([3], null, video));

      c.changeTab(2);
      await c.clearFilter();
      await settle();
      // The reload on the popular tab is left unanswered, so both lists are still empty and the
      // player of report 3 must already be disposed.
      expect([players.live().length, lengths()]).toEqual([0, [0, 0]]);
      expect(await SharedPreferencesHelper.getString('filter_data')).toBe('');
      expect(requests().at(-1)).toEqual([ApiEndpoint.popularReport, { params: {} }]);
    });
  });

  describe('detail report', () => {
    it("gives the feed's copy the fetched status and nothing else; another report changes no feed item", async () => {
      void c.fetchReports(true);
      await settle();
      await held.answer(page([1, 42]));
      const before = c.reports[1]!;
      void c.getReportForDetailPage(42);
      // Read with no `settle` in between: the flag has to be set in the call itself, before any
      // waiting.
      expect(c.isDetailLoading.value).toBe(true);
      await held.answer(ok(report(42, [], { status: 'resolved', title: 'new title' })));
      expect(held.named('detail')[0]!.args).toEqual([42]);
      // Report 42 is fetched with a new status and a new title. The detail report takes both, the
      // feed's copy takes the status only, and its neighbour stays open.
      expect([c.detailReport.title, c.reports[1]!.status, c.reports[1]!.title, c.reports[0]!.status]).toEqual([
        'new title',
        'resolved',
        before.title,
        'open',
      ]);
      expect(c.isDetailLoading.value).toBe(false);
      // Report 77 is not in the feed, so its status has no item to go to.
      void c.getReportForDetailPage(77);
      await held.answer(ok(report(77, [], { status: 'dropped' })));
      expect(c.reports.map((r) => r.status)).toEqual(['open', 'resolved']);
    });

    it('ends the loading without an answer, and an older answer never replaces the newer report', async () => {
      void c.getReportForDetailPage(1);
      void c.getReportForDetailPage(2);
      // Index 1 is the request for report 2, so the newer answer comes first and the older one
      // after it must be ignored.
      await held.answer(ok(report(2)), 1);
      await held.answer(ok(report(1)));
      expect(c.detailReport.id).toBe(2);
      void c.getReportForDetailPage(3);
      await held.answer(new Error('offline'));
      // A failed load clears the flag but keeps the report shown before it.
      expect([c.isDetailLoading.value, c.detailReport.id]).toEqual([false, 2]);
    });
  });

  describe('window of video players', () => {
    // Each report has its video in slot 0 and a photo in slot 1, so `slot(r)` reads either the
    // player or the null left by its release.
    const video = (id: number) => [`https://m.test/v${id}.mp4`, `https://m.test/p${id}.jpg`];
    const slot = (r: number) => c.reportMedia[r]![0] as FakeVideoPlayer | null;

    async function loaded(ids: number[], next: string | null = NEXT) {
      void c.fetchReports(true);
      await settle();
      await held.answer(page(ids, next, video));
    }

    it('moving forward releases two behind, rewinds one behind, and asks the next page at index 7 of 10 once', async () => {
      await loaded(range(0, 10));
      for (let i = 0; i <= 7; i++) c.onReportChanged(i);
      await settle();
      // All ten players exist from the first page on. A move to i releases i - 2 and rewinds i -
      // 1, so at index 7 the slots 0 to 5 are empty and 6 is paused at its start.
      expect([0, 1, 2, 3, 4, 5].map((r) => slot(r) === null)).toEqual([true, true, true, true, true, true]);
      expect(slot(6)!.calls.slice(-2)).toEqual(['pause', 'seek 0']);
      expect(c.reportMedia[0]![1]).toBe('https://m.test/p0.jpg');
      expect(requests().slice(1)).toEqual([[NEXT]]);
      // Index 8 is reached while the second page is still awaited, and must not ask for it again.
      c.onReportChanged(8);
      await held.answer(page(range(10, 20), NEXT.replace('page=2', 'page=3'), video));
      // With 20 reports the next request is due at 17, just as it was at 7 of 10: three before the
      // length. None of these indexes may trigger it.
      for (const i of [9, 10, 16]) c.onReportChanged(i);
      await settle();
      expect(requests()).toHaveLength(2);
      c.onReportChanged(17);
      await settle();
      expect(requests()).toHaveLength(3);
    });

    it('moving back restores the two behind; the first move in a new direction restores the neighbour too', async () => {
      await loaded(range(0, 10), null);
      for (let i = 0; i <= 7; i++) c.onReportChanged(i);
      const seven = slot(7)!;
      const nine = slot(9)!;
      // The first step back turns the direction round: 8, now two behind, is released, 7 is
      // rewound, and both 5 and 4 are made anew because neither had a player left.
      c.onReportChanged(6);
      expect([slot(8), seven.calls.slice(-2), c.wentForward]).toEqual([null, ['pause', 'seek 0'], 0]);
      // The only call is 'initialize', with no 'pause': a restored player waits for its page,
      // unlike one built with a new list.
      expect([slot(5)!.calls, slot(4)!.calls]).toEqual([['initialize'], ['initialize']]);
      // Turning forward again mirrors this: 5 is released, 6 rewound and 8 made anew. Slot 9 was
      // not released in between, so it must still hold the same player and not a second one.
      c.onReportChanged(7);
      expect([slot(5), slot(6)!.calls.slice(-2), slot(8)!.calls, slot(9)]).toEqual([
        null,
        ['pause', 'seek 0'],
        ['initialize'],
        nine,
      ]);
    });

    it('skips indexes past either end and leaves photo-only reports alone', async () => {
      void c.fetchReports(true);
      await settle();
      await held.answer(page([1, 2]));
      // With two reports, the neighbours one and two away fall at indexes such as -1 or 3, which
      // have no list.
      expect(() => [0, 1, 0, 1].forEach((i) => c.onReportChanged(i))).not.toThrow();
      expect([players.made.length, c.reportMedia.flat()]).toEqual([
        0,
        ['https://media.test/r1.jpg', 'https://media.test/r2.jpg'],
      ]);
    });

    it('after a refresh back on page 0 the next move is judged against the old index', async () => {
      await loaded(range(0, 10), null);
      for (let i = 0; i <= 7; i++) c.onReportChanged(i);
      await loaded(range(20, 30), null);
      // The refresh leaves the last index at 7, so 1 counts as a move back and releases 1 + 2 = 3.
      // Judged from page 0 it would be a move forward, and slot 3 would keep its new player.
      c.onReportChanged(1);
      expect(c.wentBack).toBe(1);
      expect(slot(3)).toBeNull();
    });

    it('a report that comes on screen without its players gets them back', async () => {
      await loaded(range(0, 10), null);
      for (let i = 0; i <= 5; i++) c.onReportChanged(i);
      expect(slot(0)).toBeNull();
      // From 5 to 0 is a move back, whose neighbours would be -1 and -2. Slot 0 is therefore
      // refilled as the report on screen, not as a neighbour.
      c.onReportChanged(0); // a jump back to the top
      expect(slot(0)!.calls).toEqual(['initialize']);
    });
  });
});
