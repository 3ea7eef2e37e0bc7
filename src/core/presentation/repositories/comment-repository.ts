// The comment reads and the confirmation of a report as genuine.
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../infrastructure/network/http-repository';

export class CommentRepository extends HttpRepository {
  /** One page of a report's comments; the query carries "report" and optionally "page" and the sort flags. */
  fetchComments(query: Record<string, unknown>): Promise<HttpResponse> {
    return this.get(ApiEndpoint.comment, query);
  }

  /** Confirms a report ("report_id" in the query) for the signed-in viewer. */
  verifyReport(query: Record<string, unknown>): Promise<HttpResponse> {
    return this.post(ApiEndpoint.reportVerification, undefined, { params: query, needsAuthorization: true });
  }
}

export const commentRepository = new CommentRepository();
