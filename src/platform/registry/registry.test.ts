/*
 * Exercises the registry's lifecycle rules: when an instance is built, which route or view owns
 * it, and what closes it. Each test gets a new `Registry` and a fake route provider whose state
 * the test changes by hand, so navigation is played out as edits to `current` and `alive` followed
 * by `onRouteRemoved` or `viewDisposed`. The order of those steps matters, because ownership is
 * settled at build time and moves only when a live page looks up an instance of a dead route.
 * Results are read from counters that the test controller keeps of its own lifecycle calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../state/controller';
import { Registry, RegistryError } from './registry';

/**
 * `inits` and `closes` belong to one instance, while `built` is shared by the class and has to be
 * reset between the tests that read it.
 */
class Counter extends Controller {
  static built = 0;
  inits = 0;
  closes = 0;
  items: string[] = [];
  constructor() {
    super();
    Counter.built += 1;
  }
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}
class Other extends Controller {}

/**
 * Both arguments are held by reference, so a later `current.id = 'r2'` or `alive.delete('r1')` is
 * seen by the registry at its next call.
 */
function routes(current: { id?: string }, alive: Set<string>) {
  return { currentRouteId: () => current.id, isRouteAlive: (id: string) => alive.has(id) };
}

describe('Registry', () => {
  let r: Registry;
  let current: { id?: string };
  let alive: Set<string>;
  beforeEach(() => {
    r = new Registry();
    current = { id: 'r1' };
    alive = new Set(['r1']);
    r.setRouteProvider(routes(current, alive));
    Counter.built = 0;
  });

  it('put registers at once and runs onInit; the first registration under a key wins', () => {
    const a = r.put(Counter, new Counter());
    expect(a.inits).toBe(1);
    // The second Counter is constructed but never stored: `put` finds the existing entry and
    // returns its instance without running `onInit` again.
    const b = r.put(Counter, new Counter());
    expect(b).toBe(a);
    expect(a.inits).toBe(1);
    expect(r.find(Counter)).toBe(a);
  });

  it('keys by type and tag: a lookup must give both', () => {
    const tagged = r.put(Counter, new Counter(), { tag: 'reportMap' });
    // A missing tag is looked up as the empty string, which is a different key from `reportMap`.
    expect(() => r.find(Counter)).toThrow(RegistryError);
    expect(r.find(Counter, 'reportMap')).toBe(tagged);
    expect(r.isRegistered(Counter, 'reportMap')).toBe(true);
    expect(r.isRegistered(Counter)).toBe(false);
    expect(r.isRegistered(Other, 'reportMap')).toBe(false);
  });

  it('lazyPut builds at the first lookup only, and a second lazyPut or put keeps the first', () => {
    r.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = r.find(Counter);
    expect(first.inits).toBe(1);
    r.lazyPut(Counter, () => {
      throw new Error('never called');
    });
    expect(r.put(Counter, new Counter())).toBe(first);
    expect(r.find(Counter)).toBe(first);
  });

  it('a deleted lazy controller is closed and built afresh at the next lookup', () => {
    r.lazyPut(Counter, () => new Counter());
    const first = r.find(Counter);
    first.items.push('x');
    expect(r.delete(Counter)).toBe(true);
    expect(first.closes).toBe(1);
    // Deleting clears the instance but keeps the factory, since `fenix` defaults to true, so the
    // key counts as registered with nothing built.
    expect(r.isRegistered(Counter)).toBe(true);
    const second = r.find(Counter);
    expect(second).not.toBe(first);
    expect(second.items).toEqual([]);
  });

  it('without fenix the registration goes with the instance; an eager put goes entirely', () => {
    r.lazyPut(Counter, () => new Counter(), { fenix: false });
    r.find(Counter);
    r.delete(Counter);
    expect(r.isRegistered(Counter)).toBe(false);
    r.put(Other, new Other());
    expect(r.delete(Other)).toBe(true);
    expect(() => r.find(Other)).toThrow(/Other is not registered/);
    expect(r.delete(Other)).toBe(false);
  });

  it('a permanent instance survives delete and route removal unless forced', () => {
    const c = r.put(Counter, new Counter(), { permanent: true });
    expect(r.delete(Counter)).toBe(false);
    alive.delete('r1');
    // A permanent instance is stored without an owner, so removing r1 does not match it.
    r.onRouteRemoved('r1');
    expect(r.find(Counter)).toBe(c);
    expect(r.delete(Counter, undefined, { force: true })).toBe(true);
    expect(c.closes).toBe(1);
  });

  it('deletes what a route created when that route is removed, and nothing else', () => {
    r.lazyPut(Counter, () => new Counter());
    r.lazyPut(Counter, () => new Counter(), { tag: 'kept' });
    const onFirst = r.find(Counter);
    current.id = 'r2';
    alive.add('r2');
    // The owner is the route current at the build, not at `lazyPut`: both factories were
    // registered under r1, yet this instance belongs to r2.
    const onSecond = r.find(Counter, 'kept');
    const eager = r.put(Other, new Other());
    alive.delete('r2');
    r.onRouteRemoved('r2');
    expect(onSecond.closes).toBe(1);
    expect(r.isRegistered(Other)).toBe(false);
    expect(eager).toBeInstanceOf(Other);
    expect(r.find(Counter)).toBe(onFirst);
    expect(onFirst.closes).toBe(0);
  });

  it('a controller created during route r is owned by the route given through runInRoute', () => {
    alive.add('below');
    r.lazyPut(Counter, () => new Counter());
    // The scoped route takes precedence over the provider's current route r1, so the owner is
    // `below`.
    const c = r.runInRoute('below', () => r.find(Counter));
    r.onRouteRemoved('r1');
    expect(c.closes).toBe(0);
    r.onRouteRemoved('below');
    expect(c.closes).toBe(1);
  });

  it('a live page that looks up a controller of a removed, not yet cleaned route takes it over', () => {
    r.lazyPut(Counter, () => new Counter());
    const c = r.find(Counter);
    c.items.push('tab 3');
    // r1 replaced by r2: r2 is pushed and rendered before r1 is cleaned up
    alive.delete('r1');
    alive.add('r2');
    current.id = 'r2';
    // The lookup finds owner r1 dead and r2 alive, and sets the owner to r2. It has to come before
    // `onRouteRemoved('r1')`, which would otherwise close the instance and lose its items.
    expect(r.find(Counter)).toBe(c);
    r.onRouteRemoved('r1');
    expect(c.closes).toBe(0);
    r.onRouteRemoved('r2');
    expect(c.closes).toBe(1);
  });

  it('a deferred registration runs at the first lookup of its class, whichever call looks', () => {
    class Later extends Controller {
      static readonly registryKey = 'Later';
    }
    class Subclass extends Later {}
    const seen: string[] = [];
    const lookups: Array<[string, (reg: Registry) => unknown]> = [
      ['find', (reg) => reg.find(Later, 'tag')],
      ['isRegistered', (reg) => reg.isRegistered(Later)],
      ['delete', (reg) => reg.delete(Later, 'tag')],
      ['lazyPut', (reg) => reg.lazyPut(Later, () => new Later(), { tag: 'tag' })],
    ];
    for (const [name, look] of lookups) {
      const reg = new Registry();
      let runs = 0;
      reg.defer<typeof Later>('Later', (type) => {
        runs += 1;
        seen.push(name);
        // This `lazyPut` looks the same class up again. It does not recurse because the registry
        // removes the deferred entry before running the callback.
        reg.lazyPut(type, () => new Later(), { tag: 'tag' });
      });
      // another key, or a class that only inherits the key, leaves it waiting
      reg.isRegistered(Other);
      reg.isRegistered(Subclass);
      expect(runs).toBe(0);
      look(reg);
      look(reg);
      expect(runs).toBe(1);
      // Holds after `delete` too, because the lazy registration keeps its factory.
      expect(reg.isRegistered(Later, 'tag')).toBe(true);
      expect(reg.isRegistered(Later)).toBe(false);
    }
    expect(seen).toEqual(['find', 'isRegistered', 'delete', 'lazyPut']);
  });

  it('an object that is not a controller is stored without lifecycle calls', () => {
    class Plain {
      n = 1;
    }
    const p = r.put(Plain, new Plain());
    expect(r.find(Plain)).toBe(p);
    expect(r.delete(Plain)).toBe(true);
  });
});

