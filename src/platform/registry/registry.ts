import { Controller } from '../state/controller';

export type Ctor<T> = abstract new (...args: any[]) => T;

/** What the registry needs to know about page routes; the router provides it. */
export interface RouteProvider {
  /** Id of the page route on top of the stack, if any. */
  currentRouteId(): string | undefined;
  /** False once the route has been removed from the stack. */
  isRouteAlive(routeId: string): boolean;
}

interface Registration {
  instance?: object;
  factory?: () => object;
  /** Keep the factory after the instance is deleted, so the next lookup builds a fresh one. */
  fenix: boolean;
  permanent: boolean;
  /** The page route during which the instance was created; it is deleted when that route is removed. */
  owner?: string;
  /** The view whose lookup built the instance from its factory; it is deleted when that view is disposed. */
  creatorView?: object;
}

/**
 * A class whose module loads with its screen names itself here, so that its registration can wait for it:
 * `defer(key, register)` keeps the registration until a lookup meets a class with this key.
 */
export interface Deferrable {
  readonly registryKey: string;
}

function registryKeyOf(type: Ctor<unknown>): string | undefined {
  return Object.hasOwn(type, 'registryKey') ? (type as unknown as Deferrable).registryKey : undefined;
}

export class RegistryError extends Error {
  override name = 'RegistryError';
}

function describe(type: Ctor<unknown>, tag: string): string {
  return tag ? `${type.name} (tag "${tag}")` : type.name;
}

/**
 * Controllers (and other shared objects) by type and optional tag.
 *
 * - `put` registers an instance at once; `lazyPut` registers a factory that runs at the first `find`.
 * - The first registration under a key wins: later `put`/`lazyPut` calls under that key keep it.
 * - An instance that is not permanent belongs to the page route that was current when it was created
 *   (eager put or first lazy build), and is deleted when the router reports that route removed.
 *   A lazy registration keeps its factory (unless `fenix: false`), so the next lookup builds a fresh instance.
 * - A lazily built instance whose build was asked for by a view (`findFromView`) is also deleted when that view
 *   is disposed (`viewDisposed`).
 * - `defer` keeps a registration whose class is not loaded yet (it comes with its screen's code): the first
 *   lookup of a class with that `registryKey` (`find`, `isRegistered`, `put`, `lazyPut`, `delete`) runs it
 *   first, so the class behaves as if it had been registered at start.
 * - An instance whose route has been removed but not yet cleaned up, and that a live page looks up in the
 *   meantime (a page that replaces the stack and finds the controller its predecessor used), moves to that page,
 *   and to the view that looked it up (or to no view, when the lookup came from elsewhere).
 */
export class Registry {
  private readonly entries = new Map<Ctor<unknown>, Map<string, Registration>>();
  private readonly deferred = new Map<string, (type: Ctor<unknown>) => void>();
  private routes: RouteProvider | undefined;
  private scopedRoute: string | undefined;
  private scopedView: object | undefined;

  setRouteProvider(provider: RouteProvider | undefined): void {
    this.routes = provider;
  }

  /** Runs `fn` with `routeId` as the page route that owns what it creates (the React binding uses it). */
  runInRoute<R>(routeId: string | undefined, fn: () => R): R {
    const previous = this.scopedRoute;
    this.scopedRoute = routeId || undefined;
    try {
      return fn();
    } finally {
      this.scopedRoute = previous;
    }
  }

  /** Keeps `register` until a class with `registryKey` `key` is first looked up; the first deferral of a key wins. */
  defer<C extends Ctor<object> & Deferrable>(key: C['registryKey'], register: (type: C) => void): void {
    if (!this.deferred.has(key)) this.deferred.set(key, register as unknown as (type: Ctor<unknown>) => void);
  }

  put<T extends object>(type: Ctor<T>, instance: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const tag = opts.tag ?? '';
    const existing = this.registration(type, tag);
    if (existing) return this.resolve(type, tag, existing) as T;
    const reg: Registration = { instance, fenix: false, permanent: opts.permanent ?? false };
    this.table(type).set(tag, reg);
    this.created(reg);
    return instance;
  }

  lazyPut<T extends object>(type: Ctor<T>, factory: () => T, opts: { tag?: string; fenix?: boolean } = {}): void {
    const tag = opts.tag ?? '';
    if (this.registration(type, tag)) return;
    this.table(type).set(tag, { factory, fenix: opts.fenix ?? true, permanent: false });
  }

