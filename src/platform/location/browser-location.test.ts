/*
 * Checks the browser location service against scripted position outcomes and permission states
 * instead of a real prompt. The fakes hand out one outcome per position read and count the reads,
 * which shows that a position found while asking for the permission is reused by the next read.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLocation } from './browser-location';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

function fakes(state: PermissionState, outcomes: Outcome[], after?: PermissionState) {
  let reads = 0;
  let current = state;
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      reads++;
      // Once the outcomes run out, a read fails with code 2, position unavailable.
      const o = outcomes.shift() ?? { code: 2 };
      // The state changes before the callback runs, because the service queries it right after a
      // failed read.
      if (after) current = after;
      if ('coords' in o) ok(o as unknown as GeolocationPosition);
      else fail(o as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  const permissions = { query: async () => ({ state: current }) } as unknown as Permissions;
  return { loc: createBrowserLocation({ geolocation, permissions }), reads: () => reads };
}

const at = { coords: { latitude: 27.7, longitude: 85.3 } };

describe('browser location', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('permission %s reads as %s', async (state, expected) => {
    expect(await fakes(state, []).loc.hasPermission()).toBe(expected);
  });

  it('asking reads a position once and hands it to the read that follows', async () => {
    const f = fakes('prompt', [at], 'granted');
    expect(await f.loc.requestPermission()).toBe('granted');
    expect(await f.loc.getLocation()).toEqual({ latitude: 27.7, longitude: 85.3 });
    expect(f.reads()).toBe(1);
  });

  it('a refused prompt is denied (or denied for good once the browser blocks it)', async () => {
    expect(await fakes('prompt', [{ code: 1 }]).loc.requestPermission()).toBe('denied');
    // Code 1 alone does not settle the answer: a state still at prompt gives denied, a blocked one
    // deniedForever.
    expect(await fakes('prompt', [{ code: 1 }], 'denied').loc.requestPermission()).toBe('deniedForever');
  });

  it('no position (unavailable, time-out) gives a position without coordinates', async () => {
    const f = fakes('granted', [{ code: 2 }]);
    expect(await f.loc.getLocation()).toEqual({});
    // Allowed but timed out (code 3): the empty position is kept for the next read, so the count
    // stays at 1.
    const g = fakes('prompt', [{ code: 3 }], 'granted');
    expect(await g.loc.requestPermission()).toBe('granted');
    expect(await g.loc.getLocation()).toEqual({});
    expect(g.reads()).toBe(1);
  });
});
