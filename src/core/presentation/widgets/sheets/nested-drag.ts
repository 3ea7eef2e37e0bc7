/**
 * One drag shared by a sheet and the list inside it, as on the phone: dragging up first grows the
 * sheet to its largest size and then scrolls the list; dragging down first scrolls the list back to
 * its top and then shrinks the sheet. The hand-over happens within one gesture. Released, the
 * movement goes on with the finger's speed and slows down (list or sheet, by the same rule), unless
 * the sheet settles by itself (`onRelease` returns true).
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { PRECISE_SLOP, TOUCH_SLOP, releaseVelocity } from '../drag-measure';

export interface NestedDragTarget {
  /** Current sheet size and its bounds, in px. */
  size(): number;
  min(): number;
  max(): number;
  setSize(px: number): void;
  /** The list the sheet hands over to (none for a header drag). */
  list(): HTMLElement | null;
  /** The finger went up with this velocity (px/s, positive downwards); true when the sheet settles itself. */
  onRelease?(velocity: number): boolean;
  onDragStart?(): void;
  /** False: the momentum after a release scrolls only the list, the sheet stays (it snaps by itself). */
  flingMovesSheet?: boolean;
}

/** Moves `dy` px (positive: the finger went down) through the sheet and the list; returns what was left. */
export function applyNestedDrag(target: NestedDragTarget, dy: number, withList: boolean): number {
  const list = withList ? target.list() : null;
  let rest = dy;
  if (rest < 0) {
    const grow = Math.min(-rest, Math.max(target.max() - target.size(), 0));
    if (grow > 0) target.setSize(target.size() + grow);
    rest += grow;
    if (rest < 0 && list) {
      const room = list.scrollHeight - list.clientHeight - list.scrollTop;
      const scroll = Math.min(-rest, Math.max(room, 0));
      list.scrollTop += scroll;
      rest += scroll;
    }
  } else if (rest > 0) {
    if (list) {
      const scroll = Math.min(rest, list.scrollTop);
      list.scrollTop -= scroll;
      rest -= scroll;
    }
    const shrink = Math.min(rest, Math.max(target.size() - target.min(), 0));
    if (shrink > 0) target.setSize(target.size() - shrink);
    rest -= shrink;
  }
  return rest;
}

/** Momentum after a release: the speed falls by this factor per second. */
const FRICTION = 0.02;
const STOP_SPEED = 20;

interface Track {
  id: number;
  startY: number;
  lastY: number;
  slop: number;
  dragging: boolean;
  withList: boolean;
  samples: { x: number; t: number }[];
}

/**
 * Pointer handlers that drive `target` by drags. `withList(e)` tells whether a drag that starts at
 * this event also scrolls the list (a drag on the header moves only the sheet). Taps still reach
 * what is under the finger; the click after a drag does not.
 */
export function useNestedDrag(target: NestedDragTarget, withList: (e: ReactPointerEvent<HTMLElement>) => boolean) {
  const track = useRef<Track | null>(null);
  const frame = useRef(0);
  const swallow = useRef(false);
  const latest = useRef(target);
  latest.current = target;
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const fling = (velocity: number, list: boolean) => {
    let v = velocity;
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.min((now - last) / 1000, 0.05);
      last = now;
      const t = latest.current;
      const target = t.flingMovesSheet === false ? { ...t, min: t.size, max: t.size } : t;
      const rest = applyNestedDrag(target, v * dt, list);
      v *= Math.pow(FRICTION, dt);
      if (Math.abs(v) < STOP_SPEED || Math.abs(rest) >= Math.abs(v * dt) - 0.01) {
        frame.current = 0;
        return;
      }
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (track.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      swallow.current = false;
      const moving = frame.current !== 0;
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      track.current = {
        id: e.pointerId,
        startY: e.clientY,
        lastY: e.clientY,
        slop: e.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
        dragging: moving,
        withList: withList(e),
        samples: [{ x: e.clientY, t: e.timeStamp }],
      };
      if (moving) e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      t.samples.push({ x: e.clientY, t: e.timeStamp });
      if (t.samples.length > 24) t.samples.shift();
      if (!t.dragging) {
        if (Math.abs(e.clientY - t.startY) <= t.slop) return;
        t.dragging = true;
        latest.current.onDragStart?.();
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      applyNestedDrag(latest.current, e.clientY - t.lastY, t.withList);
      t.lastY = e.clientY;
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      track.current = null;
      if (!t.dragging) return;
      swallow.current = true;
      const v = releaseVelocity(t.samples);
      if (latest.current.onRelease?.(v)) return;
      fling(v, t.withList);
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      track.current = null;
      if (t.dragging) latest.current.onRelease?.(0);
    },
    onClickCapture(e: ReactMouseEvent<HTMLElement>) {
      if (!swallow.current) return;
      swallow.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
