import type { CSSProperties } from 'react';

export type SnackbarStatus = 'opening' | 'open' | 'closing' | 'closed';
export type SnackbarPosition = 'top' | 'bottom';
/** A number for every side, or the sides one by one (missing sides are 0). */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface SnackbarSpec {
  title: string;
  message: string;
  position?: SnackbarPosition;
  backgroundColor?: string;
  colorText?: string;
  margin?: Insets;
  padding?: Insets;
  borderRadius?: number;
  /** Time to come in, and again to go out. */
  animationMs?: number;
  /** Time on screen once fully shown; null: no timer hides it. */
  durationMs?: number | null;
  onStatus?: (status: SnackbarStatus) => void;
  /** The user may swipe it away. */
  dismissible?: boolean;
  /** CSS timing function of both animations. */
  curve?: string;
  titleStyle?: CSSProperties;
  messageStyle?: CSSProperties;
  /**
   * The flow the message belongs to (a form's submission, say). A newer message of the flow takes the
   * place of its message still waiting, and `dropFlow` takes the flow's messages away once they no
   * longer hold (the flow succeeded, its page closed).
   */
  flow?: string;
}

export const SNACKBAR_DEFAULTS = {
  position: 'top' as SnackbarPosition,
  animationMs: 1000,
  durationMs: 3000,
  dismissible: true,
  curve: 'cubic-bezier(0.075, 0.82, 0.165, 1)',
};

export interface ActiveSnackbar {
  readonly id: number;
  readonly spec: SnackbarSpec;
  readonly phase: 'opening' | 'open' | 'closing';
  /** Closing without the out animation (swiped away). */
  readonly swiped: boolean;
}

/**
 * Snackbars wait in a queue and show one at a time: in, on screen, out, then the next one. At most one
 * message of a flow waits: the newest.
 */
export class SnackbarQueue {
  private readonly waiting: SnackbarSpec[] = [];
  private active: ActiveSnackbar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor(private readonly onChange: () => void) {}

  get current(): ActiveSnackbar | null {
    return this.active;
  }

  get isOpen(): boolean {
    return this.active !== null;
  }

  show(spec: SnackbarSpec): void {
    const same = spec.flow === undefined ? -1 : this.waiting.findIndex((w) => w.flow === spec.flow);
    if (same >= 0) this.waiting[same] = spec;
    else this.waiting.push(spec);
    if (!this.active) this.next();
  }

  /** Drops the waiting messages of the flow, and takes its message on screen away. */
  dropFlow(flow: string): void {
    for (let i = this.waiting.length - 1; i >= 0; i--) if (this.waiting[i].flow === flow) this.waiting.splice(i, 1);
    if (this.active?.spec.flow === flow) this.closeCurrent();
  }

  /** Starts the out animation of the snackbar on screen, if any. */
  closeCurrent(): void {
    const a = this.active;
    if (!a || a.phase === 'closing') return;
    clearTimeout(this.timer);
    this.set({ ...a, phase: 'closing' });
    this.status(a.spec, 'closing');
    this.timer = setTimeout(() => this.finish(a.id), animationMs(a.spec));
  }

  /** Removes the snackbar on screen at once (the user swiped it away). */
  dismissCurrent(): void {
    const a = this.active;
    if (!a) return;
    clearTimeout(this.timer);
    if (a.phase !== 'closing') {
      this.set({ ...a, phase: 'closing', swiped: true });
      this.status(a.spec, 'closing');
    }
    this.finish(a.id);
  }

  clear(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.active = null;
    this.onChange();
  }

  private next(): void {
    const spec = this.waiting.shift();
    if (!spec) return;
    const a: ActiveSnackbar = { id: this.nextId++, spec, phase: 'opening', swiped: false };
    this.set(a);
    this.status(spec, 'opening');
    this.timer = setTimeout(() => this.opened(a.id), animationMs(spec));
  }

  private opened(id: number): void {
    const a = this.active;
    if (!a || a.id !== id) return;
    this.set({ ...a, phase: 'open' });
    this.status(a.spec, 'open');
    const still = this.active;
    if (!still || still.id !== id || still.phase !== 'open') return;
    const duration = a.spec.durationMs === undefined ? SNACKBAR_DEFAULTS.durationMs : a.spec.durationMs;
    if (duration !== null) this.timer = setTimeout(() => this.closeCurrent(), duration);
  }

  private finish(id: number): void {
    const a = this.active;
    if (!a || a.id !== id) return;
    this.active = null;
    this.onChange();
    this.status(a.spec, 'closed');
    if (!this.active) this.next();
  }

  private set(a: ActiveSnackbar): void {
    this.active = a;
    this.onChange();
  }

  private status(spec: SnackbarSpec, s: SnackbarStatus): void {
    try {
      spec.onStatus?.(s);
    } catch (error) {
      console.error(error);
    }
  }
}

function animationMs(spec: SnackbarSpec): number {
  return spec.animationMs ?? SNACKBAR_DEFAULTS.animationMs;
}
