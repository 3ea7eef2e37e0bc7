// The like state of one report, shared by every like button of that report (registered under the
// report id as tag). It reads the state when it is registered and again when the signed-in account
// changes; a tap sends one toggle, and the values change only when an answer arrives.
import { Controller, rx } from '../../../platform/state';
import { likeRepository, type LikeRepository } from '../repositories/like-repository';
import { AccountWatch } from './account-signal';
import { AnswerOrder } from './answer-order';
import { readLikeAnswer } from './like-state';

export type LikeRequests = Pick<LikeRepository, 'getLikes' | 'postLikes'>;

export class LikeController extends Controller {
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
    void this.reportsLike(this.id, { getValue: true });
    this.account.start(() => void this.reportsLike(this.id, { getValue: true }));
  }

  override onClose(): void {
    this.account.stop();
  }

  /** Reads (`getValue` true) or toggles the like of report `id`. Never rejects. */
  async reportsLike(id: number, { getValue = true }: { getValue?: boolean } = {}): Promise<void> {
    const ticket = this.order.next();
    try {
      await this.account.mark();
      const response = getValue ? await this.repository.getLikes(id) : await this.repository.postLikes(id);
      const answer = readLikeAnswer(response);
      if (!answer || !this.order.accept(ticket)) return;
      this.likeCount.value = answer.likeCount;
      if (answer.likedStatus !== undefined) this.likedStatus.value = answer.likedStatus;
    } catch {
      // No answer: the HTTP layer has shown its message; the state stays.
    }
  }
}
