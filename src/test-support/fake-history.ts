import type { HistoryAdapter } from '../platform/router/history';

/**
 * An in-memory session history for tests. Like a browser, `go` lands later (on a timer) and then
 * reports the entry it moved to; `userBack`/`userForward` are the phone's and the browser's buttons.
 */
export class FakeHistory implements HistoryAdapter {
  entries: unknown[] = [{ site: 'before the app' }, null];
  index = 1;
  private readonly listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  push(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }

  replace(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    setTimeout(() => this.traverse(delta), 5);
  }

  listen(onPop: (state: unknown) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }

  userBack(): void {
    this.traverse(-1);
  }

  userForward(): void {
    this.traverse(1);
  }

  /** Entries from the app's first one to the current one. */
  get appDepth(): number {
    return this.index - 1;
  }

  private traverse(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    for (const l of [...this.listeners]) l(this.state);
  }
}
