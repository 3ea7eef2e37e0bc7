import {
  lazy,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import {
  APP_TITLE,
  focusElement,
  focusIsOutside,
  focusTargetOf,
  restoreFocus,
  titleDocument,
  titleOf,
  whenFound,
} from './focus';
import { PageRouteContext, type PageRouteInfo } from './page-context';
import { router, type OverlayEntry, type PageEntry, type RouteDefinition } from './router';
import { SNACKBAR_DEFAULTS, type ActiveSnackbar, type Insets } from './snackbar';
import { TRANSITION_KEYFRAMES, transitionSpec } from './transitions';
import { ROUTER_FONT, routerLook } from './look';

/** The view of a route without a page: rarely shown, so its code loads when it is. */
const NotFoundView = lazy(() => import('./not-found-view').then((m) => ({ default: m.NotFoundView })));

/** The whole screen as a bottom sheet's frame: the sheet sits at its foot, and only the sheet takes touches. */
export const SHEET_FRAME_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  pointerEvents: 'none',
};

/**
 * Time of the bottom sheet's slide in; pages take their times from `transitionSpec`.
 */
const PAGE_IN_MS = 250;
const BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * The snackbar names are put together at run time from the position, so they must keep ending in
 * `top` and `bottom`. Percentages refer to the moving element's own height: a snackbar 100px high
 * starts 148px away from its place.
 */
const KEYFRAMES = `
@keyframes velmora-dialog-in { from { opacity: 0; transform: scale(0.92) } to { opacity: 1; transform: none } }
@keyframes velmora-sheet-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes velmora-sheet-out { from { transform: none } to { transform: translateY(100%) } }
@keyframes velmora-snack-in-top { from { transform: translateY(calc(-100% - 48px)) } to { transform: none } }
@keyframes velmora-snack-out-top { from { transform: none } to { transform: translateY(calc(-100% - 48px)) } }
@keyframes velmora-snack-in-bottom { from { transform: translateY(calc(100% + 48px)) } to { transform: none } }
@keyframes velmora-snack-out-bottom { from { transform: none } to { transform: translateY(calc(100% + 48px)) } }
`;

export interface RouterViewProps {
  /**
   * Compared by identity: a new array on a later render is handed to the router again, so keep it
   * stable.
   */
  routes: RouteDefinition[];
  /**
   * Read on the first render only, like `initialArgs`; changing either later does not navigate.
   */
  initialRoute: string;
  initialArgs?: unknown;
  /** Where the not-found view's button leads. */
  homeRoute?: string;
}

/**
 * Renders the router's stack: every page stays mounted (covered pages are hidden and inert), dialogs and
 * bottom sheets over the page they were opened on, and the snackbar on top of everything.
 *
 * For tests: the page on top carries `data-route="<name>"` (covered pages `data-covered-route`), dialogs
 * and sheets are `role="dialog"` with `data-overlay="dialog" | "bottomSheet"`, the snackbar is `role="status"`.
 */
export function RouterView({ routes, initialRoute, initialArgs, homeRoute = '/' }: RouterViewProps) {
  useState(() => router.init({ routes, initialRoute, initialArgs }));
  useEffect(() => router.setRoutes(routes), [routes]);
  useEffect(() => router.viewMounted(), []);
  const state = useSyncExternalStore(router.subscribe, router.getState, router.getState);
  useLayoutEffect(() => router.afterCommit());

  const { entries, leaving, snackbar } = state;
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  const all = [...entries.map((e) => ({ e, leaving: false })), ...leaving.map((e) => ({ e, leaving: true }))];
  // A covered page stays visible while the page over it comes in.
  const top = lastPage >= 0 ? (entries[lastPage] as PageEntry) : undefined;
  const coverDelayMs = top?.animate ? transitionSpec(top.transition).ms : 0;

  return (
    <div data-testid="router-view" style={styles.stage}>
      <style>{TRANSITION_KEYFRAMES + KEYFRAMES}</style>
      {all.map(({ e, leaving: isLeaving }, i) =>
        e.kind === 'page' ? (
          <PageHost
            key={e.id}
            entry={e}
            z={i}
            leaving={isLeaving}
            current={!isLeaving && i === lastPage}
            covered={!isLeaving && i < lastPage}
            coverDelayMs={coverDelayMs}
            interactive={!isLeaving && i === entries.length - 1}
            homeRoute={homeRoute}
          />
        ) : (
          <OverlayHost
            key={e.id}
            entry={e}
            z={i}
            leaving={isLeaving}
            interactive={!isLeaving && i === entries.length - 1}
          />
        ),
      )}
      {/* The snackbar's live region, mounted for the app's life: a region inserted already holding its
          text may go unheard, so each message is put into this one. It takes no room of its own. */}
      <div data-testid="announcer" aria-live="polite" aria-atomic="true">
        {snackbar && <SnackbarHost key={snackbar.id} snack={snackbar} />}
      </div>
    </div>
  );
}

