/** Runs an action once calls have stopped for `milliseconds`: each run cancels the pending one. */
export class Debouncer {
  readonly milliseconds: number;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(milliseconds: number) {
    this.milliseconds = milliseconds;
  }

  run(action: () => void): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      action();
    }, this.milliseconds);
  }

  /** Drops the pending action, if any (for a view that goes away). */
  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  get isPending(): boolean {
    return this._timer !== undefined;
  }
}
