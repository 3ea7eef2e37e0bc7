/*
 * Drives `animateCamera` by hand, with a manual clock instead of real frames, and checks where the
 * camera goes and how each move ends. The first group uses a map offering just the public view
 * calls, so every frame shows up as a recorded `setView`. The second uses a map that has Leaflet's
 * inner move steps, which sends the same code down its other path, and compares the order of the
 * logged events. In both, time passes only through `tick`, so awaiting `done` never advances a
 * move.
 */
import { describe, expect, it } from 'vitest';
import { animateCamera, cubicBezier, linearToEaseOut, type CameraMap, type FrameSource } from './camera';

/** Frames on demand: `tick(ms)` advances the clock and runs the frames asked for. */
function fakeFrames() {
  let now = 0;
  let next = 1;
  const queue = new Map<number, () => void>();
  const frames: FrameSource = {
    now: () => now,
    request: (f) => {
      queue.set(next, f);
      return next++;
    },
    cancel: (h) => void queue.delete(h),
  };
  const tick = (ms: number) => {
    now += ms;
    // The queue is copied and emptied before anything runs, because a running frame requests the
    // next one. That request has to wait for the following tick; one `tick` therefore draws at
    // most one frame per move, however many milliseconds it skips.
    const due = [...queue.values()];
    queue.clear();
    due.forEach((f) => f());
  };
  return { frames, tick };
}

function fakeMap(lat = 0, lng = 0, zoom = 5) {
  const views: Array<[number, number, number]> = [];
  let drag: (() => void) | undefined;
  const map: CameraMap & { views: typeof views; drag(): void } = {
    views,
    getCenter: () => ({ lat, lng }),
    getZoom: () => zoom,
    setView: ([a, b], z) => {
      // The view is written back so that a following move starts from where the last one stopped.
      [lat, lng, zoom] = [a, b, z];
      views.push([a, b, z]);
    },
    on: (t, fn) => {
      if (t === 'dragstart') drag = fn;
    },
    off: (t) => {
      if (t === 'dragstart') drag = undefined;
    },
    drag: () => drag?.(),
  };
  return map;
}

describe('animated camera move', () => {
  it('reaches the target point and zoom after 800 ms, on a curve that front-loads the move', async () => {
    const { frames, tick } = fakeFrames();
    const map = fakeMap(27.6, 85.2, 5);
    const move = animateCamera(map, [27.7, 85.3], 18, { frames });
    // No time has passed, so the eased time is 0 and the first frame redraws the starting view.
    tick(0);
    expect(map.views[0]).toEqual([27.6, 85.2, 5]);
    tick(400);
    const half = map.views.at(-1)!;
    // halfway in time the linear-to-ease-out curve is well past halfway in distance
    expect(half[2]).toBeGreaterThan(5 + 13 * 0.7);
    expect(half[2]).toBeLessThan(18);
    tick(400);
    // Exact equality holds because the last frame is given the target itself, not an interpolated
    // value that could carry rounding.
    expect(map.views.at(-1)).toEqual([27.7, 85.3, 18]);
    expect(await move.done).toBe(true);
    const count = map.views.length;
    tick(16);
    expect(map.views).toHaveLength(count);
  });

  it('is cancelled where it stands by the next move and by a drag', async () => {
    const { frames, tick } = fakeFrames();
    const map = fakeMap(0, 0, 10);
    const first = animateCamera(map, [10, 10], 18, { frames });
    tick(200);
    const second = animateCamera(map, [-5, -5], 12, { frames });
    expect(await first.done).toBe(false);
    // The second move began at clock 200, so this tick brings it to 1000 - 200 = 800 ms and its
    // first frame is already its last.
    tick(800);
    expect(map.views.at(-1)).toEqual([-5, -5, 12]);
    expect(await second.done).toBe(true);

    const third = animateCamera(map, [1, 1], 15, { frames });
    tick(100);
    map.drag();
    const at = map.views.length;
    tick(800);
    expect(await third.done).toBe(false);
    expect(map.views).toHaveLength(at);
  });

  it('eases with the given control points', () => {
    const ease = cubicBezier(0.4, 0, 0.2, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.7756, 3);
    expect(linearToEaseOut(0.1)).toBeGreaterThan(0.2);
    for (let t = 0.05; t < 1; t += 0.05) expect(linearToEaseOut(t + 0.05)).toBeGreaterThanOrEqual(linearToEaseOut(t));
  });
});