interface PageHostProps {
  entry: PageEntry;
  z: number;
  leaving: boolean;
  /**
   * True for the topmost page even when a dialog or sheet lies over it; `interactive` is then
   * false.
   */
  current: boolean;
  covered: boolean;
  coverDelayMs: number;
  interactive: boolean;
  homeRoute: string;
}

const PageHost = memo(function PageHost({
  entry,
  z,
  leaving,
  current,
  covered,
  coverDelayMs,
  interactive,
  homeRoute,
}: PageHostProps) {
  const info = useMemo<PageRouteInfo>(
    () => ({ id: entry.id, name: entry.name, args: entry.args, active: !leaving }),
    [entry, leaving],
  );
  const host = useRef<HTMLDivElement>(null);
  /** The element of the page that last had the focus: it gets it back when the page is on top again. */
  const lastFocused = useRef<Element | null>(null);
  const shownBefore = useRef(false);

  // On top: a page pushed now puts the focus on its title; a page uncovered again (a page or overlay
  // over it closed) gives it back to the control that had it. The document is named after the page.
  useEffect(() => {
    const root = host.current;
    if (!root || !current || !interactive) return;
    const first = !shownBefore.current;
    shownBefore.current = true;
    if (!first && focusIsOutside(root)) restoreFocus(lastFocused.current);
    document.title = APP_TITLE;
    return whenFound(
      root,
      () => titleOf(root),
      (title) => {
        titleDocument(root);
        if (first && entry.animate && focusIsOutside(root)) focusElement(title);
      },
    );
  }, [current, interactive, entry.animate]);

  // A page without a main landmark of its own is one, once its content is there: all it shows is then
  // inside a landmark, and its top bar is the page's header, not the whole screen's banner.
  useEffect(() => {
    const root = host.current;
    if (!root || !current) return;
    return whenFound(
      root,
      () => root.querySelector('h1, h2, img, button, input, p'),
      () => {
        if (root.querySelector('main, [role="main"]')) return;
        root.setAttribute('role', 'main');
        for (const bar of root.querySelectorAll('header')) bar.setAttribute('role', 'none');
      },
    );
  }, [current]);

  const spec = transitionSpec(entry.transition);
  const style: CSSProperties = {
    ...styles.page,
    zIndex: z,
    background: routerLook().pageBackground,
    ...(leaving ? { animation: spec.leave, pointerEvents: 'none' } : entry.animate ? { animation: spec.enter } : {}),
    ...(covered
      ? { visibility: 'hidden', transition: `visibility 0s linear ${coverDelayMs}ms` }
      : { visibility: 'visible' }),
  };
  return (
    <div
      ref={host}
      onFocus={(e) => (lastFocused.current = e.target)}
      data-page-id={entry.id}
      data-route={current ? entry.name : undefined}
      data-transition={entry.transition}
      data-covered-route={covered ? entry.name : undefined}
      aria-hidden={covered || leaving || undefined}
      inert={!interactive}
      style={style}
    >
      <PageRouteContext.Provider value={info}>
        {entry.notFound ? (
          <Suspense fallback={null}>
            <NotFoundView name={entry.name} homeRoute={homeRoute} />
          </Suspense>
        ) : (
          entry.element
        )}
      </PageRouteContext.Provider>
    </div>
  );
});

