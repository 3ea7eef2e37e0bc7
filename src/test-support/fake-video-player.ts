// A video player without a view, for controller and page tests: it records what was asked of it, and
// the test decides when it is initialised and how long its video is.
import type { NetworkVideoPlayer } from '../platform/media/video-player';

export class FakeVideoPlayer implements NetworkVideoPlayer {
  readonly calls: string[] = [];
  isInitialized = false;
  durationMs = NaN;
  isPlaying = false;
  isDisposed = false;
  looping = false;
  positionMs = 0;
  readonly element = undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }

  /** Completes the initialisation with a video of this length. */
  ready(durationMs: number): void {
    this.isInitialized = true;
    this.durationMs = durationMs;
    this.notify();
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.isPlaying = true;
    this.notify();
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
    this.notify();
  }

  seekTo(ms: number): void {
    this.calls.push(`seek ${ms}`);
    this.positionMs = ms;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.isDisposed = true;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** A factory that keeps every player it made, oldest first. */
export function fakePlayerFactory() {
  const made: FakeVideoPlayer[] = [];
  const create = (url: string) => {
    const player = new FakeVideoPlayer(url);
    made.push(player);
    return player;
  };
  return {
    create,
    made,
    live: () => made.filter((p) => !p.isDisposed),
  };
}
