// The like state of one comment (registered under the comment id as tag); the same pattern as the
// report like, through the comment-like endpoint.
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import type { HttpResponse } from '../../infrastructure/network/http-repository';
import { likeRepository } from '../repositories/like-repository';
import type { LikeRequests } from './like-controller';
import { ItemLikeController } from './like-state';

export class CommentLikeController extends ItemLikeController {
  constructor(
    id: number,
    private readonly repository: LikeRequests = likeRepository,
  ) {
    super(id);
  }

  /** Reads (`getValue` true) or toggles the like of comment `id`. Never rejects. */
  commentLike(id: number, { getValue = true }: { getValue?: boolean } = {}): Promise<void> {
    return this.like(id, getValue);
  }

  protected send(id: number, getValue: boolean): Promise<HttpResponse> {
    const url = ApiEndpoint.likeComment;
    return getValue ? this.repository.getLikes(id, { url }) : this.repository.postLikes(id, { url });
  }
}
