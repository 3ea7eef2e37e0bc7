import { useEffect, useLayoutEffect, useState, type RefCallback, type RefObject } from 'react';
import { prefersReducedMotion } from '../../../../platform/motion';
import type { SheetController, SheetHandle } from './sheet-controller';

/**
 * The height a sheet's sizes are fractions of: the nearest element marked `data-sheet-frame` (a
 * modal sheet's frame is the screen), else the sheet's parent.
 */
export function useFrameHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    const frame = (el?.parentElement?.closest('[data-sheet-frame]') as HTMLElement | null) ?? el?.parentElement;
    if (!frame) return;
    const measure = () => setHeight(frame.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/** What a sheet gives its controller: `place` sets its size (a fraction of its frame) at once. */
export interface SheetSide extends Pick<SheetHandle, 'animateTo' | 'snapTo'> {
  size(): number;
  place(fraction: number): void;
}

/**
 * Attaches the sheet to its controller (a size asked for before is applied then) and stops the sheet's
 * animation `anim` when the sheet goes.
 */
export function useSheetController(
  controller: SheetController | undefined,
  anim: { current: number },
  side: SheetSide,
): void {
  useLayoutEffect(() => {
    if (!controller) return;
    const pending = controller.attach({
      get size() {
        return side.size();
      },
      jumpTo: (f) => {
        cancelAnimationFrame(anim.current);
        side.place(f);
      },
      animateTo: side.animateTo,
      snapTo: side.snapTo,
    });
    if (pending !== undefined) side.place(pending);
    return () => void controller.attach(undefined);
    // the side reads the sheet's refs: the one of the render that attached it stays right
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => () => cancelAnimationFrame(anim.current), [anim]);
}

/** The ref a sheet puts on its list: a list scrolls natively unless told not to; the sheet scrolls it by the same drag. */
export function sheetListRef(list: { current: HTMLElement | null }): RefCallback<HTMLElement> {
  return (el) => {
    list.current = el;
    if (el) el.style.touchAction = 'none';
  };
}

/** Runs `to` over `ms` along `curve`, from `from`; resolves at the end (or when cancelled by the next). */
export function animateValue(
  from: number,
  to: number,
  ms: number,
  curve: (t: number) => number,
  apply: (v: number) => void,
  frame: { current: number },
): Promise<void> {
  cancelAnimationFrame(frame.current);
  // With reduced motion, a sheet takes its new size at once.
  if (prefersReducedMotion()) ms = 0;
  return new Promise((done) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = ms <= 0 ? 1 : Math.min((now - start) / ms, 1);
      apply(from + (to - from) * curve(t));
      if (t >= 1) {
        frame.current = 0;
        done();
        return;
      }
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  });
}

/** The ease-out-sine curve of the snapping sheets. */
export const easeOutSine = (t: number) => Math.sin((t * Math.PI) / 2);
export const ease = (t: number) => {
  // CSS "ease", cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    const x = 3 * (1 - mid) ** 2 * mid * 0.25 + 3 * (1 - mid) * mid ** 2 * 0.25 + mid ** 3;
    if (x < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) ** 2 * s * 0.1 + 3 * (1 - s) * s ** 2 + s ** 3;
};
