// Posts a reply or an official response as a multipart form.
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../infrastructure/network/http-repository';

export class CommentActionRepository extends HttpRepository {
  postcomments(form: FormData): Promise<HttpResponse> {
    return this.post(ApiEndpoint.postComment, form, { needsAuthorization: true });
  }
}

export const commentActionRepository = new CommentActionRepository();
