// The saved flag of one report, shared by every bookmark button of that report (registered under the
// report id as tag). Nothing is read or sent while signed out; after a change of account the flag is
// read again (or, signed out, set back to not saved).
import { Controller, rx } from '../../../platform/state';
import { bookmarkRepository, type BookmarkRepository } from '../repositories/bookmark-repository';
import { AccountWatch } from './account-signal';
import { AnswerOrder } from './answer-order';
import { isSuccess } from './like-state';

export type BookmarkRequests = Pick<BookmarkRepository, 'getBookmarkStatus' | 'bookmarkReport'>;

export class BookmarkController extends Controller {
  readonly bookmarkStatus = rx(false);
  private readonly order = new AnswerOrder();
  private readonly account = new AccountWatch();

  /** `known`: the flag a list answer already holds for the signed-in account; it is not read again then. */
  constructor(
    readonly reportId: number,
    private readonly repository: BookmarkRequests = bookmarkRepository,
    private readonly known?: boolean,
  ) {
    super();
  }

  override onInit(): void {
    if (this.known !== undefined) {
      this.bookmarkStatus.value = this.known;
      void this.account.mark();
    } else void this.reportsBookmark(this.reportId, { getValue: true });
    this.account.start(() => void this.reportsBookmark(this.reportId, { getValue: true }));
  }

  override onClose(): void {
    this.account.stop();
  }

  /** Takes the flag a list answer holds, as a read's answer would be taken. */
  takeKnown(saved: boolean): void {
    this.order.next();
    this.bookmarkStatus.value = saved;
  }

  /** Reads the flag again. */
  refresh(): void {
    void this.reportsBookmark(this.reportId, { getValue: true });
  }

  /** Reads (`getValue` true) or toggles the saved flag of report `id`. Never rejects. */
  async reportsBookmark(id: number, { getValue = true }: { getValue?: boolean } = {}): Promise<void> {
    const ticket = this.order.next();
    try {
      const token = await this.account.mark();
      if (token === '') {
        // Signed out: nothing to read. A flag read for an account that has since signed out goes.
        if (getValue && this.order.accept(ticket)) this.bookmarkStatus.value = false;
        return;
      }
      const response = getValue
        ? await this.repository.getBookmarkStatus(id)
        : await this.repository.bookmarkReport(id);
      if (!isSuccess(response)) return;
      const body = response.data;
      const saved =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>).bookmarked_status : undefined;
      if (typeof saved !== 'boolean' || !this.order.accept(ticket)) return;
      this.bookmarkStatus.value = saved;
    } catch {
      // No answer: the HTTP layer has shown its message; the flag stays.
    }
  }
}
