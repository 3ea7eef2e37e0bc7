// The like state of one report, shared by every like button of that report (registered under the
// report id as tag). It reads the state when it is registered and again when the signed-in account
// changes; a tap sends one toggle, and the values change only when an answer arrives.
import type { HttpResponse } from '../../infrastructure/network/http-repository';
import { likeRepository, type LikeRepository } from '../repositories/like-repository';
import { ItemLikeController, type LikeAnswer } from './like-state';

export type LikeRequests = Pick<LikeRepository, 'getLikes' | 'postLikes'>;

export class LikeController extends ItemLikeController {
  constructor(
    id: number,
    private readonly repository: LikeRequests = likeRepository,
    known?: LikeAnswer,
  ) {
    super(id, known);
  }

  /** Reads (`getValue` true) or toggles the like of report `id`. Never rejects. */
  reportsLike(id: number, { getValue = true }: { getValue?: boolean } = {}): Promise<void> {
    return this.like(id, getValue);
  }

  protected send(id: number, getValue: boolean): Promise<HttpResponse> {
    return getValue ? this.repository.getLikes(id) : this.repository.postLikes(id);
  }
}
