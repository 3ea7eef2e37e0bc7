// The backend calls of the home feed and of the screens reached from it: report pages, one report,
// a ward's report positions and contacts, the report categories, the areas of the filter, and the
// feedback form with its files.
// Each call hands the answer back unread; the callers read it.
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import {
  HttpRepository,
  serializeQuery,
  type HttpResponse,
  type QueryMap,
} from '../../../../core/infrastructure/network/http-repository';
import { takeEarlyFeed } from './early-feed';

export class HomePageRepository extends HttpRepository {
  /**
   * GET of a full URL: a feed endpoint with its query, a next-page link (no `params`, so the link keeps
   * exactly the query it carries), or the report endpoint followed by an id.
   */
  fetchReports(url: string, { params }: { params?: QueryMap } = {}): Promise<HttpResponse> {
    // the feed's first page may have been sent by the page's early script: taken over, not sent again
    const query = serializeQuery(params ?? {});
    const prefetched = takeEarlyFeed(query ? url + (url.includes('?') ? '&' : '?') + query : url);
    return this.get(url, params ?? {}, { prefetched });
  }

  /** One report for the detail page: the report endpoint, the id and a closing "/". */
  fetchReportsForDetailPage(reportId: number): Promise<HttpResponse> {
    return this.get(`${ApiEndpoint.reportEndPoint}${reportId}/`, {});
  }

  /** The positions of a ward's reports. */
  fetchReportCoordinates(wardId: number): Promise<HttpResponse> {
    return this.get(ApiEndpoint.reportCoordinates, { ward: wardId });
  }

  /** The report categories, which name the ward map's pins. */
  fetchReportTypes(): Promise<HttpResponse> {
    return this.get(ApiEndpoint.fetchReportTypes, {});
  }

  /** The contact persons of a ward. */
  fetchWardMembers(wardId: number): Promise<HttpResponse> {
    return this.get(ApiEndpoint.wardMembers, { ward: wardId });
  }

  /** The provinces with their districts and municipalities. */
  getProvince(): Promise<HttpResponse> {
    return this.get(ApiEndpoint.getProvince, {});
  }

  /** The wards of a municipality. */
  getWards(municipalityId: number): Promise<HttpResponse> {
    return this.get(ApiEndpoint.getWards, { municipality: municipalityId }, { needsAuthorization: true });
  }

  /** The feedback form ("title", "description", "submitted_by", "issue_type"), with the token. */
  postFeedback(form: FormData): Promise<HttpResponse> {
    return this.post(ApiEndpoint.feedback, form, { needsAuthorization: true });
  }

  /** One attachment of a feedback ("feedback", "uploaded_file"), with the token. */
  postFeedbackFile(form: FormData): Promise<HttpResponse> {
    return this.post(ApiEndpoint.feedbackFiles, form, { needsAuthorization: true });
  }
}

export const homePageRepository = new HomePageRepository();
