// The backend reads of the report list tab: a page of reports for an area and a search text, the
// positions of all reports for the map markers, and the report categories for the legend.
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import {
  HttpRepository,
  type HttpResponse,
  type QueryMap,
} from '../../../../core/infrastructure/network/http-repository';

export class ReportRepository extends HttpRepository {
  /** One page of the list: "bbox", and "search" and "page" when given. */
  fetchReports(query: QueryMap): Promise<HttpResponse> {
    return this.get(ApiEndpoint.reportEndPoint, query);
  }

  fetchReportMarkers(): Promise<HttpResponse> {
    return this.get(ApiEndpoint.reportCoordinates, {});
  }

  fetchReportTypes(): Promise<HttpResponse> {
    return this.get(ApiEndpoint.fetchReportTypes, {});
  }
}

let shared: ReportRepository | undefined;

/** The one shared instance, made at first use. */
export function getReportRepository(): ReportRepository {
  return (shared ??= new ReportRepository());
}
