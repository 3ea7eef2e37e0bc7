// A frame clock that moves only when the test says so, one 16 ms frame at a time.
import type { FrameClock } from '../screens/homeScreens/homePage/presentation/widgets/story-progress';

export class FakeFrameClock implements FrameClock {
  private time = 0;
  private nextId = 1;
  private readonly frames = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.frames.delete(id);
  }

  /** Lets `ms` pass, running the frames asked for on the way. */
  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      const due = [...this.frames.values()];
      this.frames.clear();
      for (const callback of due) callback();
    }
  }
}
