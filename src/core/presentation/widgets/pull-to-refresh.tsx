/**
 * Pull-to-refresh: pulled down at the top of its content, a round indicator follows the finger;
 * released far enough, it calls `onRefresh` once, spins briefly and goes (it does not wait for the
 * reload). A list inside is pulled when it is scrolled to its top; a `VerticalPager` inside reports
 * its own pulls at its first page. The browser's own pull-to-refresh stays out of it: the subtree
 * contains its overscroll and a pull that is ours cancels the native gesture.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppColors } from '../theme/colors';
import { Radii } from '../theme/shapes';
import { Layout } from '../theme/layout';

/** What a pager inside reports while it is pulled down past its first page. */
export interface PullHost {
  /** The distance (px) pulled past the top; 0 when the pull has been taken back. */
  pull(distance: number): void;
  /** The finger went up (or the gesture was cancelled). */
  release(cancelled: boolean): void;
}

const PullHostContext = createContext<PullHost | null>(null);

export function usePullHost(): PullHost | null {
  return useContext(PullHostContext);
}

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** Width of the indicator's ring (px). */
  strokeWidth?: number;
  color?: string;
  children: ReactNode;
  style?: CSSProperties;
}

/** The indicator's rest below the top edge while it spins, and its size. */
const DISPLACEMENT = 40;
const SIZE = 40;
/** A pull arms the refresh past this fraction of the height (the indicator follows at most 1.5 times it). */
const ARM_FRACTION = 0.25;
const SPIN_MS = 400;

type Phase = 'idle' | 'drag' | 'armed' | 'refresh' | 'done';

export function PullToRefresh({
  onRefresh,
  strokeWidth = 2.5,
  color = AppColors.primarySwatch,
  children,
  style,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseRef = useRef<Phase>('idle');
  const pulledRef = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const armAt = () => (box.current?.clientHeight || 600) * ARM_FRACTION;

  const host = useMemo<PullHost>(() => {
    const set = (p: Phase) => {
      phaseRef.current = p;
      setPhase(p);
    };
    return {
      pull(distance) {
        if (phaseRef.current === 'refresh' || phaseRef.current === 'done') return;
        pulledRef.current = distance;
        setPulled(distance);
        set(distance <= 0 ? 'idle' : distance >= armAt() ? 'armed' : 'drag');
      },
      release(cancelled) {
        const armed = phaseRef.current === 'armed' && !cancelled;
        pulledRef.current = 0;
        setPulled(0);
        if (!armed) {
          if (phaseRef.current !== 'refresh' && phaseRef.current !== 'done') set('idle');
          return;
        }
        set('refresh');
        latest.current();
        // The reload is not waited for: the indicator spins a moment and goes.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          set('done');
          timer.current = setTimeout(() => set('idle'), 200);
        }, SPIN_MS);
      },
    };
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  // Touches on plain scrolling content (a pager reports through the context instead).
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let start: { x: number; y: number; id: number } | null = null;
    let pulling = false;
    const atTop = (target: EventTarget | null) => {
      for (let n = target as HTMLElement | null; n && n !== el.parentElement; n = n.parentElement) {
        if (n.hasAttribute?.('data-pull-source')) return false;
        if (n.scrollTop > 0) return false;
        if (n === el) break;
      }
      return true;
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        start = null;
        return;
      }
      const t = e.touches[0];
      start = atTop(e.target) ? { x: t.clientX, y: t.clientY, id: t.identifier } : null;
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const t = [...e.touches].find((x) => x.identifier === start!.id);
      if (!t) return;
      const dy = t.clientY - start.y;
      const dx = t.clientX - start.x;
      if (!pulling) {
        if (dy < -4 || Math.abs(dx) > Math.abs(dy) + 4) {
          start = null;
          return;
        }
        if (dy <= 4) return;
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      host.pull(Math.max(dy, 0));
    };
    const onEnd = (e: TouchEvent) => {
      if (start && pulling) host.release(e.type === 'touchcancel');
      start = null;
      pulling = false;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [host]);

  const shown = phase !== 'idle';
  // The height matters only while the indicator shows: read at every render, it would force a layout mid-render.
  const arm = shown ? armAt() : 1;
  const limit = arm * 1.5;
  const progress = Math.min(pulled / arm, 1);
  // From just above the top edge to 1.5 times the rest, as the pull goes to its limit.
  const top =
    phase === 'refresh' || phase === 'done'
      ? DISPLACEMENT
      : -SIZE + (Math.min(pulled, limit) / limit) * (SIZE + DISPLACEMENT * 1.5);

  return (
    <div ref={box} style={{ ...styles.box, ...style }}>
      <PullHostContext.Provider value={host}>{children}</PullHostContext.Provider>
      {shown && (
        <div
          data-testid="refresh-indicator"
          data-phase={phase}
          role="progressbar"
          aria-label="Refreshing"
          style={{
            ...styles.indicator,
            transform: `translateY(${top}px) scale(${phase === 'done' ? 0 : 1})`,
            transition:
              phase === 'done' ? 'transform 200ms ease-in' : phase === 'refresh' ? 'transform 150ms' : undefined,
            opacity: phase === 'drag' ? Math.max(progress, 0.3) : 1,
          }}
        >
          <svg
            viewBox="0 0 24 24"
            width={20}
            height={20}
            className={phase === 'refresh' ? 'vk-refresh-spin' : undefined}
            style={{ transform: phase === 'refresh' ? undefined : `rotate(${progress * 270}deg)` }}
          >
            <circle
              cx="12"
              cy="12"
              r={10 - strokeWidth / 2}
              fill="none"
              stroke={color}
              strokeWidth={strokeWidth}
              strokeDasharray={`${(phase === 'refresh' ? 0.75 : progress * 0.8) * 2 * Math.PI * (10 - strokeWidth / 2)} 100`}
              strokeLinecap="butt"
            />
          </svg>
        </div>
      )}
    </div>
  );
}

const styles = {
  box: { position: 'relative', height: '100%', overscrollBehaviorY: 'contain' },
  indicator: {
    position: 'absolute',
    left: '50%',
    top: 0,
    width: SIZE,
    height: SIZE,
    marginLeft: -SIZE / 2,
    borderRadius: Radii.round,
    background: AppColors.white,
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
    ...Layout.centre,
    zIndex: 10,
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;
