/**
 * A long press: a pointer held still for `delayMs` (500 by default, like the phone's). The click
 * that follows the release of a long press is swallowed, so the element's tap does not act as well.
 */
import { useEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { PRECISE_SLOP, TOUCH_SLOP } from './drag-measure';

export interface LongPressOptions {
  delayMs?: number;
}

export function useLongPress(handler: () => void, { delayMs = 500 }: LongPressOptions = {}) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ id: number; x: number; y: number; slop: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(handler);
  latest.current = handler;

  const clear = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      clear();
      fired.current = false;
      start.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        slop: e.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
      };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        start.current = null;
        fired.current = true;
        latest.current();
      }, delayMs);
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const s = start.current;
      if (s && s.id === e.pointerId && Math.hypot(e.clientX - s.x, e.clientY - s.y) > s.slop) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu(e: ReactMouseEvent<HTMLElement>) {
      // The phone's own long-press menu would cover the app's.
      e.preventDefault();
    },
    onClickCapture(e: ReactMouseEvent<HTMLElement>) {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
