// The running time of the story item on screen: a value from 0 to 1 over the item's length, driven
// frame by frame. It can be stopped and run on from where it stood, reset to 0, and tells its
// listeners at every frame and once when it completes.
import type { StoryProgress } from './page-indicator';

/** Frames and time, from the browser or from a test. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

export class StoryProgressController implements StoryProgress {
  /** Length of one run from 0 to 1, in milliseconds. */
  durationMs = 0;
  private current = 0;
  private frame: number | undefined;
  private startedAt = 0;
  private startValue = 0;
  private readonly listeners = new Set<() => void>();
  private readonly completion = new Set<() => void>();

  constructor(private readonly clock: FrameClock = browserFrameClock) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Runs on from the current value; nothing while it runs already or without a usable length. */
  forward(): void {
    if (this.frame !== undefined || !Number.isFinite(this.durationMs) || this.durationMs <= 0) return;
    this.startedAt = this.clock.now();
    this.startValue = this.current;
    this.frame = this.clock.requestFrame(this.tick);
  }

  stop(): void {
    if (this.frame === undefined) return;
    this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  reset(): void {
    this.stop();
    this.set(0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onComplete(listener: () => void): () => void {
    this.completion.add(listener);
    return () => {
      this.completion.delete(listener);
    };
  }

  private readonly tick = () => {
    this.frame = undefined;
    const value = this.startValue + (this.clock.now() - this.startedAt) / this.durationMs;
    if (value < 1) {
      this.set(value);
      this.frame = this.clock.requestFrame(this.tick);
      return;
    }
    this.set(1);
    for (const listener of [...this.completion]) listener();
  };

  private set(value: number): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
