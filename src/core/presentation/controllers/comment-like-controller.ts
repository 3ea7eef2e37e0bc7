// The like state of one comment (registered under the comment id as tag); the same pattern as the
// report like, through the comment-like endpoint.
import { Controller, rx } from '../../../platform/state';
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { likeRepository } from '../repositories/like-repository';
import { AccountWatch } from './account-signal';
import { AnswerOrder } from './answer-order';
import type { LikeRequests } from './like-controller';
import { readLikeAnswer } from './like-state';

export class CommentLikeController extends Controller {
  readonly likedStatus = rx(false);
  readonly likeCount = rx(0);
  private readonly order = new AnswerOrder();
  private readonly account = new AccountWatch();

  constructor(
    readonly id: number,
    private readonly repository: LikeRequests = likeRepository,
  ) {
    super();
  }

  override onInit(): void {
    void this.commentLike(this.id, { getValue: true });
    this.account.start(() => void this.commentLike(this.id, { getValue: true }));
  }

  override onClose(): void {
    this.account.stop();
  }

  /** Reads (`getValue` true) or toggles the like of comment `id`. Never rejects. */
  async commentLike(id: number, { getValue = true }: { getValue?: boolean } = {}): Promise<void> {
    const ticket = this.order.next();
    try {
      await this.account.mark();
      const url = ApiEndpoint.likeComment;
      const response = getValue ? await this.repository.getLikes(id, { url }) : await this.repository.postLikes(id, { url });
      const answer = readLikeAnswer(response);
      if (!answer || !this.order.accept(ticket)) return;
      this.likeCount.value = answer.likeCount;
      if (answer.likedStatus !== undefined) this.likedStatus.value = answer.likedStatus;
    } catch {
      // No answer: the HTTP layer has shown its message; the state stays.
    }
  }
}
