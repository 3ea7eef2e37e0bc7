/**
 * The rows of a long list of which only those near the visible part are mounted: the others stand as
 * space of their measured (or estimated) height, so a list of many loaded pages costs no more to draw,
 * and registers no more per-row controllers, than the screenful around the scroll position.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';

export interface WindowedRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
  /** The element that scrolls the rows. */
  scroller: HTMLElement | null;
  /** Height of a row not yet measured. */
  estimate?: number;
  /** Rows this far (px) above and below the visible part stay mounted. */
  overscan?: number;
}

/**
 * Whether the mounted rows, laid out for `shown`, still cover the part visible at `now` with room to spare:
 * the rows are mounted `overscan` beyond the view, so the view moves by less than half of it and its height
 * stays before a new range is needed.
 */
export function stillCovered(
  shown: { top: number; height: number },
  now: { top: number; height: number },
  overscan: number,
): boolean {
  return Math.abs(now.top - shown.top) < overscan / 2 && Math.abs(now.height - shown.height) < 1;
}

/** Index of the first row whose bottom lies below `y`, for prefix offsets (offsets[i] = top of row i). */
export function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The range [first, last) of rows to mount for a visible part from `top` of height `height`. */
export function visibleRange(
  heights: readonly number[],
  top: number,
  height: number,
  overscan: number,
): { first: number; last: number; offsets: number[] } {
  const offsets = [0];
  for (const h of heights) offsets.push(offsets[offsets.length - 1]! + h);
  if (heights.length === 0) return { first: 0, last: 0, offsets };
  const first = Math.min(rowAt(offsets, Math.max(0, top - overscan)), heights.length - 1);
  const last = Math.min(heights.length, rowAt(offsets, top + height + overscan) + 1);
  return { first, last, offsets };
}

export function WindowedRows<T>({
  items,
  keyOf,
  render,
  scroller,
  estimate = 220,
  overscan = 800,
}: WindowedRowsProps<T>) {
  const measured = useRef(new Map<string, number>());
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState({ top: 0, height: 900 });
  const observer = useRef<ResizeObserver | null>(null);

  useEffect(() => {
    if (!scroller) return;
    // the scroll position is read once per frame, and the rows are laid out again only when the mounted ones
    // would no longer cover the view: a frame of scrolling costs a read, not a render
    let frame = 0;
    let shown: { top: number; height: number } | undefined;
    const read = () => {
      frame = 0;
      const now = { top: scroller.scrollTop, height: scroller.clientHeight || 900 };
      if (shown && stillCovered(shown, now, overscan)) return;
      shown = now;
      setView(now);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, overscan]);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.rowKey!;
        // the size the observer measured: no layout read of its own
        const h = entry.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
        if (Math.abs((measured.current.get(key) ?? -1) - h) > 0.5) {
          measured.current.set(key, h);
          changed = true;
        }
      }
      if (changed) remeasured();
    });
    return () => observer.current?.disconnect();
  }, []);

  const keys = items.map(keyOf);
  const heights = keys.map((k) => measured.current.get(k) ?? estimate);
  const { first, last, offsets } = visibleRange(heights, view.top, view.height, overscan);

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const key = keys[i]!;
    rows.push(
      <div
        key={key}
        data-row-key={key}
        ref={(el) => {
          if (!el) return;
          observer.current?.observe(el);
          return () => observer.current?.unobserve(el);
        }}
        style={{ display: 'flow-root' }}
      >
        {render(items[i]!)}
      </div>,
    );
  }
  return (
    <div
      data-testid="windowed-rows"
      data-rows={items.length}
      style={{ paddingTop: offsets[first] ?? 0, paddingBottom: (offsets[items.length] ?? 0) - (offsets[last] ?? 0) }}
    >
      {rows}
    </div>
  );
}
