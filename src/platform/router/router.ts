import type { ReactNode } from 'react';
import { registry as appRegistry, type Registry } from '../registry/registry';
import { browserHistory, HistorySync, type HistoryAdapter } from './history';
import { useRouteArgs } from './page-context';
import { routeObserver as appRouteObserver, type RouteObserver } from './route-observer';
import { SnackbarQueue, type ActiveSnackbar, type SnackbarSpec } from './snackbar';
import { transitionSpec, type PageTransition } from './transitions';

/** One named route: its name and the builder of a new page. */
export interface RouteDefinition {
  name: string;
  page: () => ReactNode;
}

interface EntryBase {
  readonly id: string;
  readonly settle: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly name: string;
  readonly args: unknown;
  readonly element: ReactNode;
  /** No route of that name exists; the router shows its not-found view. */
  readonly notFound: boolean;
  readonly animate: boolean;
  /** How the page comes in and goes out (the router's default when absent). */
  readonly transition?: PageTransition;
}

/** Options of a page push or replacement. */
export interface PageOptions {
  transition?: PageTransition;
  /**
   * Whether a page whose route name is already the page on top is left out: true by default for named
   * routes, false for page objects.
   */
  preventDuplicates?: boolean;
}

export interface OverlayEntry extends EntryBase {
  readonly kind: 'dialog' | 'bottomSheet';
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly isScrollControlled: boolean;
  readonly backgroundColor?: string;
  /** The colour of the barrier behind a sheet (the router's scrim by default). */
  readonly barrierColor?: string;
  /** The accessible name of the dialog or sheet: a text, or the id of the element that holds its title. */
  readonly label?: string;
  readonly labelledBy?: string;
}

/** Options of a bottom sheet. */
export interface BottomSheetOptions {
  /** May take the whole height (else at most 9/16 of it); its content is laid out in a frame of the screen. */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  barrierColor?: string;
  /** A tap on the barrier closes it (true by default). */
  isDismissible?: boolean;
  label?: string;
  labelledBy?: string;
}

export type StackEntry = PageEntry | OverlayEntry;

export interface RouterState {
  /** Bottom first. The first entry is always a page. */
  readonly entries: readonly StackEntry[];
  /** Entries that have just been removed and are animating out. */
  readonly leaving: readonly StackEntry[];
  readonly snackbar: ActiveSnackbar | null;
}

export interface RouterInit {
  routes: RouteDefinition[];
  initialRoute: string;
  initialArgs?: unknown;
}

export const LEAVE_MS = 220;
const EMPTY: RouterState = { entries: [], leaving: [], snackbar: null };

/**
 * The stack of pages, dialogs and bottom sheets, and the snackbar queue.
 *
 * Pages pushed with a result promise resolve it when they leave the stack (with the value given to
 * `back`, or undefined). Page routes that leave the stack are reported to the route observer at once and
 * to the registry once the next page has been rendered, so that a page replacing the stack can take over
 * the controllers its predecessor used.
 */
export class Router {
  private routes = new Map<string, RouteDefinition>();
  private state: RouterState = EMPTY;
  private readonly listeners = new Set<() => void>();
  private readonly alive = new Set<string>();
  private pendingRemoval: string[] = [];
  private removalTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly leaveTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private views = 0;
  private nextId = 1;
  private historyAdapter: HistoryAdapter | undefined;
  private history: HistorySync | undefined;
  readonly snackbars: SnackbarQueue;

  constructor(
    private readonly registry: Registry = appRegistry,
    private readonly observer: RouteObserver = appRouteObserver,
  ) {
    this.snackbars = new SnackbarQueue(() => this.commit({ ...this.state, snackbar: this.snackbars.current }));
    registry.setRouteProvider({
      currentRouteId: () => this.currentPageRouteId || undefined,
      isRouteAlive: (id) => this.alive.has(id),
    });
  }

  // ---- set-up ------------------------------------------------------------------------------------

  /** Uses this history instead of the browser's (call before `init`). */
  attachHistory(adapter: HistoryAdapter | undefined): void {
    this.history?.stop();
    this.history = undefined;
    this.historyAdapter = adapter;
  }

