/**
 * A vertical pager: one page per screen, moved by dragging (from the first touch on), released
 * pages carried to their rest by `CustomPageScrollPhysics`, a stretch at both ends. Only the pages
 * on screen are mounted. At the first page a pull down goes to the enclosing `PullToRefresh`.
 *
 * Without a finger: ArrowDown, PageDown and Space page on (ArrowUp, PageUp and Shift+Space back), and
 * a previous and a next control show once focused. Each page is a group named by its position, which
 * a status line announces whenever the pager comes to rest elsewhere.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { prefersReducedMotion } from '../../../platform/motion';
import { CustomPageScrollPhysics } from './custom-page-scroll-physics';
import { TOUCH_SLOP, PRECISE_SLOP, releaseVelocity } from './drag-measure';
import { usePullHost } from './pull-to-refresh';

/**
 * What a mounted pager lends its controller through `attach`. Both moves clamp the page to the
 * pages there are.
 */
interface PagerHandle {
  jumpTo(page: number): void;
  animateTo(page: number, durationMs: number, curve: (t: number) => number): Promise<void>;
}

/** Ease in-out, the default curve of `animateToPage`. */
export const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);

/**
 * The position of a pager, kept across rebuilds of the pager (a pager mounted again starts where it
 * was). `page` is the position in pages (fractional while moving); `currentPage` the nearest whole page.
 */
export class PageController {
  /**
   * In pages. The pager writes it on each move and reads it when it mounts, which is how the place
   * survives an unmount.
   */
  private position: number;
  private handle: PagerHandle | undefined;

  constructor(readonly initialPage = 0) {
    this.position = initialPage;
  }

  get page(): number {
    return this.position;
  }

  get currentPage(): number {
    return Math.round(this.position);
  }

  get hasClients(): boolean {
    return this.handle !== undefined;
  }

  /**
   * Without a pager attached the page is stored unclamped; the next pager to mount starts there,
   * and its page count effect pulls a page past the end back to the last one.
   */
  jumpToPage(page: number): void {
    if (this.handle) this.handle.jumpTo(page);
    else this.position = page;
  }

  /**
   * Without a pager this is a plain jump that resolves at once. With one, the promise resolves in
   * the final frame, after the target page has been settled.
   */
  animateToPage(page: number, opts: { durationMs?: number; curve?: (t: number) => number } = {}): Promise<void> {
    if (!this.handle) {
      this.position = page;
      return Promise.resolve();
    }
    return this.handle.animateTo(page, opts.durationMs ?? 300, opts.curve ?? easeInOut);
  }

  /** @internal the pager's side */
  attach(handle: PagerHandle | undefined): void {
    this.handle = handle;
  }

  /** @internal the pager's side */
  setPosition(position: number): void {
    this.position = position;
  }
}

export interface VerticalPagerProps {
  controller: PageController;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** The key of page `index` (its index by default). */
  pageKey?: (index: number) => string | number;
  /** The pager came to rest on another page than the last one it rested on (once per change). */
  onPageSettled?: (index: number) => void;
  physics?: CustomPageScrollPhysics;
  style?: CSSProperties;
  'data-testid'?: string;
  /** The name of page `index` of `count`, announced when it comes to rest ("Page 2 of 10" by default). */
  pageLabel?: (index: number, count: number) => string;
  /** The names of the previous and next controls. */
  previousLabel?: string;
  nextLabel?: string;
}

/** Past the ends, the content follows a drag at this fraction of it. */
const STRETCH = 0.35;
const WHEEL_STEP = 40;

/**
 * One pointer's gesture from press to release. `startPosition` is in pages, the start coordinates
 * in pixels. `active` means the pager has claimed the gesture, `pulling` that its overshoot is
 * going to the pull host. `samples` hold the negated y, so an upward finger gives growing values,
 * the same sense as the page position.
 */
interface Drag {
  id: number;
  startX: number;
  startY: number;
  startPosition: number;
  slop: number;
  active: boolean;
  pulling: boolean;
  samples: { x: number; t: number }[];
}

