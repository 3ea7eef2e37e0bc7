// Orders the answers of one controller's overlapping requests. Requests are numbered as they are
// sent; an answer is applied only when no later-sent request has had its answer applied already, so
// a slow first read can never overwrite the result of a toggle sent after it.
export class AnswerOrder {
  private sent = 0;
  private applied = 0;

  /** The number of a request about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** True (and recorded) when the answer of request `ticket` may be applied. */
  accept(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** Makes every answer of the requests sent so far stale. */
  dropPending(): void {
    this.applied = this.sent;
  }
}
