// The one request of the shared-link viewer: a single report by its id.
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../infrastructure/network/http-repository';

export class DynamicReportRepository extends HttpRepository {
  /** GET of the report endpoint followed by the id and "/", with the token header when one is stored. */
  fetchReport(reportId: number): Promise<HttpResponse> {
    return this.get(`${ApiEndpoint.reportEndPoint}${reportId}/`, {});
  }
}

/** The shared instance. */
export const dynamicReportRepository = new DynamicReportRepository();
