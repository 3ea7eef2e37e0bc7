// The like state of one item (a report or a comment): read when the controller is registered (unless the
// list answer that showed the item holds it) and again when the signed-in account changes; a tap sends one toggle, and the values change only when an answer
// ({"like_count": int, "liked_status": bool}) arrives.
import { Controller, rx } from '../../../platform/state';
import type { HttpResponse } from '../../infrastructure/network/http-repository';
import { AccountWatch } from './account-signal';
import { AnswerOrder } from './answer-order';

export interface LikeAnswer {
  likeCount: number;
  likedStatus: boolean | undefined;
}

export function isSuccess(response: HttpResponse): boolean {
  return response.status === 200 || response.status === 201;
}

/** The answer's values, or undefined when it is not a success or carries no integer "like_count". */
export function readLikeAnswer(response: HttpResponse): LikeAnswer | undefined {
  if (!isSuccess(response)) return undefined;
  const body = response.data;
  if (typeof body !== 'object' || body === null) return undefined;
  const { like_count: count, liked_status: liked } = body as Record<string, unknown>;
  if (typeof count !== 'number' || !Number.isInteger(count)) return undefined;
  return { likeCount: count, likedStatus: typeof liked === 'boolean' ? liked : undefined };
}

/** What the report like and the comment like share; each subclass sends its own requests. */
export abstract class ItemLikeController extends Controller {
  readonly likedStatus = rx(false);
  readonly likeCount = rx(0);
  private readonly order = new AnswerOrder();
  private readonly account = new AccountWatch();

  /** `known`: the state a list answer already holds for the signed-in account; it is not read again then. */
  constructor(
    readonly id: number,
    private readonly known?: LikeAnswer,
  ) {
    super();
  }

  /** The read (`getValue` true) or the toggle of item `id`. */
  protected abstract send(id: number, getValue: boolean): Promise<HttpResponse>;

  override onInit(): void {
    if (this.known) {
      this.likeCount.value = this.known.likeCount;
      if (this.known.likedStatus !== undefined) this.likedStatus.value = this.known.likedStatus;
      void this.account.mark();
    } else void this.like(this.id, true);
    this.account.start(() => void this.like(this.id, true));
  }

  override onClose(): void {
    this.account.stop();
  }

  /** Takes the state a list answer holds, as a read's answer would be taken. */
  takeKnown(known: LikeAnswer): void {
    this.order.next();
    this.likeCount.value = known.likeCount;
    if (known.likedStatus !== undefined) this.likedStatus.value = known.likedStatus;
  }

  /** Reads the flag and the count again. */
  refresh(): void {
    void this.like(this.id, true);
  }

  /** Reads or toggles, and applies the answer unless a later-sent request's answer is already shown. Never rejects. */
  protected async like(id: number, getValue: boolean): Promise<void> {
    const ticket = this.order.next();
    try {
      await this.account.mark();
      const answer = readLikeAnswer(await this.send(id, getValue));
      if (!answer || !this.order.accept(ticket)) return;
      this.likeCount.value = answer.likeCount;
      if (answer.likedStatus !== undefined) this.likedStatus.value = answer.likedStatus;
    } catch {
      // No answer: the HTTP layer has shown its message; the state stays.
    }
  }
}