/**
 * Shared by the barrier, dialog and sheet exits. They run with `forwards`, which holds the last
 * frame until the entry is removed.
 */
const LEAVE_MS_CSS = '200ms';

const OverlayHost = memo(function OverlayHost({
  entry,
  z,
  leaving,
  interactive,
}: {
  entry: OverlayEntry;
  z: number;
  leaving: boolean;
  interactive: boolean;
}) {
  const root = useRef<HTMLDivElement>(null);
  // Open: the focus moves into the dialog or sheet (its title, else its first control), unless its
  // content took it already. The page under it gives it back to its opener once this closes.
  useEffect(() => {
    const el = root.current;
    if (!el || leaving || !interactive || !focusIsOutside(el)) return;
    return whenFound(
      el,
      () => focusTargetOf(el, entry.labelledBy),
      (target) => focusIsOutside(el) && focusElement(target),
    );
  }, [leaving, interactive, entry.labelledBy]);

  const barrier = (
    <div
      data-testid="overlay-barrier"
      onClick={() => router.dismissOverlay(entry.id)}
      style={{
        ...styles.fill,
        background: entry.barrierColor ?? BARRIER,
        animation: leaving ? `velmora-fade-out ${LEAVE_MS_CSS} forwards` : 'velmora-fade-in 150ms ease-out',
      }}
    />
  );
  const common = {
    role: leaving ? undefined : 'dialog',
    'aria-modal': leaving ? undefined : true,
    'aria-label': entry.label,
    'aria-labelledby': entry.labelledBy,
    'data-overlay': leaving ? undefined : entry.kind,
    'aria-hidden': leaving || undefined,
    inert: !interactive,
    ref: root,
    // Escape closes it as a tap beside it would.
    onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      router.dismissOverlay(entry.id);
    },
  } as const;
  if (entry.kind === 'dialog') {
    return (
      <div {...common} style={{ ...styles.dialogFrame, zIndex: z, pointerEvents: leaving ? 'none' : undefined }}>
        {barrier}
        <div
          style={{
            ...styles.dialog,
            animation: leaving ? `velmora-fade-out ${LEAVE_MS_CSS} forwards` : 'velmora-dialog-in 150ms ease-out',
          }}
        >
          {entry.content}
        </div>
      </div>
    );
  }
  const sheetAnimation = leaving
    ? `velmora-sheet-out ${LEAVE_MS_CSS} ease-in forwards`
    : `velmora-sheet-in ${PAGE_IN_MS}ms ease-out`;
  return (
    <div {...common} style={{ ...styles.fill, zIndex: z, pointerEvents: leaving ? 'none' : undefined }}>
      {barrier}
      {entry.isScrollControlled ? (
        // The whole screen is the sheet's frame; only the sheet itself takes touches.
        <div data-sheet-frame="" style={SHEET_FRAME_STYLE}>
          <div
            style={{
              ...styles.fullSheet,
              pointerEvents: leaving ? 'none' : 'auto',
              background: entry.backgroundColor ?? routerLook().sheetBackground,
              animation: sheetAnimation,
            }}
          >
            {entry.content}
          </div>
        </div>
      ) : (
        <div
          style={{
            ...styles.sheet,
            background: entry.backgroundColor ?? routerLook().sheetBackground,
            animation: sheetAnimation,
          }}
        >
          {entry.content}
        </div>
      )}
    </div>
  );
});

/**
 * Gives CSS padding in the order top, right, bottom, left; a plain number applies to all sides.
 * The fallback is replaced as a whole, not side by side: `{ top: 20 }` gives `20px 0px 0px 0px`.
 */
