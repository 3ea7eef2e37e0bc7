/**
 * The gestures of the full-screen report viewers, for touch and mouse alike (pointer events):
 * a tap is judged by the point where the finger went down, a horizontal drag by the sign of its
 * velocity when it ends. A gesture is one or the other, never both: once the pointer has moved past
 * the slop it is no longer a tap, so a swipe never also steps the media.
 */
import { useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { PRECISE_SLOP, TOUCH_SLOP, VELOCITY_WINDOW_MS, releaseVelocity, type Sample } from './drag-measure';

export type PointerKind = 'touch' | 'mouse' | 'pen';

export type GestureOutcome =
  { kind: 'tap'; x: number; y: number } | { kind: 'swipe'; velocityX: number } | { kind: 'none' };

/** How long a finger rests before its touch-down counts as a tap (a drag usually moves away sooner). */
export const TAP_DOWN_MS = 100;

interface Track {
  id: number;
  startX: number;
  startY: number;
  slop: number;
  /** Moved past the slop in any direction: not a tap any more. */
  movedAway: boolean;
  /** Moved past the slop horizontally: a horizontal drag. */
  dragging: boolean;
  /** Another finger went down meanwhile: a pinch or a two-finger move, never a swipe. */
  multi?: boolean;
  samples: Sample[];
}

/**
 * Follows one pointer at a time from down to up and tells what it was. Further pointers that go
 * down while one is tracked are not followed, but they make its drag a pinch, not a swipe. A mouse has no implicit capture: released over something
 * outside the viewer (a snackbar, say), its up never arrives here, so its next down starts afresh.
 */
export class StoryGestureRecognizer {
  private track?: Track;

  get tracking(): boolean {
    return this.track !== undefined;
  }

  /** Starts following a pointer; false when another one is followed already. */
  down(id: number, x: number, y: number, t: number, kind: PointerKind): boolean {
    if (this.track && this.track.id !== id) {
      this.track.multi = true;
      return false;
    }
    this.track = {
      id,
      startX: x,
      startY: y,
      slop: kind === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
      movedAway: false,
      dragging: false,
      samples: [{ x, t }],
    };
    return true;
  }

  move(id: number, x: number, y: number, t: number): void {
    const track = this.track;
    if (!track || track.id !== id) return;
    const dx = x - track.startX;
    const dy = y - track.startY;
    if (!track.movedAway && Math.hypot(dx, dy) > track.slop) track.movedAway = true;
    if (!track.dragging && Math.abs(dx) > track.slop) track.dragging = true;
    track.samples.push({ x, t });
    // Only the recent past matters for the velocity.
    while (track.samples.length > 2 && t - track.samples[0].t > VELOCITY_WINDOW_MS * 4) track.samples.shift();
  }

  up(id: number, x: number, y: number, t: number): GestureOutcome {
    const track = this.track;
    if (!track || track.id !== id) return { kind: 'none' };
    this.move(id, x, y, t);
    this.track = undefined;
    if (track.dragging)
      return track.multi ? { kind: 'none' } : { kind: 'swipe', velocityX: releaseVelocity(track.samples) };
    if (!track.movedAway) return { kind: 'tap', x: track.startX, y: track.startY };
    return { kind: 'none' };
  }

  /** The down point of the tracked pointer while it has not moved away (it may still become a tap). */
  resting(id: number): { x: number; y: number } | undefined {
    const track = this.track;
    if (!track || track.id !== id || track.movedAway) return undefined;
    return { x: track.startX, y: track.startY };
  }

  cancel(): void {
    this.track = undefined;
  }
}

function pointerKindOf(type: string): PointerKind {
  return type === 'mouse' || type === 'pen' ? type : 'touch';
}

/** Elements inside the viewer that take their own taps: a touch that starts on one is not the viewer's. */
const OWN_TAP_TARGETS = 'button, a, input, textarea, select, [role="button"], [data-own-taps]';

export interface ViewerGestureHandlers {
  /** A tap, with the down point relative to the surface and the surface's width. */
  onTap(x: number, width: number): boolean;
  /** A horizontal drag ended with this velocity (px/s, positive to the right). */
  onSwipe(velocityX: number): void;
}

/**
 * Pointer handlers for the surface of a viewer. `onTap` returns whether it used the tap: a used
 * tap (and every drag) stops the click that the browser sends afterwards, so the media page under
 * the finger (a video's play toggle) does not act on it as well.
 */
export function useViewerGestures(handlers: ViewerGestureHandlers) {
  const recognizer = useRef(new StoryGestureRecognizer());
  const swallowClick = useRef(false);
  const latest = useRef(handlers);
  latest.current = handlers;
  /** The pending touch-down of the tracked pointer, and whether it has acted already. */
  const tapDown = useRef<{ timer?: ReturnType<typeof setTimeout>; done: boolean }>({ done: false });

  const actOnTap = (x: number, surface: HTMLElement) => {
    tapDown.current.done = true;
    const box = surface.getBoundingClientRect();
    swallowClick.current = latest.current.onTap(x - box.left, box.width);
  };
  const clearTapDown = () => {
    clearTimeout(tapDown.current.timer);
    tapDown.current = { done: false };
  };

  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      swallowClick.current = false;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if ((e.target as Element).closest?.(OWN_TAP_TARGETS)) return;
      if (!recognizer.current.down(e.pointerId, e.clientX, e.clientY, e.timeStamp, pointerKindOf(e.pointerType)))
        return;
      clearTapDown();
      const id = e.pointerId;
      const surface = e.currentTarget;
      tapDown.current.timer = setTimeout(() => {
        const point = recognizer.current.resting(id);
        if (point) actOnTap(point.x, surface);
      }, TAP_DOWN_MS);
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      recognizer.current.move(e.pointerId, e.clientX, e.clientY, e.timeStamp);
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      const outcome = recognizer.current.up(e.pointerId, e.clientX, e.clientY, e.timeStamp);
      const acted = tapDown.current.done;
      clearTapDown();
      if (outcome.kind === 'swipe') {
        swallowClick.current = true;
        latest.current.onSwipe(outcome.velocityX);
      } else if (outcome.kind === 'tap' && !acted) {
        // lifted before the touch-down counted: it acts now
        actOnTap(outcome.x, e.currentTarget);
      }
    },
    onPointerCancel() {
      recognizer.current.cancel();
      clearTapDown();
    },
    onClickCapture(e: ReactMouseEvent<HTMLElement>) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
