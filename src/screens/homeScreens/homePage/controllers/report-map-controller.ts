// The ward report map: the report positions of one ward, the highlighted report, the satellite choice and
// the report categories that name the pins.
import type { HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { parseOrFail } from '../../../../core/infrastructure/network/parse-or-fail';
import { isSuccess } from '../../../../core/presentation/controllers/like-state';
import { Controller } from '../../../../platform/state';
import { ReportTypeModel } from '../../reportIssuePage/models/report-type-model';
import { ReportMarkerModel } from '../models/report-marker-model';
import { homePageRepository, type HomePageRepository } from '../repositories/home-page-repository';

/**
 * The markers of an answer that can be placed on a map: an element without an id or a position is left
 * out, and the others still show. A body that is no list fails like a request without an answer.
 */
export function readReportMarkers(response: HttpResponse): ReportMarkerModel[] {
  const list = parseOrFail(response, (json) => {
    if (!Array.isArray(json)) throw new TypeError('markers: expected a list');
    return json as unknown[];
  });
  const markers: ReportMarkerModel[] = [];
  for (const element of list) {
    // The usual element, read directly: a city's worth of markers arrives at once.
    const e = element as { id?: unknown; geo_location?: unknown; report_type?: unknown } | null;
    const g = e?.geo_location;
    if (
      e &&
      Number.isInteger(e.id) &&
      Array.isArray(g) &&
      g.length === 2 &&
      Number.isFinite(g[0]) &&
      Number.isFinite(g[1]) &&
      (e.report_type === null || e.report_type === undefined || Number.isInteger(e.report_type))
    ) {
      markers.push(
        new ReportMarkerModel({
          id: e.id as number,
          geoLocation: [g[0] as number, g[1] as number],
          reportType: (e.report_type ?? undefined) as number | undefined,
        }),
      );
      continue;
    }
    try {
      const marker = ReportMarkerModel.fromJson(element);
      if (marker.id !== undefined && marker.geoLocation.length >= 2) markers.push(marker);
    } catch {
      // no place on the map
    }
  }
  return markers;
}

/** The categories of an answer; a body that is no list of categories fails like a request without an answer. */
export function readReportTypes(response: HttpResponse): ReportTypeModel[] {
  return parseOrFail(response, (json) => {
    if (!Array.isArray(json)) throw new TypeError('report types: expected a list');
    return json.map((t) => ReportTypeModel.fromJson(t));
  });
}

export class ReportMarkerController extends Controller {
  static readonly registryKey = 'ReportMarkerController';
  /** The report whose marker is highlighted. */
  selectedMarkerId: number | undefined;
  markers: ReportMarkerModel[] = [];
  isSatellite = false;
  /** The report categories, which name the pins; empty until an answer has brought them. */
  reportTypes: ReportTypeModel[] = [];
  /** The ward asked for last: an answer for another ward is dropped. */
  private wardId: number | undefined;
  /** The categories' request while it runs: a second opening meanwhile waits for it. */
  private typesRequest: Promise<void> | undefined;

  constructor(
    private readonly repository: Pick<
      HomePageRepository,
      'fetchReportCoordinates' | 'fetchReportTypes'
    > = homePageRepository,
  ) {
    super();
  }

  /**
   * Highlights the report at once and loads the positions of its ward. A report without a ward has no
   * ward's reports to show: nothing is asked and the map shows none. Never rejects.
   */
  async fetchReportCoordinates(reportId: number, wardId: number | undefined): Promise<void> {
    this.selectedMarkerId = reportId;
    if (wardId === undefined) {
      this.markers = [];
      this.wardId = undefined;
      this.update();
      return;
    }
    if (wardId !== this.wardId) {
      // Another ward's reports have no place on this ward's map, not even while its own load.
      this.markers = [];
      this.wardId = wardId;
    }
    try {
      const response = await this.repository.fetchReportCoordinates(wardId);
      if (wardId === this.wardId && isSuccess(response)) this.markers = readReportMarkers(response);
    } catch {
      // No answer (the HTTP layer has said so): the markers stay.
    }
    this.update();
  }

  /**
   * Loads the report categories unless they are held already: once for every opening of the map at
   * most, and not again once they have come. Without them the pins are named by their report alone.
   * Never rejects.
   */
  fetchReportTypes(): Promise<void> {
    if (this.reportTypes.length > 0) return Promise.resolve();
    this.typesRequest ??= this.loadReportTypes().finally(() => (this.typesRequest = undefined));
    return this.typesRequest;
  }

  private async loadReportTypes(): Promise<void> {
    try {
      const response = await this.repository.fetchReportTypes();
      if (!isSuccess(response)) return;
      this.reportTypes = readReportTypes(response);
      this.update();
    } catch {
      // No answer, or no list of categories (the HTTP layer has said so): the pins keep their names.
    }
  }

  selectedMarker(reportId: number): void {
    this.selectedMarkerId = reportId;
    this.update();
  }

  switchSatellite(): void {
    this.isSatellite = !this.isSatellite;
    this.update();
  }
}