describe('camera move on a map with animation steps', () => {
  /** A map with Leaflet's inner move steps, logging the events its layers would hear. */
  function steppedMap(zoom = 10) {
    const log: string[] = [];
    let center = { lat: 0, lng: 0 };
    const handlers = new Map<string, () => void>();
    const map = {
      log,
      getCenter: () => center,
      getZoom: () => zoom,
      // Logged so that a fall back to resetting the view would show up in the event counts.
      setView: () => log.push('setView'),
      on: (t: 'dragstart' | 'unload', fn: () => void) => handlers.set(t, fn),
      off: (t: 'dragstart' | 'unload') => handlers.delete(t),
      drag: () => handlers.get('dragstart')?.(),
      /** The map is removed (its page closed): Leaflet fires "unload". */
      unload: () => handlers.get('unload')?.(),
      _moveStart: (zoomChanged: boolean) => log.push(zoomChanged ? 'zoomstart+movestart' : 'movestart'),
      wrapLatLng: ([lat, lng]: [number, number]) => ({ lat, lng }),
      _move: (c: { lat: number; lng: number }, z: number, data?: { flyTo?: boolean }) => {
        center = c;
        zoom = z;
        // Intermediate frames pass `flyTo`; the closing step passes no data, which tells the two
        // apart in the log.
        log.push(data?.flyTo ? 'frame' : 'move');
      },
      _moveEnd: (zoomChanged: boolean) => log.push(zoomChanged ? 'zoomend+moveend' : 'moveend'),
      fire: (type: string) => log.push(type),
    };
    return map;
  }

  it('animates the frames and ends the move once, never resetting the view', async () => {
    const { frames, tick } = fakeFrames();
    const map = steppedMap(10);
    const move = animateCamera(map, [1, 1], 14, { frames });
    // 60 ticks of 16 ms make 960 ms. The move ends on the 50th, at 800 ms, and the other ten must
    // add nothing.
    for (let i = 0; i < 60; i++) tick(16);
    expect(await move.done).toBe(true);
    expect(map.log[0]).toBe('zoomstart+movestart');
    expect(map.log.slice(-3)).toEqual(['move', 'zoom', 'zoomend+moveend']);
    const frameCount = map.log.filter((e) => e === 'frame').length;
    expect(frameCount).toBeGreaterThan(30);
    // The four other entries are the start, the closing move, its zoom event and the end.
    expect(map.log).toHaveLength(frameCount + 4);
    expect([map.getCenter(), map.getZoom()]).toEqual([{ lat: 1, lng: 1 }, 14]);
  });

  it('a map removed mid-move is left alone: no further frame, no settling event', async () => {
    const { frames, tick } = fakeFrames();
    const map = steppedMap(10);
    const move = animateCamera(map, [1, 1], 14, { frames });
    tick(16);
    tick(100);
    // A copy is needed, since the map keeps appending to the same array.
    const before = [...map.log];
    map.unload();
    for (let i = 0; i < 60; i++) tick(16);
    expect(await move.done).toBe(false);
    expect(map.log).toEqual(before);
  });

  it('cancelled by a drag, settles the layers where it stands and leaves the move to the drag', async () => {
    const { frames, tick } = fakeFrames();
    const map = steppedMap(10);
    const move = animateCamera(map, [1, 1], 14, { frames });
    tick(16);
    tick(200);
    map.drag();
    tick(800);
    expect(await move.done).toBe(false);
    // The zoom had already changed, so stopping fires both zoom events but no end of the move.
    expect(map.log.slice(-3)).toEqual(['frame', 'zoom', 'zoomend']);
    expect(map.log).not.toContain('moveend');
    expect(map.getZoom()).toBeGreaterThan(10);
    expect(map.getZoom()).toBeLessThan(14);
  });
});
