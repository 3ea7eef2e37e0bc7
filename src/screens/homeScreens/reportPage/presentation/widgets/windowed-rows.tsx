/**
 * The rows of a long list of which only those near the visible part are mounted: the others stand as
 * space of their measured (or estimated) height, so a list of many loaded pages costs no more to draw,
 * and registers no more per-row controllers, than the screens around the scroll position. A frame of
 * scrolling reads the position once and mounts only the rows the view reaches; rows stay mounted while
 * they are within `keep` of the view, and idle time mounts those ahead, a few at a time, so that
 * scrolling back and forth finds them there.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type CSSProperties } from 'react';

export interface WindowedRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
  /** The element that scrolls the rows. */
  scroller: HTMLElement | null;
  /** Height of a row not yet measured. */
  estimate?: number;
  /** Rows this far (px) above and below the visible part are mounted. */
  overscan?: number;
  /** Rows this far (px) above and below the visible part stay mounted, and are mounted ahead when idle. */
  keep?: number;
}

type Range = { first: number; last: number };

/**
 * The rows to mount next: those mounted that are still within the kept range, and those the view needs; a
 * jump away from the mounted rows starts afresh from those needed.
 */
export function nextMounted(mounted: Range, needed: Range, kept: Range): Range {
  if (mounted.last < needed.first || mounted.first > needed.last) return needed;
  return {
    first: Math.max(Math.min(mounted.first, needed.first), kept.first),
    last: Math.min(Math.max(mounted.last, needed.last), kept.last),
  };
}

/** The mounted rows widened by `rows` on each side, within the kept range. */
export function widened(mounted: Range, kept: Range, rows: number): Range {
  return { first: Math.max(kept.first, mounted.first - rows), last: Math.min(kept.last, mounted.last + rows) };
}

const sameRange = (a: Range, b: Range) => a.first === b.first && a.last === b.last;

const requestIdle = (run: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 1000 })
    : (setTimeout(run, 50) as unknown as number);
const cancelIdle = (id: number) =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id);
/** Rows mounted ahead per idle slice. */
const AHEAD_ROWS = 2;
/** Scrolling counts as over after this long without a scroll event. */
const QUIET_MS = 200;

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
  keep = 3000,
}: WindowedRowsProps<T>) {
  const measured = useRef(new Map<string, number>());
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const [view, setView] = useState({ top: 0, height: 900 });
  const observer = useRef<ResizeObserver | null>(null);
  /** The rows mounted by the last render, and the row heights it used. */
  const mounted = useRef<Range>({ first: 0, last: 0 });
  const heightsRef = useRef<number[]>([]);

  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let idle = 0;
    const now = () => ({ top: scroller.scrollTop, height: scroller.clientHeight || 900 });
    const ranges = (v: { top: number; height: number }) => {
      const heights = heightsRef.current;
      const needed = visibleRange(heights, v.top, v.height, overscan);
      const kept = visibleRange(heights, v.top, v.height, keep);
      return { needed, kept };
    };
    // once per frame: a render only when the view reaches rows not mounted
    const read = () => {
      frame = 0;
      const v = now();
      const { needed } = ranges(v);
      // rows gone beyond the kept range are left for the next render
      if (mounted.current.first > needed.first || mounted.current.last < needed.last) setView(v);
    };
    // in idle time, a few rows more ahead and behind, up to the kept range
    const ahead = () => {
      idle = 0;
      const { kept } = ranges(now());
      const next = widened(mounted.current, kept, AHEAD_ROWS);
      if (sameRange(next, mounted.current)) return;
      mounted.current = next;
      rerender();
      idle = requestIdle(ahead);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
      if (idle !== 0) cancelIdle(idle);
      idle = 0;
      clearTimeout(quiet);
      quiet = setTimeout(() => (idle = requestIdle(ahead)), QUIET_MS);
    };
    setView(now());
    quiet = setTimeout(() => (idle = requestIdle(ahead)), QUIET_MS);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      if (idle !== 0) cancelIdle(idle);
      clearTimeout(quiet);
    };
  }, [scroller, overscan, keep]);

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
      if (changed) rerender();
    });
    return () => observer.current?.disconnect();
  }, []);

  const keys = items.map(keyOf);
  const heights = keys.map((k) => measured.current.get(k) ?? estimate);
  const { offsets, ...needed } = visibleRange(heights, view.top, view.height, overscan);
  const kept = visibleRange(heights, view.top, view.height, keep);
  const before = mounted.current;
  const within = { first: Math.min(before.first, items.length), last: Math.min(before.last, items.length) };
  const { first, last } = nextMounted(within, needed, kept);
  mounted.current = { first, last };
  heightsRef.current = heights;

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
        style={styles.row}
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

const styles = {
  row: { display: 'flow-root' },
} satisfies Record<string, CSSProperties>;