  setRoutes(routes: RouteDefinition[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  /** Sets the route table and, the first time, opens the initial route as the first page. */
  init({ routes, initialRoute, initialArgs }: RouterInit): void {
    this.setRoutes(routes);
    if (this.state.entries.length > 0) return;
    const { entry } = this.makePage(initialRoute, initialArgs, false);
    this.alive.add(entry.id);
    this.commit({ ...this.state, entries: [entry] });
    if (!this.historyAdapter && typeof window !== 'undefined' && window.history) {
      this.historyAdapter = browserHistory(window);
    }
    if (this.historyAdapter) {
      this.history = new HistorySync(
        this.historyAdapter,
        () => this.state.entries.length - 1,
        (steps) => {
          for (let i = 0; i < steps && this.backStep(undefined); i += 1);
        },
      );
      this.history.start();
    }
  }

  /** Empties the stack, the snackbar queue and the history link (tests). */
  reset(): void {
    this.history?.stop();
    this.history = undefined;
    this.historyAdapter = undefined;
    for (const t of this.leaveTimers.values()) clearTimeout(t);
    this.leaveTimers.clear();
    clearTimeout(this.removalTimer);
    this.removalTimer = undefined;
    this.snackbars.clear();
    for (const e of this.state.entries) e.settle(undefined);
    this.alive.clear();
    this.pendingRemoval = [];
    this.routes = new Map();
    this.state = EMPTY;
    this.emit();
  }

  // ---- reading -----------------------------------------------------------------------------------

  getState = (): RouterState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Name of the page on top of the stack. */
  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  get currentPageRouteId(): string {
    return this.topPage()?.id ?? '';
  }

  get isDialogOpen(): boolean {
    return this.state.entries.at(-1)?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.state.entries.at(-1)?.kind === 'bottomSheet';
  }

  get isSnackbarOpen(): boolean {
    return this.snackbars.isOpen;
  }

  /** Hook: the arguments of the page the calling view is rendered in. */
  readonly useRouteArgs: <T = unknown>() => T | undefined = useRouteArgs;

  // ---- pages -------------------------------------------------------------------------------------

  /** The builder of the named route's page, for a view that shows a route's page inside itself. */
  pageOf(name: string): (() => ReactNode) | undefined {
    return this.routes.get(name)?.page;
  }

  /**
   * Loads the code of the named route's page ahead of its opening (a page built by `lazyPage`), so that
   * the opening shows it at once; resolves when it is there, or at once for any other page.
   */
  preload(name: string): Promise<void> {
    const page = this.routes.get(name)?.page as { preload?: () => Promise<unknown> } | undefined;
    return page?.preload ? page.preload().then(() => undefined) : Promise.resolve();
  }

  /**
   * Pushes the named route. A route that is already the page on top is not pushed again (the promise
   * then resolves to undefined at once), unless `preventDuplicates` is false.
   */
  toNamed<R = unknown>(name: string, args?: unknown, opts: PageOptions = {}): Promise<R | undefined> {
    if ((opts.preventDuplicates ?? true) && this.isOnTop(name)) return Promise.resolve(undefined);
    return this.push(this.makePage(name, args, true, opts.transition)) as Promise<R | undefined>;
  }

  /** Pushes a page object (also over one of the same name, unless `preventDuplicates` is set). */
  to<R = unknown>(page: () => ReactNode, opts: { name?: string } & PageOptions = {}): Promise<R | undefined> {
    if (opts.preventDuplicates && this.isOnTop(opts.name ?? '/page')) return Promise.resolve(undefined);
    return this.push(this.makePageFrom(opts.name ?? '/page', undefined, page, true, opts.transition)) as Promise<
      R | undefined
    >;
  }

  /** Replaces the top page (and closes whatever dialog or sheet is over it). */
  offNamed<R = unknown>(name: string, args?: unknown, opts: PageOptions = {}): Promise<R | undefined> {
    return this.replaceTop(this.makePage(name, args, true, opts.transition)) as Promise<R | undefined>;
  }

  off<R = unknown>(page: () => ReactNode, opts: { name?: string } & PageOptions = {}): Promise<R | undefined> {
    return this.replaceTop(this.makePageFrom(opts.name ?? '/page', undefined, page, true, opts.transition)) as Promise<
      R | undefined
    >;
  }

  /** Replaces the whole stack with one page. */
  offAllNamed<R = unknown>(name: string, args?: unknown, opts: PageOptions = {}): Promise<R | undefined> {
    return this.replaceAll(this.makePage(name, args, true, opts.transition)) as Promise<R | undefined>;
  }

  offAll<R = unknown>(page: () => ReactNode, opts: { name?: string } & PageOptions = {}): Promise<R | undefined> {
    return this.replaceAll(this.makePageFrom(opts.name ?? '/page', undefined, page, true, opts.transition)) as Promise<
      R | undefined
    >;
  }

  /**
   * Closes the dialog or bottom sheet on top, else pops the top page, handing `result` to whoever opened it.
   * The first page of the stack is never popped. Snackbars are not affected.
   */
  back<R = unknown>(result?: R): void {
    if (this.backStep(result)) this.history?.sync();
  }

  // ---- overlays ----------------------------------------------------------------------------------

  /** A dialog; `labelledBy` names the element of `content` that titles it (its accessible name). */
  dialog<R = unknown>(
    content: ReactNode,
    opts: { barrierDismissible?: boolean; label?: string; labelledBy?: string } = {},
  ): Promise<R | undefined> {
    return this.pushOverlay('dialog', content, {
      barrierDismissible: opts.barrierDismissible ?? true,
      isScrollControlled: false,
      label: opts.label,
      labelledBy: opts.labelledBy,
    }) as Promise<R | undefined>;
  }

  bottomSheet<R = unknown>(content: ReactNode, opts: BottomSheetOptions = {}): Promise<R | undefined> {
    return this.pushOverlay('bottomSheet', content, {
      barrierDismissible: opts.isDismissible ?? true,
      isScrollControlled: opts.isScrollControlled ?? false,
      backgroundColor: opts.backgroundColor,
      barrierColor: opts.barrierColor,
      label: opts.label,
      labelledBy: opts.labelledBy,
    }) as Promise<R | undefined>;
  }

  /** A tap on the barrier of the dialog or sheet `id`: closes it when it is on top and may be dismissed. */
  dismissOverlay(id: string): void {
    const top = this.state.entries.at(-1);
    if (!top || top.id !== id || top.kind === 'page' || !top.barrierDismissible) return;
    this.back();
  }

  showSnackbar(spec: SnackbarSpec): void {
    this.snackbars.show(spec);
  }

  closeCurrentSnackbar(): void {
    this.snackbars.closeCurrent();
  }

  /** The messages of a flow no longer hold: those waiting are dropped, the one on screen goes. */
  dropSnackbars(flow: string): void {
    this.snackbars.dropFlow(flow);
  }

  // ---- view side ---------------------------------------------------------------------------------

  /** A router view mounted; returns its unmount callback. */
  viewMounted(): () => void {
    this.views += 1;
    return () => {
      this.views -= 1;
    };
  }

  /** Called by the router view after each render: reports removed page routes to the registry. */
  afterCommit(): void {
    clearTimeout(this.removalTimer);
    this.removalTimer = undefined;
    const ids = this.pendingRemoval;
    if (ids.length === 0) return;
    this.pendingRemoval = [];
    for (const id of ids) this.registry.onRouteRemoved(id);
  }

  // ---- internals ---------------------------------------------------------------------------------

  private topPage(): PageEntry | undefined {
    for (let i = this.state.entries.length - 1; i >= 0; i -= 1) {
      const e = this.state.entries[i];
      if (e.kind === 'page') return e;
    }
    return undefined;
  }

  /** The page on top of the stack has this route name (whatever dialog or sheet lies over it). */
  private isOnTop(name: string): boolean {
    return this.topPage()?.name === name;
  }

  private makePage(
    name: string,
    args: unknown,
    animate: boolean,
    transition?: PageTransition,
  ): { entry: PageEntry; promise: Promise<unknown> } {
    const route = this.routes.get(name);
    return this.makePageFrom(name, args, route?.page, animate, transition);
  }

  private makePageFrom(
    name: string,
    args: unknown,
    build: (() => ReactNode) | undefined,
    animate = true,
    transition?: PageTransition,
  ): { entry: PageEntry; promise: Promise<unknown> } {
    let settle!: (r: unknown) => void;
    const promise = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: PageEntry = {
      kind: 'page',
      id: `p${this.nextId++}`,
      name,
      args,
      element: build ? build() : null,
      notFound: !build,
      animate,
      transition,
      settle,
    };
    return { entry, promise };
  }

  private push({ entry, promise }: { entry: PageEntry; promise: Promise<unknown> }): Promise<unknown> {
    const below = this.state.entries.at(-1);
    this.alive.add(entry.id);
    this.commit({ ...this.state, entries: [...this.state.entries, entry] });
    if (below?.kind === 'page') this.observer.pushedOver(below.id);
    this.history?.sync();
    return promise;
  }

  private replaceTop(made: { entry: PageEntry; promise: Promise<unknown> }): Promise<unknown> {
    const entries = this.state.entries;
    let i = entries.length - 1;
    while (i > 0 && entries[i].kind !== 'page') i -= 1;
    return this.replaceFrom(Math.max(i, 0), made);
  }

  private replaceAll(made: { entry: PageEntry; promise: Promise<unknown> }): Promise<unknown> {
    return this.replaceFrom(0, made);
  }

  private replaceFrom(
    index: number,
    { entry, promise }: { entry: PageEntry; promise: Promise<unknown> },
  ): Promise<unknown> {
    const entries = this.state.entries;
    const removed = entries.slice(index);
    this.alive.add(entry.id);
    this.commit({
      ...this.state,
      entries: [...entries.slice(0, index), entry],
      leaving: [...this.state.leaving, ...this.visibleGroup(removed)],
    });
    this.scheduleLeave(removed);
    for (const e of [...removed].reverse()) this.removed(e, undefined, undefined);
    this.history?.sync();
    return promise;
  }

  /** One step back on the stack, without touching the history. */
  private backStep(result: unknown): boolean {
    const entries = this.state.entries;
    if (entries.length <= 1) return false;
    const top = entries[entries.length - 1];
    const rest = entries.slice(0, -1);
    this.commit({ ...this.state, entries: rest, leaving: [...this.state.leaving, top] });
    this.scheduleLeave([top]);
    const below = rest[rest.length - 1];
    this.removed(top, result, below.kind === 'page' ? below.id : undefined);
    return true;
  }

  private pushOverlay(
    kind: 'dialog' | 'bottomSheet',
    content: ReactNode,
    opts: Omit<OverlayEntry, 'kind' | 'id' | 'content' | 'settle'>,
  ): Promise<unknown> {
    if (this.state.entries.length === 0) {
      return Promise.reject(new Error('the router has no page to show a dialog over'));
    }
    let settle!: (r: unknown) => void;
    const promise = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: OverlayEntry = { kind, id: `o${this.nextId++}`, content, settle, ...opts };
    this.commit({ ...this.state, entries: [...this.state.entries, entry] });
    this.history?.sync();
    return promise;
  }

  private removed(entry: StackEntry, result: unknown, uncoveredPageId: string | undefined): void {
    if (entry.kind === 'page') {
      this.alive.delete(entry.id);
      this.observer.popped(entry.id, uncoveredPageId);
      this.pendingRemoval.push(entry.id);
      if (this.views === 0 && this.removalTimer === undefined) {
        this.removalTimer = setTimeout(() => this.afterCommit(), 0);
      }
    }
    entry.settle(result);
  }

  /** The removed entries that were on screen: the last removed page and what was over it. */
  private visibleGroup(removed: readonly StackEntry[]): StackEntry[] {
    let i = removed.length - 1;
    while (i > 0 && removed[i].kind !== 'page') i -= 1;
    return removed.slice(Math.max(i, 0));
  }

  private scheduleLeave(removed: readonly StackEntry[]): void {
    for (const e of removed) {
      if (!this.state.leaving.includes(e)) continue;
      this.leaveTimers.set(
        e.id,
        setTimeout(() => {
          this.leaveTimers.delete(e.id);
          this.commit({ ...this.state, leaving: this.state.leaving.filter((x) => x !== e) });
        }, this.leaveMs(e)),
      );
    }
  }

  /** How long a removed entry stays on screen while it animates out. */
  private leaveMs(e: StackEntry): number {
    return e.kind === 'page' && e.transition ? transitionSpec(e.transition).ms + 20 : LEAVE_MS;
  }

  private commit(next: RouterState): void {
    this.state = next;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const router = new Router();
