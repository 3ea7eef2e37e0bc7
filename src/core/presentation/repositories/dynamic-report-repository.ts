// The one request of the shared-link viewer: a single report by its id.
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../infrastructure/network/http-repository';

/** Requests started before the viewer asked for them (a share link read at start-up), by report id. */
const early = new Map<number, Promise<HttpResponse>>();

export class DynamicReportRepository extends HttpRepository {
  /**
   * GET of the report endpoint followed by the id and "/", with the token header when one is stored. A
   * request started early for the id (`startEarly`) is taken over once instead of sending a second one.
   */
  fetchReport(reportId: number): Promise<HttpResponse> {
    const started = early.get(reportId);
    if (started) {
      early.delete(reportId);
      return started;
    }
    return this.get(`${ApiEndpoint.reportEndPoint}${reportId}/`, {});
  }

  /** Starts the request of a report now, before the viewer that will show it has loaded. */
  startEarly(reportId: number): Promise<HttpResponse> {
    const started = early.get(reportId);
    if (started) return started;
    const request = this.get(
      `${ApiEndpoint.reportEndPoint}${reportId}/`,
      {},
      { prefetched: takePageRequest(reportId) },
    );
    // A failure is the viewer's to handle when it takes the request over.
    request.catch(() => {});
    early.set(reportId, request);
    return request;
  }
}

/**
 * The request of the report that the page's early script (`src/early-photo.ts`) sent for a share link, taken
 * once; undefined for another report or when there is none.
 */
function takePageRequest(reportId: number): Promise<Response> | undefined {
  const holder = globalThis as { velmoraEarlyReport?: { id: number; response: Promise<Response> } };
  const sent = holder.velmoraEarlyReport;
  if (!sent || sent.id !== reportId) return undefined;
  holder.velmoraEarlyReport = undefined;
  return sent.response;
}

/** The shared instance. */
export const dynamicReportRepository = new DynamicReportRepository();
