// The state of the report list tab: the markers and categories of the map, the paged list of the
// reports in the visible area (or matching a search), the device position and the satellite choice.
import { doubleToText } from '../../../../core/helpers/double-text';
import { LocationHelper } from '../../../../core/helpers/location-helper';
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import type { HttpResponse, QueryMap } from '../../../../core/infrastructure/network/http-repository';
import { parseOrFail } from '../../../../core/infrastructure/network/parse-or-fail';
import { isSuccess } from '../../../../core/presentation/controllers/like-state';
import { AppColors } from '../../../../core/presentation/theme/colors';
import { router } from '../../../../platform/router';
import type { SnackbarSpec } from '../../../../platform/router';
import { Controller, rx } from '../../../../platform/state';
import { homePageRepository } from '../../homePage/repositories/home-page-repository';
import { readReportMarkers, readReportTypes } from '../../homePage/controllers/report-map-controller';
import type { ReportMarkerModel } from '../../homePage/models/report-marker-model';
import { ReportModel } from '../../homePage/models/report-model';
import { ReportViewModel } from '../../homePage/models/report-view-model';
import type { ReportTypeModel } from '../../reportIssuePage/models/report-type-model';
import { getReportRepository, type ReportRepository } from '../repositories/report-repository';

/** The registry tag of the report list's controller. */
export { REPORT_MAP_TAG } from './tags';

export const NO_LOCATION_MESSAGE = 'Please enable your location to locate issues near you !';

/** The snackbar shown when the device position is not available. */
export const noLocationSnackbar: SnackbarSpec = {
  title: 'Information',
  message: NO_LOCATION_MESSAGE,
  backgroundColor: AppColors.textDark,
  colorText: AppColors.white,
};

/** What the controller asks of the world; tests give fakes. */
export interface ReportControllerDeps {
  repository: Pick<ReportRepository, 'fetchReports' | 'fetchReportMarkers' | 'fetchReportTypes'>;
  /** GET of one report by its full URL. */
  fetchReport(url: string): Promise<HttpResponse>;
  deviceLocation(): Promise<number[]>;
  showSnackbar(spec: SnackbarSpec): void;
}

const defaultDeps: ReportControllerDeps = {
  get repository() {
    return getReportRepository();
  },
  fetchReport: (url) => homePageRepository.fetchReports(url),
  deviceLocation: () => LocationHelper.getDeviceLocation(),
  showSnackbar: (spec) => router.showSnackbar(spec),
};

/**
 * The "bbox" text of an area [south-west latitude, south-west longitude, north-east latitude,
 * north-east longitude]: the four numbers joined by "," without blanks, whole numbers as "85.0".
 * Undefined when the area is not four numbers.
 */
export function bboxText(bounds: readonly number[]): string | undefined {
  if (bounds.length !== 4 || !bounds.every(Number.isFinite)) return undefined;
  return bounds.map(doubleToText).join(',');
}

export interface FetchReportsOptions {
  /** The visible area, in the order of `bounds`. */
  bounds?: readonly number[];
  /** A search (or its clear button): the area is the stored one. */
  fromSearch?: boolean;
  searchkey?: string;
}

export class ReportController extends Controller {
  static readonly registryKey = 'ReportController';
  markers: ReportMarkerModel[] = [];
  /** The markers could not be had and none are shown. */
  readonly markersFailed = rx(false);
  reportTypes: ReportTypeModel[] = [];
  /** A device position was just obtained; the page moves the camera to it. */
  readonly located = rx(false);
  /** The running list fetch is a first page. */
  readonly isRefreshing = rx(false);
  reports: ReportModel[] = [];
  /** The device position as [latitude, longitude] once known. */
  readonly currentLocation = rx<readonly number[]>([]);
  /** The area of the last area-bound fetch. */
  readonly bounds = rx<readonly number[]>([]);
  /** The search text of the last first page; absent when it had none. */
  lastSearch: string | undefined;
  readonly count = rx(0);
  totalPages = 0;
  /** Number of the next page to fetch. */
  page = 1;
  readonly satellite = rx(false);
  /** A list fetch is running. */
  readonly isLoading = rx(false);

  /**
   * Every first page starts a new list: answers of requests made for an older list (another area or
   * search) are dropped, so a slow answer never replaces a newer list or appends to it.
   */
  private listGeneration = 0;
  /** The newest list request; the loading flags follow it alone. */
  private newestRequest = 0;
  private newestRunning = false;
  private nextPageRunning = false;

  constructor(private readonly deps: ReportControllerDeps = defaultDeps) {
    super();
  }

  override onInit(): void {
    void this.fetchReportMarkers();
    void this.fetchReportTypes();
  }