describe('Registry: instances built for a view', () => {
  let r: Registry;
  let current: { id?: string };
  let alive: Set<string>;
  beforeEach(() => {
    r = new Registry();
    current = { id: 'r1' };
    alive = new Set(['r1']);
    r.setRouteProvider(routes(current, alive));
  });

  it('goes with the view whose lookup built it, and is built afresh at the next lookup', () => {
    r.lazyPut(Counter, () => new Counter());
    const creator = {};
    const other = {};
    const c = r.findFromView(Counter, undefined, 'r1', creator);
    // The view that triggered the build stays the creator; a later view only receives the
    // instance, so disposing `other` closes nothing.
    expect(r.findFromView(Counter, undefined, 'r1', other)).toBe(c);
    r.viewDisposed(other);
    expect(c.closes).toBe(0);
    r.viewDisposed(creator);
    expect(c.closes).toBe(1);
    const fresh = r.find(Counter);
    expect(fresh).not.toBe(c);
    // Built outside a view: only its page removes it.
    r.viewDisposed(creator);
    expect(fresh.closes).toBe(0);
    r.onRouteRemoved('r1');
    expect(fresh.closes).toBe(1);
  });

  it('an instance that was there before the view looked it up, or put eagerly, does not go with the view', () => {
    r.lazyPut(Counter, () => new Counter());
    const early = r.find(Counter);
    const eager = r.put(Other, new Other());
    const view = {};
    // The creator view is recorded only when a factory runs during the lookup, and here both
    // instances already exist.
    r.findFromView(Counter, undefined, 'r1', view);
    r.findFromView(Other, undefined, 'r1', view);
    r.viewDisposed(view);
    expect(early.closes).toBe(0);
    expect(r.find(Other)).toBe(eager);
  });

  it('a page that replaces the stack takes it over from the view of the page it replaced', () => {
    r.lazyPut(Counter, () => new Counter());
    const oldShell = {};
    const c = r.findFromView(Counter, undefined, 'r1', oldShell);
    c.items.push('tab 3');
    alive.delete('r1');
    alive.add('r2');
    current.id = 'r2';
    const newShell = {};
    // Owner and creator view move together, from r1 and `oldShell` to r2 and `newShell`, so
    // neither cleanup of the old page matches any more.
    expect(r.findFromView(Counter, undefined, 'r2', newShell)).toBe(c);
    r.onRouteRemoved('r1');
    r.viewDisposed(oldShell);
    expect(c.closes).toBe(0);
    // This lookup comes from outside a view, but r2 is alive, so nothing is reassigned and
    // `newShell` can still close the instance.
    expect(r.find(Counter).items).toEqual(['tab 3']);
    r.viewDisposed(newShell);
    expect(c.closes).toBe(1);
  });
});