  find<T extends object>(type: Ctor<T>, tag?: string): T {
    const key = tag ?? '';
    const reg = this.registration(type, key);
    if (!reg) throw new RegistryError(`${describe(type, key)} is not registered`);
    return this.resolve(type, key, reg) as T;
  }

  /**
   * `find` on behalf of a view rendered in the page route `routeId`: an instance built by this lookup belongs
   * to that route and to the view, and goes when either is disposed.
   */
  findFromView<T extends object>(type: Ctor<T>, tag: string | undefined, routeId: string | undefined, view: object): T {
    const previous = this.scopedView;
    this.scopedView = view;
    try {
      return this.runInRoute(routeId, () => this.find(type, tag));
    } finally {
      this.scopedView = previous;
    }
  }

  /** A view that looked controllers up has gone: deletes the lazily built instances its lookups created. */
  viewDisposed(view: object): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const [tag, reg] of [...byTag]) {
        if (reg.creatorView === view && reg.instance && !reg.permanent) this.drop(type, tag, reg);
      }
    }
  }

  isRegistered(type: Ctor<unknown>, tag?: string): boolean {
    return this.registration(type, tag ?? '') !== undefined;
  }

  /** Deletes the instance (running its `onClose`). Permanent instances stay unless `force` is set. */
  delete(type: Ctor<unknown>, tag?: string, opts: { force?: boolean } = {}): boolean {
    const key = tag ?? '';
    const reg = this.registration(type, key);
    if (!reg) return false;
    if (reg.permanent && !opts.force) return false;
    this.drop(type, key, reg);
    return true;
  }

  /** Called by the router when a page route has left the stack. */
  onRouteRemoved(routeId: string): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const [tag, reg] of [...byTag]) {
        if (reg.owner === routeId && reg.instance && !reg.permanent) this.drop(type, tag, reg);
      }
    }
  }

  /** Removes everything (tests). */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
    this.entries.clear();
    this.deferred.clear();
    for (const reg of all) {
      if (reg.instance instanceof Controller) reg.instance.onClose();
    }
  }

  private table(type: Ctor<unknown>): Map<string, Registration> {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    return byTag;
  }

  private registration(type: Ctor<unknown>, tag: string): Registration | undefined {
    const key = this.deferred.size ? registryKeyOf(type) : undefined;
    const register = key === undefined ? undefined : this.deferred.get(key);
    if (register) {
      this.deferred.delete(key!);
      register(type);
    }
    return this.entries.get(type)?.get(tag);
  }

  private currentOwner(): string | undefined {
    return this.scopedRoute ?? this.routes?.currentRouteId();
  }

  private resolve(type: Ctor<unknown>, tag: string, reg: Registration): object {
    if (reg.instance) {
      this.adoptIfOrphaned(reg);
      return reg.instance;
    }
    if (!reg.factory) throw new RegistryError(`${describe(type, tag)} has no instance`);
    const instance = reg.factory();
    reg.instance = instance;
    reg.creatorView = this.scopedView;
    this.created(reg);
    return instance;
  }

  private created(reg: Registration): void {
    reg.owner = reg.permanent ? undefined : this.currentOwner();
    if (reg.instance instanceof Controller) reg.instance.onInit();
  }

  private adoptIfOrphaned(reg: Registration): void {
    if (!reg.owner || !this.routes || this.routes.isRouteAlive(reg.owner)) return;
    const finder = this.currentOwner();
    if (finder && finder !== reg.owner && this.routes.isRouteAlive(finder)) {
      reg.owner = finder;
      if (reg.creatorView) reg.creatorView = this.scopedView;
    }
  }

  private drop(type: Ctor<unknown>, tag: string, reg: Registration): void {
    const instance = reg.instance;
    if (reg.factory && reg.fenix) {
      reg.instance = undefined;
      reg.owner = undefined;
      reg.creatorView = undefined;
    } else {
      const byTag = this.entries.get(type);
      byTag?.delete(tag);
      if (byTag && byTag.size === 0) this.entries.delete(type);
    }
    if (instance instanceof Controller) instance.onClose();
  }
}

export const registry = new Registry();