function insets(v: Insets | undefined, fallback: Insets): string {
  const x = v ?? fallback;
  if (typeof x === 'number') return `${x}px`;
  return `${x.top ?? 0}px ${x.right ?? 0}px ${x.bottom ?? 0}px ${x.left ?? 0}px`;
}

function SnackbarHost({ snack }: { snack: ActiveSnackbar }) {
  const { spec, phase } = snack;
  const position = spec.position ?? SNACKBAR_DEFAULTS.position;
  const ms = spec.animationMs ?? SNACKBAR_DEFAULTS.animationMs;
  const curve = spec.curve ?? SNACKBAR_DEFAULTS.curve;
  const dismissible = spec.dismissible ?? SNACKBAR_DEFAULTS.dismissible;
  const color = spec.colorText ?? routerLook().snackbarText;
  const drag = useRef<{ x: number; y: number; id: number } | null>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);

  const animation =
    phase === 'opening'
      ? `velmora-snack-in-${position} ${ms}ms ${curve} both`
      : phase === 'closing' && !snack.swiped
        ? `velmora-snack-out-${position} ${ms}ms ${curve} both`
        : undefined;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!dismissible) return;
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    const towardEdge = position === 'top' ? Math.min(dy, 0) : Math.max(dy, 0);
    setOffset(Math.abs(dx) >= Math.abs(dy) ? { x: dx, y: 0 } : { x: 0, y: towardEdge });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    const width = e.currentTarget.getBoundingClientRect().width || 1;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    const swipedAway = Math.abs(dx) > width * 0.3 || (position === 'top' ? dy < -24 : dy > 24);
    setOffset(null);
    if (swipedAway) router.snackbars.dismissCurrent();
  };

  return (
    // The margin lets touches through to the screen below; only the box itself takes them (and swipes).
    <div
      role="status"
      data-snackbar-status={phase}
      data-duration-ms={spec.durationMs === undefined ? SNACKBAR_DEFAULTS.durationMs : (spec.durationMs ?? 'none')}
      style={{
        ...styles.snackbarLane,
        [position]: 0,
        padding: insets(spec.margin, { left: 10, right: 10, top: 8, bottom: 8 }),
        animation,
        transform: offset ? `translate(${offset.x}px, ${offset.y}px)` : undefined,
        opacity: offset ? Math.max(0.3, 1 - Math.abs(offset.x) / 400) : undefined,
      }}
    >
      <div
        data-testid="snackbar-box"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(null);
        }}
        style={{
          ...styles.snackbar,
          touchAction: dismissible ? 'none' : undefined,
          padding: insets(spec.padding, 16),
          borderRadius: spec.borderRadius ?? 15,
          background: spec.backgroundColor ?? routerLook().snackbarBackground,
          backdropFilter: spec.backgroundColor ? undefined : 'blur(7px)',
          color,
        }}
      >
        <div style={{ ...styles.snackbarTitle, ...spec.titleStyle, color: spec.titleStyle?.color ?? color }}>
          {spec.title}
        </div>
        <div
          style={{
            ...styles.snackbarMessage,
            ...spec.messageStyle,
            color: spec.messageStyle?.color ?? color,
          }}
        >
          {spec.message}
        </div>
      </div>
    </div>
  );
}

const styles = {
  stage: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
  fill: { position: 'absolute', inset: 0 },
  page: { position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto' },
  dialogFrame: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    position: 'relative',
    margin: '24px 40px',
    maxHeight: 'calc(100% - 48px)',
    maxWidth: 'calc(100% - 80px)',
    display: 'flex',
  },
  fullSheet: { maxHeight: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '56.25%', overflowY: 'auto' },
  snackbarLane: { position: 'absolute', left: 0, right: 0, zIndex: 100000, pointerEvents: 'none' },
  snackbar: { pointerEvents: 'auto', fontFamily: ROUTER_FONT },
  snackbarTitle: { fontSize: '1rem', fontWeight: 800 },
  snackbarMessage: { fontSize: '0.875rem', fontWeight: 300 },
} satisfies Record<string, CSSProperties>;