  /**
   * The markers of every report. While none are shown, a request that fails (no answer, an error status or
   * no list) sets `markersFailed`, so that the page offers a retry in place of its spinner.
   */
  async fetchReportMarkers(): Promise<void> {
    this.markersFailed.value = false;
    let failed = true;
    try {
      const response = await this.deps.repository.fetchReportMarkers();
      if (isSuccess(response)) {
        this.markers = readReportMarkers(response);
        failed = false;
      }
    } catch {
      // No answer, or one that is no list: the markers stay.
    }
    this.markersFailed.value = failed && this.markers.length === 0;
    this.update();
  }

  async fetchReportTypes(): Promise<void> {
    try {
      const response = await this.deps.repository.fetchReportTypes();
      if (isSuccess(response)) {
        this.reportTypes = [...this.reportTypes, ...readReportTypes(response)];
      }
    } catch {
      // The legend stays as it is.
    }
    this.update();
  }

  /** Asks for the device position; without one, says so. Callers do not wait. */
  async getCurrentLocation(): Promise<void> {
    const position = await this.deps.deviceLocation();
    if (position.length >= 2) {
      this.currentLocation.value = [position[0]!, position[1]!];
      this.located.value = true;
      this.update();
    } else {
      this.deps.showSnackbar(noLocationSnackbar);
    }
  }

  /** The report of a tapped marker, or nothing when it cannot be had. */
  async fetchReportModel(id: number): Promise<ReportModel | undefined> {
    try {
      const response = await this.deps.fetchReport(ApiEndpoint.reportEndPoint + String(id));
      return isSuccess(response) ? parseOrFail(response, ReportModel.fromJson) : undefined;
    } catch {
      return undefined;
    }
  }

  switchSatellite(): void {
    this.satellite.value = !this.satellite.value;
    this.update();
  }

  /**
   * A first page (`refresh` true: a map move with its area, a search or its clear button) or the next
   * page of the current list. Never rejects; the loading flags end cleared whatever the outcome.
   */
  async fetchReports(
    refresh: boolean,
    { bounds, fromSearch = false, searchkey }: FetchReportsOptions = {},
  ): Promise<void> {
    this.located.value = false;
    if (!refresh && (this.nextPageRunning || this.page === 1 || this.page > this.totalPages)) {
      // Nothing to ask: a running request keeps its flags; otherwise they end cleared.
      if (!this.newestRunning) this.setFlags(false, false);
      this.update();
      return;
    }
    const request = ++this.newestRequest;
    this.newestRunning = true;
    this.setFlags(true, refresh);
    this.update();
    try {
      if (refresh) await this.fetchFirstPage(bounds, fromSearch, searchkey);
      else await this.fetchNextPage();
    } finally {
      if (request === this.newestRequest) {
        this.newestRunning = false;
        this.setFlags(false, false);
      }
      this.update();
    }
  }

  private async fetchFirstPage(
    bounds: readonly number[] | undefined,
    fromSearch: boolean,
    searchkey: string | undefined,
  ): Promise<void> {
    const generation = ++this.listGeneration;
    this.nextPageRunning = false;
    this.page = 1;
    if (bounds && bounds.length === 4) this.bounds.value = [...bounds];
    const query: QueryMap = {};
    if (searchkey === undefined || searchkey === '') {
      this.lastSearch = undefined;
    } else {
      query.search = searchkey;
      this.lastSearch = searchkey;
    }
    // Before the map has reported an area there is none to send: the list then goes without one.
    const bbox = bboxText(fromSearch ? this.bounds.value : (bounds ?? []));
    if (bbox !== undefined) query.bbox = bbox;
    try {
      const response = await this.deps.repository.fetchReports(query);
      if (generation !== this.listGeneration || !isSuccess(response)) return;
      const model = parseOrFail(response, ReportViewModel.fromJson);
      if (model.count !== undefined) this.count.value = model.count;
      this.totalPages = model.totalPages ?? 0;
      this.page += 1;
      this.reports = [...model.results];
    } catch {
      // No answer (the HTTP layer has said so) or one that does not read: the list stays.
    }
  }

  private async fetchNextPage(): Promise<void> {
    const generation = this.listGeneration;
    const page = this.page;
    this.nextPageRunning = true;
    const query: QueryMap = {};
    if (this.lastSearch) query.search = this.lastSearch;
    query.page = page;
    const bbox = bboxText(this.bounds.value);
    if (bbox !== undefined) query.bbox = bbox;
    try {
      const response = await this.deps.repository.fetchReports(query);
      if (generation !== this.listGeneration || !isSuccess(response)) return;
      const model = parseOrFail(response, ReportViewModel.fromJson);
      this.reports = [...this.reports, ...model.results];
      this.page = page + 1;
    } catch {
      // No answer or one that does not read: the list stays.
    } finally {
      if (generation === this.listGeneration) this.nextPageRunning = false;
    }
  }

  private setFlags(loading: boolean, refreshing: boolean): void {
    this.isLoading.value = loading;
    this.isRefreshing.value = refreshing;
  }
}
