/** The part of the browser's session history the router uses (tests pass a fake). */
export interface HistoryAdapter {
  readonly state: unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  go(delta: number): void;
  /** Calls `onPop` with the state of the entry the user (or `go`) moved to. */
  listen(onPop: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryAdapter {
  return {
    get state() {
      return win.history.state as unknown;
    },
    push: (state) => win.history.pushState(state, ''),
    replace: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (e: PopStateEvent) => onPop(e.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface Marker {
  velmora: string;
  index: number;
}

const SETTLE_TIMEOUT_MS = 1000;

/**
 * Keeps one history entry per stack entry (page, dialog or bottom sheet) above the entry the app was
 * opened on, so the phone's back button steps back through the stack. The router's stack is the truth:
 * its changes are applied to the history one by one, waiting for each `go` to land before the next push.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private index = 0;
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly adapter: HistoryAdapter,
    /** Number of stack entries above the first page. */
    private readonly depth: () => number,
    /** Goes back the given number of steps on the stack (as far as it can), without touching the history. */
    private readonly stepBack: (steps: number) => void,
  ) {}

  start(): void {
    this.adapter.replace(this.marker(0));
    this.index = 0;
    this.unlisten = this.adapter.listen((state) => this.onPop(state));
    this.sync();
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    clearTimeout(this.timer);
    this.busy = false;
  }

  sync(): void {
    if (this.busy || !this.unlisten) return;
    const target = this.depth();
    if (this.index < 0) {
      for (let i = 0; i <= target; i += 1) this.adapter.push(this.marker(i));
      this.index = target;
    } else if (this.index < target) {
      for (let i = this.index + 1; i <= target; i += 1) this.adapter.push(this.marker(i));
      this.index = target;
    } else if (this.index > target) {
      this.busy = true;
      this.timer = setTimeout(() => this.settle(this.adapter.state), SETTLE_TIMEOUT_MS);
      this.adapter.go(target - this.index);
    }
  }

  private onPop(state: unknown): void {
    if (this.busy) {
      this.settle(state);
      return;
    }
    const idx = this.indexOf(state);
    if (idx < 0) {
      // Gone back past the entry the app was opened on: the user is leaving; the stack stays as it is.
      this.index = -1;
      return;
    }
    if (idx < this.index) {
      const steps = this.index - idx;
      this.index = idx;
      this.stepBack(steps);
    } else {
      this.index = idx;
    }
    this.sync();
  }

  private settle(state: unknown): void {
    clearTimeout(this.timer);
    this.busy = false;
    this.index = Math.max(this.indexOf(state), 0);
    this.sync();
  }

  private marker(index: number): Marker {
    return { velmora: this.session, index };
  }

  private indexOf(state: unknown): number {
    const m = state as Partial<Marker> | null;
    return m && m.velmora === this.session && typeof m.index === 'number' ? m.index : -1;
  }
}