export function VerticalPager({
  controller,
  pageCount,
  renderPage,
  pageKey = (i) => i,
  onPageSettled,
  physics,
  style,
  'data-testid': testId = 'vertical-pager',
  pageLabel = (i, n) => `Page ${i + 1} of ${n}`,
  previousLabel = 'Previous page',
  nextLabel = 'Next page',
}: VerticalPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [position, setPositionState] = useState(controller.page);
  const [height, setHeight] = useState(0);
  const positionRef = useRef(controller.page);
  const drag = useRef<Drag | null>(null);
  const frame = useRef(0);
  const settled = useRef(Math.round(controller.page));
  const wheel = useRef(0);
  const pull = usePullHost();
  const [announced, setAnnounced] = useState('');
  // Set by a page change from the keyboard or a control: the page it lands on takes the focus.
  const focusOnRest = useRef(false);
  /** The page an animation is on its way to; a further step goes on from there. */
  const heading = useRef<number | undefined>(undefined);
  const physicsRef = useRef(physics ?? new CustomPageScrollPhysics());
  const latest = useRef({ pageCount, onPageSettled, pageLabel });
  latest.current = { pageCount, onPageSettled, pageLabel };

  const setPosition = useCallback(
    (p: number) => {
      positionRef.current = p;
      controller.setPosition(p);
      setPositionState(p);
    },
    [controller],
  );

  const stop = () => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    heading.current = undefined;
  };

  const settle = useCallback(
    (page: number) => {
      setPosition(page);
      if (page !== settled.current) {
        settled.current = page;
        setAnnounced(latest.current.pageLabel(page, latest.current.pageCount));
        latest.current.onPageSettled?.(page);
      }
    },
    [setPosition],
  );

  const maxPage = () => Math.max(latest.current.pageCount - 1, 0);

  const animateTo = useCallback(
    (page: number, durationMs: number, curve: (t: number) => number) =>
      new Promise<void>((done) => {
        stop();
        const target = Math.min(Math.max(page, 0), maxPage());
        const from = positionRef.current;
        // With reduced motion, the pager changes page without sliding.
        if (prefersReducedMotion()) durationMs = 0;
        const start = performance.now();
        heading.current = target;
        const step = (now: number) => {
          const t = durationMs <= 0 ? 1 : Math.min((now - start) / durationMs, 1);
          if (t >= 1) {
            frame.current = 0;
            heading.current = undefined;
            settle(target);
            done();
            return;
          }
          setPosition(from + (target - from) * curve(t));
          frame.current = requestAnimationFrame(step);
        };
        frame.current = requestAnimationFrame(step);
      }),
    [setPosition, settle],
  );

  const release = useCallback(
    (velocityPx: number) => {
      const h = box.current?.clientHeight || 1;
      const pos = positionRef.current;
      const target = physicsRef.current.targetPage(pos, velocityPx / h, velocityPx, latest.current.pageCount);
      if (prefersReducedMotion()) {
        stop();
        settle(target);
        return;
      }
      const sim = physicsRef.current.createSimulation(pos * h, velocityPx, target * h);
      const start = performance.now();
      stop();
      const step = (now: number) => {
        const s = sim((now - start) / 1000);
        if (s.done) {
          frame.current = 0;
          settle(target);
          return;
        }
        setPosition(s.x / h);
        frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [setPosition, settle],
  );

  useEffect(() => {
    controller.attach({
      jumpTo: (page) => {
        stop();
        settle(Math.min(Math.max(page, 0), maxPage()));
      },
      animateTo,
    });
    return () => {
      controller.attach(undefined);
      stop();
    };
  }, [controller, animateTo, settle]);

  // A new controller, or fewer pages than the position: follow it.
  useEffect(() => {
    if (positionRef.current > maxPage()) settle(maxPage());
  }, [pageCount, settle]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPosition: positionRef.current,
      slop: e.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
      active: false,
      pulling: false,
      samples: [{ x: -e.clientY, t: e.timeStamp }],
    };
    // A finger on a moving pager stops it where it is.
    if (frame.current) {
      stop();
      drag.current.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    d.samples.push({ x: -e.clientY, t: e.timeStamp });
    if (d.samples.length > 24) d.samples.shift();
    if (!d.active) {
      if (Math.abs(dy) <= d.slop || Math.abs(dy) <= Math.abs(dx)) {
        // A horizontal gesture is not the pager's.
        if (Math.abs(dx) > d.slop) drag.current = null;
        return;
      }
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const h = box.current?.clientHeight || 1;
    // The drag counts from the first touch, not from where it passed the slop.
    let next = d.startPosition - dy / h;
    const max = maxPage();
    if (next < 0) {
      if (pull) {
        d.pulling = true;
        pull.pull(-next * h);
        next = 0;
      } else next *= STRETCH;
    } else {
      if (d.pulling) {
        d.pulling = false;
        pull?.pull(0);
      }
      if (next > max) next = max + (next - max) * STRETCH;
    }
    setPosition(next);
  };

  const end = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    if (d.pulling) pull?.release(cancelled);
    release(cancelled ? 0 : releaseVelocity(d.samples));
  };

  /** One page on or back, without a finger; the page it lands on takes the focus. */
  const step = (dir: 1 | -1) => {
    const from = heading.current ?? Math.round(positionRef.current);
    const target = Math.min(Math.max(from + dir, 0), maxPage());
    if (target === from) return;
    focusOnRest.current = true;
    void animateTo(target, 300, easeInOut);
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const target = e.target as HTMLElement;
    // Text fields keep their keys; a control keeps Space (and Enter) for itself.
    if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
    const control = target.closest('button, a[href], [role="button"], [role="slider"]') !== null;
    let dir: 1 | -1 | 0 = 0;
    if (e.key === 'ArrowDown' || e.key === 'PageDown') dir = 1;
    else if (e.key === 'ArrowUp' || e.key === 'PageUp') dir = -1;
    else if (e.key === ' ' && !control) dir = e.shiftKey ? -1 : 1;
    if (dir === 0) return;
    e.preventDefault();
    step(dir);
  };

  // After a page change from the keyboard or a control, the page on screen takes the focus: the one
  // that had it is no longer mounted.
  const settledPage = Math.round(position) === position ? position : undefined;
  useEffect(() => {
    if (settledPage === undefined || !focusOnRest.current) return;
    focusOnRest.current = false;
    box.current?.querySelector<HTMLElement>(`[data-pager-index="${settledPage}"]`)?.focus({ preventScroll: true });
  }, [settledPage]);

  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    if (drag.current) return;
    wheel.current += e.deltaY;
    if (Math.abs(wheel.current) < WHEEL_STEP) return;
    const dir = Math.sign(wheel.current);
    wheel.current = 0;
    void animateTo(Math.round(positionRef.current) + dir, 300, easeInOut);
  };

  const h = height || 1;
  const first = Math.max(Math.floor(position), 0);
  const last = Math.min(Math.ceil(position), pageCount - 1);
  const shown: number[] = [];
  for (let i = first; i <= last; i += 1) shown.push(i);
  if (shown.length === 0 && pageCount > 0) shown.push(Math.min(Math.max(Math.round(position), 0), pageCount - 1));

  return (
    <div
      ref={box}
      data-testid={testId}
      data-page={Math.round(position)}
      data-moving={position !== Math.round(position) || undefined}
      data-pull-source=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      style={{ ...styles.pager, ...style }}
    >
      <PagerStep label={previousLabel} edge="top" disabled={Math.round(position) <= 0} onStep={() => step(-1)} />
      {shown.map((i) => (
        <div
          key={pageKey(i)}
          data-pager-index={i}
          role="group"
          aria-label={pageLabel(i, pageCount)}
          tabIndex={-1}
          style={{ ...styles.page, transform: `translate3d(0, ${(i - position) * h}px, 0)` }}
        >
          {renderPage(i)}
        </div>
      ))}
      <PagerStep
        label={nextLabel}
        edge="bottom"
        disabled={Math.round(position) >= pageCount - 1}
        onStep={() => step(1)}
      />
      <div aria-live="polite" aria-atomic="true" data-testid="pager-position" className="vk-visually-hidden">
        {announced}
      </div>
    </div>
  );
}

/** A previous or next control, shown only while it has the focus; a finger never meets it. */
function PagerStep({
  label,
  edge,
  disabled,
  onStep,
}: {
  label: string;
  edge: 'top' | 'bottom';
  disabled: boolean;
  onStep: () => void;
}) {
  return (
    <button
      type="button"
      className="vk-reveal-on-focus"
      aria-disabled={disabled || undefined}
      onClick={() => !disabled && onStep()}
      onPointerDown={(e) => e.stopPropagation()}
      style={{ [edge]: edge === 'top' ? 96 : 24 }}
    >
      {label}
    </button>
  );
}

const styles = {
  pager: {
    position: 'relative',
    overflow: 'hidden',
    height: '100%',
    touchAction: 'none',
    overscrollBehavior: 'contain',
    userSelect: 'none',
  },
  page: { outline: 'none', position: 'absolute', left: 0, right: 0, height: '100%', top: 0 },
} satisfies Record<string, CSSProperties>;
