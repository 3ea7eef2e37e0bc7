// The bookmark requests of a report: a GET reads the viewer's saved flag, a POST (query only)
// toggles it and answers with the new value.
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../infrastructure/network/http-repository';

export class BookmarkRepository extends HttpRepository {
  getBookmarkStatus(reportId: number): Promise<HttpResponse> {
    return this.get(ApiEndpoint.reportBookmark, { report_id: reportId });
  }

  bookmarkReport(reportId: number): Promise<HttpResponse> {
    return this.post(ApiEndpoint.reportBookmark, undefined, {
      params: { report_id: reportId },
      needsAuthorization: true,
    });
  }
}

export const bookmarkRepository = new BookmarkRepository();
