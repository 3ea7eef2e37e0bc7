// How far a pointer may move and still make a tap, and how fast a drag went when it was let go: shared by
// the feed's pager, long presses, sheets and the full-screen viewers (whose gestures are in viewer-gestures.ts).

/** How far (px) a pointer may move and still make a tap; past it horizontally, the gesture is a drag. */
export const TOUCH_SLOP = 18;
/** A mouse or pen is steadier than a finger. */
export const PRECISE_SLOP = 6;
/** The release velocity is measured over the last this-many milliseconds of the drag. */
export const VELOCITY_WINDOW_MS = 100;

/** A pointer's position along the drag at a moment (ms). */
export interface Sample {
  x: number;
  t: number;
}

/** The direction a horizontal drag goes by the sign of its velocity; zero goes nowhere. */
export function swipeDirectionOf(velocityX: number): 'right' | 'left' | 'none' {
  if (velocityX > 0) return 'right';
  if (velocityX < 0) return 'left';
  return 'none';
}

/** Velocity (px/s) of the samples within the window that ends at the last one. */
export function releaseVelocity(samples: readonly Sample[], windowMs = VELOCITY_WINDOW_MS): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = last;
  for (let i = samples.length - 2; i >= 0 && last.t - samples[i].t <= windowMs; i--) first = samples[i];
  const dx = last.x - first.x;
  if (dx === 0) return 0;
  // Events stamped within the same millisecond still give a direction.
  const dt = Math.max(last.t - first.t, 1);
  return (dx / dt) * 1000;
}
