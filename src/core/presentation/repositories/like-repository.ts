// The like requests of reports and of comments. A GET reads the like count and the viewer's like;
// a POST (query only, no data) toggles the signed-in viewer's like and answers with the new values.
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../infrastructure/network/http-repository';

export class LikeRepository extends HttpRepository {
  /** Report likes without `url`; comment likes with `url` = `ApiEndpoint.likeComment`. */
  getLikes(id: number, { url }: { url?: string } = {}): Promise<HttpResponse> {
    return this.get(url ?? ApiEndpoint.like, likeQuery(id, url));
  }

  postLikes(id: number, { url }: { url?: string } = {}): Promise<HttpResponse> {
    return this.post(url ?? ApiEndpoint.like, undefined, { params: likeQuery(id, url), needsAuthorization: true });
  }
}

function likeQuery(id: number, url: string | undefined): Record<string, unknown> {
  return url === undefined ? { report_id: id } : { comment_id: id };
}

export const likeRepository = new LikeRepository();
