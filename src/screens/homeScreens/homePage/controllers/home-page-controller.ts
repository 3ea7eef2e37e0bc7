// The home feed: the reports of the "Near You" (tab 1) or "Popular" (tab 2) list, one media list per
// report, the backend's link to the next page, the stored filter, the window of video players that
// follows the feed's pager, and the single report of the detail page.
//
// Overlapping loads never mix lists: every first page starts a new generation, and an answer of an
// older generation is dropped; a next-page link is asked for once; `reports` and `reportMedia` are
// always replaced or extended together. The players of lists that are thrown away are disposed.
// Every load ends with its loading flags cleared and an update, whatever happened to its request.
import { Controller, rx } from '../../../../platform/state';
import { router } from '../../../../platform/router';
import { createNetworkVideoPlayer, type VideoPlayerFactory } from '../../../../platform/media/video-player';
import { doubleToText } from '../../../../core/helpers/double-text';
import { LocationHelper } from '../../../../core/helpers/location-helper';
import { takeEarlyPosition } from '../repositories/early-feed';
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import { apiLink, type HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { parseOrFail } from '../../../../core/infrastructure/network/parse-or-fail';
import { customSnackBar } from '../../../../core/presentation/widgets/custom-snackbar';
import { ReportModel } from '../models/report-model';
import { ReportViewModel } from '../models/report-view-model';
import { homePageRepository, type HomePageRepository } from '../repositories/home-page-repository';
import {
  clearStoredFilter,
  decodeFilterQuery,
  readStoredFilter,
  readStoredFilterText,
  storeFilter,
  storeFilterQuery,
} from '../repositories/stored-filter';
import { buildMediaList, pauseAndRewind, preparePlayers, releasePlayers, type FeedMediaList } from './feed-media';

/** The snackbar text of a near-you load without a device position (its trailing blank belongs to it). */
export const LOCATION_REQUIRED_TEXT = 'Please enable your location to view reports near you ! ';

export const NEAR_YOU_TAB = 1;
export const POPULAR_TAB = 2;

/** What the controller asks of the world; tests give fakes. */
export interface HomePageControllerDeps {
  repository: Pick<HomePageRepository, 'fetchReports' | 'fetchReportsForDetailPage'>;
  /** [latitude, longitude], or the empty list when there is no position. */
  getDeviceLocation(): Promise<number[]>;
  showSnackbar(message: string): void;
  createPlayer: VideoPlayerFactory;
}

const defaultDeps: HomePageControllerDeps = {
  repository: homePageRepository,
  // the position the page's early script read, once; else a read of its own
  getDeviceLocation: async () => (await takeEarlyPosition()) ?? LocationHelper.getDeviceLocation(),
  showSnackbar: (message) => router.showSnackbar(customSnackBar(message)),
  createPlayer: createNetworkVideoPlayer,
};

type FeedList = 'nearYou' | 'popular';

function isSuccess(response: HttpResponse): boolean {
  return response.status === 200 || response.status === 201;
}

export class HomePageController extends Controller {
  /** A feed load is under way. */
  isLoading = false;
  /** The running (or last) load is a first page, not a next page. */
  isRefreshing = true;
  /** The stored "filter" text as last read; empty: no filter. */
  filterJson = '';
  /** The stored "filter_data" text as last read. */
  filterLabelsJson = '';
  /** The next page of the list; absent at its end. */
  nextPageUrl: string | undefined;
  readonly isFilterApplied = rx(false);
  /** 1 "Near You", 2 "Popular". */
  readonly feedTab = rx(NEAR_YOU_TAB);
  /** The report the pager last settled on. */
  currentReportIndex = 0;
  wentForward = 0;
  wentBack = 0;
  reports: ReportModel[] = [];
  /** Item i holds the media items of report i. */
  reportMedia: FeedMediaList[] = [];
  readonly isDetailLoading = rx(false);
  detailReport = new ReportModel();

  /** Grows with every first page (and every emptying of the lists); older answers are dropped. */
  private generation = 0;
  /** The generation whose first page is being loaded. */
  private firstPageOf: number | undefined;
  /** The next-page link being fetched. */
  private nextPageRunning: string | undefined;
  private lastRefresh = true;
  private detailRequests = 0;

  constructor(private readonly deps: HomePageControllerDeps = defaultDeps) {
    super();
  }

  override onInit(): void {
    void this.fetchReports(true);
  }

  override onClose(): void {
    this.emptyLists();
  }

  /** The near-you list: a first page (`refresh`) or the next page; `reportType` narrows it to one category. */
  fetchReports(refresh: boolean, { reportType }: { reportType?: number } = {}): Promise<void> {
    return this.load('nearYou', refresh, reportType);
  }

  /** The popular list, the same way; nothing at all while the near-you tab is selected. */
  fetchPopularReports(refresh: boolean, { reportType }: { reportType?: number } = {}): Promise<void> {
    if (this.feedTab.value === NEAR_YOU_TAB) return Promise.resolve();
    return this.load('popular', refresh, reportType);
  }

  /** The first page of the selected tab's list. */
  refreshSelectedList(opts: { reportType?: number } = {}): Promise<void> {
    return this.feedTab.value === POPULAR_TAB ? this.fetchPopularReports(true, opts) : this.fetchReports(true, opts);
  }

  changeTab(tab: number): void {
    this.feedTab.value = tab;
    this.update();
  }

  /** Removes the stored filter and reloads the selected list. */
  async clearFilter(): Promise<void> {
    this.abandonLists();
    this.filterJson = '';
    this.filterLabelsJson = '';
    try {
      await clearStoredFilter();
    } catch (error) {
      console.log('ERROR: ' + String(error));
    }
    this.isFilterApplied.value = false;
    void this.refreshSelectedList();
  }

  /**
   * Puts a filter chosen on the filter page in force: stores "filter" and then "filter_data", and
   * reloads the selected list, which reads them back.
   */
  async applyFilter(filterText: string, labelsText: string): Promise<void> {
    this.abandonLists();
    try {
      await storeFilter(filterText, labelsText);
    } catch (error) {
      console.log('ERROR: ' + String(error));
    }
    void this.refreshSelectedList();
  }

  /** Reads the stored "filter" text into `filterJson`; nothing else changes. */
  async getFilterDataFromSharedPreferences(): Promise<void> {
    try {
      this.filterJson = await readStoredFilterText();
    } catch (error) {
      console.log('ERROR: ' + String(error));
    }
  }

  /** Loads one report for the detail page and gives the feed's copies of it the report's status. */
  /** A report read elsewhere (after a post, by its comment controller) shown as the detail page's and the feed's. */
  applyDetailReport(report: ReportModel): void {
    // an older detail request still under way would bring the report as it was
    ++this.detailRequests;
    this.isDetailLoading.value = false;
    this.detailReport = report;
    this.reports = this.reports.map((r) => (r.id === report.id ? r.copyWith(report.status) : r));
    this.update();
  }

  async getReportForDetailPage(reportId: number): Promise<void> {
    const request = ++this.detailRequests;
    this.isDetailLoading.value = true;
    try {
      const response = await this.deps.repository.fetchReportsForDetailPage(reportId);
      if (request !== this.detailRequests || !isSuccess(response)) return;
      const report = parseOrFail(response, ReportModel.fromJson);
      this.detailReport = report;
      this.reports = this.reports.map((r) => (r.id === report.id ? r.copyWith(report.status) : r));
    } catch (error) {
      console.log('ERROR: ' + String(error));
    } finally {
      // Only the newest request ends the loading: an older answer is for a page no longer shown.
      if (request === this.detailRequests) this.isDetailLoading.value = false;
      this.update();
    }
  }

  /**
   * The pager settled on report `index`. Moving forward: the next page when the user nears the end of
   * a list of a multiple of five reports; the players of the report two behind are released, those of
   * the report just left paused and rewound, those ahead prepared. Moving back, the same mirrored.
   */
  onReportChanged(index: number): void {
    if (index < this.currentReportIndex) {
      this.wentBack = 1;
      console.debug('------------ from back current index: ' + index);
      this.disposeVideoController(index + 2);
      this.pauseVideoController(index + 1);
      if (this.wentForward === 1) {
        this.videoInitializerController(index - 1);
        this.wentForward = 0;
      }
      this.videoInitializerController(index - 2);
    } else {
      this.wentForward = 1;
      if ((index + 3) % 5 === 0 && this.reports.length === index + 3) {
        void (this.feedTab.value === NEAR_YOU_TAB ? this.fetchReports(false) : this.fetchPopularReports(false));
      }
      console.debug('------------ current index else : ' + this.reports.length);
      this.disposeVideoController(index - 2);
      this.pauseVideoController(index - 1);
      if (this.wentBack === 1) {
        this.videoInitializerController(index + 1);
        this.wentBack = 0;
      }
      this.videoInitializerController(index + 2);
    }
    // A report that comes on screen without its players (after a jump) gets them back.
    this.videoInitializerController(index);
    this.currentReportIndex = index;
    this.update();
  }

  private disposeVideoController(r: number): void {
    console.debug('---------- dispose ' + r);
    releasePlayers(this.reportMedia[r]);
  }

  private pauseVideoController(r: number): void {
    pauseAndRewind(this.reportMedia[r]);
  }

  private videoInitializerController(r: number): void {
    if (preparePlayers(this.reports[r], this.reportMedia[r], this.deps.createPlayer, r)) this.update();
  }

  private async load(list: FeedList, refresh: boolean, reportType: number | undefined): Promise<void> {
    const generation = refresh ? ++this.generation : this.generation;
    if (refresh) this.firstPageOf = generation;
    this.lastRefresh = refresh;
    this.syncFlags();
    try {
      await this.run(list, refresh, reportType, generation);
    } catch (error) {
      // No answer at all, or an answer that does not fit the model: the lists stay as they are.
      console.log('ERROR: ' + String(error));
    } finally {
      if (this.firstPageOf === generation && refresh) this.firstPageOf = undefined;
      this.syncFlags();
      this.update();
    }
  }

  private async run(list: FeedList, refresh: boolean, reportType: number | undefined, generation: number) {
    const stale = () => generation !== this.generation;
    const stored = await readStoredFilter();
    if (stale()) return;
    this.filterJson = stored.filter;
    this.filterLabelsJson = stored.labels;
    const filtered = this.filterJson !== '';
    this.isFilterApplied.value = filtered;
    const query = filtered ? decodeFilterQuery(this.filterJson) : {};
    this.update();

    if (list === 'nearYou' && !filtered && this.feedTab.value === POPULAR_TAB) return;
    if (!refresh) return this.fetchNextPage(generation);

    this.emptyLists();
    this.update();
    if (list === 'nearYou' && !filtered) {
      const position = await this.deps.getDeviceLocation();
      if (stale()) return;
      if (position.length < 2) {
        this.firstPageOf = undefined;
        this.syncFlags();
        this.deps.showSnackbar(LOCATION_REQUIRED_TEXT);
        return;
      }
      query['geo_location'] = `[${doubleToText(position[0]!)}, ${doubleToText(position[1]!)}]`;
    }
    if (reportType !== undefined) {
      if (list === 'nearYou') console.debug('priting report type: ' + reportType);
      query['report_type'] = reportType;
      this.isFilterApplied.value = true;
      try {
        await storeFilterQuery(query);
      } catch {
        console.log('This was printed as catch ');
      }
      if (stale()) return;
    }
    const url = list === 'nearYou' ? ApiEndpoint.reportEndPoint : ApiEndpoint.popularReport;
    const response = await this.deps.repository.fetchReports(url, { params: query });
    if (stale() || !isSuccess(response)) return;
    const page = parseOrFail(response, ReportViewModel.fromJson);
    this.reports = [...page.results];
    this.reportMedia = page.results.map((report, r) => buildMediaList(report, this.deps.createPlayer, r));
    this.nextPageUrl = this.followable(page.next);
  }

  private async fetchNextPage(generation: number): Promise<void> {
    const url = this.nextPageUrl;
    if (!url || this.nextPageRunning === url) return;
    this.nextPageRunning = url;
    this.syncFlags();
    this.update();
    try {
      const response = await this.deps.repository.fetchReports(url);
      if (generation !== this.generation || !isSuccess(response)) return;
      const page = parseOrFail(response, ReportViewModel.fromJson);
      const first = this.reports.length;
      this.reports = [...this.reports, ...page.results];
      this.reportMedia = [
        ...this.reportMedia,
        ...page.results.map((report, k) => buildMediaList(report, this.deps.createPlayer, first + k)),
      ];
      this.nextPageUrl = this.followable(page.next);
    } finally {
      if (generation === this.generation && this.nextPageRunning === url) this.nextPageRunning = undefined;
    }
  }

  /** The next-page link, when it stays with the API (in the API's scheme); a link elsewhere ends the list. */
  private followable(next: string | undefined): string | undefined {
    if (!next) return undefined;
    const link = apiLink(next);
    if (link) return link;
    console.log('ERROR: the next-page link leaves the API, the list ends here: ' + next);
    return undefined;
  }

  /** Throws the lists away (their players disposed) and makes every answer still under way stale. */
  private abandonLists(): void {
    this.generation += 1;
    // The reload that follows is about to start: the spinner stays rather than an empty feed.
    this.firstPageOf = this.generation;
    this.emptyLists();
  }

  private emptyLists(): void {
    for (const list of this.reportMedia) releasePlayers(list);
    this.reports = [];
    this.reportMedia = [];
    this.nextPageUrl = undefined;
    this.nextPageRunning = undefined;
  }

  private syncFlags(): void {
    const firstPage = this.firstPageOf !== undefined;
    this.isLoading = firstPage || this.nextPageRunning !== undefined;
    this.isRefreshing = firstPage || (this.nextPageRunning === undefined && this.lastRefresh);
  }
}
