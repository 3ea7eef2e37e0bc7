// Animated camera moves: centre and zoom interpolated on an easing curve, one frame at a time.
// A new move on a map cancels the one still running there, so two moves never fight over the camera;
// a map that is removed (its page closed) ends its move at once, and no frame touches it afterwards.

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as in CSS. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (u: number) => 3 * x1 * u * (1 - u) ** 2 + 3 * x2 * u ** 2 * (1 - u) + u ** 3;
  const by = (u: number) => 3 * y1 * u * (1 - u) ** 2 + 3 * y2 * u ** 2 * (1 - u) + u ** 3;
  const dx = (u: number) => 3 * x1 * (1 - u) ** 2 + 6 * (x2 - x1) * u * (1 - u) + 3 * (1 - x2) * u ** 2;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let u = t;
    for (let i = 0; i < 8; i++) {
      const err = bx(u) - t;
      if (Math.abs(err) < 1e-6) break;
      const d = dx(u);
      if (Math.abs(d) < 1e-6) break;
      u -= err / d;
    }
    if (u < 0 || u > 1 || Math.abs(bx(u) - t) > 1e-4) {
      // bisection when Newton's steps leave the interval
      let lo = 0;
      let hi = 1;
      u = t;
      for (let i = 0; i < 40; i++) {
        if (bx(u) < t) lo = u;
        else hi = u;
        u = (lo + hi) / 2;
      }
    }
    return by(u);
  };
}

/** Starts almost linearly and slows into the end: the curve of the camera moves to a point. */
export const linearToEaseOut = cubicBezier(0.35, 0.91, 0.33, 0.97);
/** The curve of fitting the camera to a cluster and of centring on a marker. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

export const CAMERA_MOVE_MS = 800;

/** What a camera move needs of a map (a Leaflet map has all of it). */
export interface CameraMap {
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  setView(center: [number, number], zoom: number, options?: { animate?: boolean }): unknown;
  /** Event hooks: when present, the user's drag cancels the move, and the map's removal ("unload") ends it. */
  on?(type: 'dragstart' | 'unload', fn: () => void): unknown;
  off?(type: 'dragstart' | 'unload', fn: () => void): unknown;
}

/**
 * The inner steps of a Leaflet map's own animated moves (its fly and pinch animations run on them).
 * Frames of a move made with them only shift and scale what is drawn: tile layers keep their tiles and
 * fetch those of a new whole zoom only when it is reached, and "moveend"/"zoomend" fire once, at the end.
 * Setting the view instead resets every tile layer's grid and fires "moveend" on every frame.
 */
interface LeafletMoveSteps {
  _moveStart(zoomChanged: boolean, noMoveStart: boolean): unknown;
  _move(center: object, zoom: number, data?: { flyTo?: boolean; pinch?: boolean }): unknown;
  /** The map's own point type for a latitude and longitude (its inner steps take no plain pairs). */
  wrapLatLng(center: [number, number]): object;
  _moveEnd(zoomChanged: boolean): unknown;
  fire(type: 'zoom' | 'zoomend'): unknown;
  _stop?(): unknown;
}

const hasMoveSteps = (map: CameraMap): map is CameraMap & LeafletMoveSteps =>
  typeof (map as Partial<LeafletMoveSteps>)._move === 'function' &&
  typeof (map as Partial<LeafletMoveSteps>)._moveStart === 'function' &&
  typeof (map as Partial<LeafletMoveSteps>)._moveEnd === 'function' &&
  typeof (map as Partial<LeafletMoveSteps>).wrapLatLng === 'function';

/** How a move sets each frame's view on a map: through the map's move steps where it has them. */
function frameSetter(map: CameraMap, fromZoom: number) {
  if (!hasMoveSteps(map)) {
    const set = (center: [number, number], zoom: number) => map.setView(center, zoom, { animate: false });
    return { frame: set, end: set, stop: () => {} };
  }
  let started = false;
  let zoomChanged = false;
  const begin = (zoom: number) => {
    if (started) return;
    started = true;
    map._stop?.();
    map._moveStart(zoom !== fromZoom, false);
  };
  return {
    frame: (center: [number, number], zoom: number) => {
      begin(zoom);
      zoomChanged ||= zoom !== fromZoom;
      // "pinch" makes the map tell its layers of every frame, also of one that only pans
      map._move(map.wrapLatLng(center), zoom, { flyTo: true, pinch: true });
    },
    /** The last frame is drawn: the layers settle on the view (tiles of the whole zoom, markers placed). */
    end: (center: [number, number], zoom: number) => {
      begin(zoom);
      map._move(map.wrapLatLng(center), zoom);
      map.fire('zoom');
      map._moveEnd(zoomChanged || zoom !== fromZoom);
    },
    /** Cancelled where it stands: the layers settle there; the next move or the drag ends the move. */
    stop: () => {
      if (!started) return;
      map.fire('zoom');
      if (zoomChanged) map.fire('zoomend');
    },
  };
}

/** The clock and frame source of the moves (the browser's by default; tests pass their own). */
export interface FrameSource {
  now(): number;
  request(frame: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameSource = {
  now: () => performance.now(),
  request: (frame) => requestAnimationFrame(frame),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface CameraMoveOptions {
  durationMs?: number;
  curve?: (t: number) => number;
  frames?: FrameSource;
}

export interface CameraMove {
  /** True when the move reached its target, false when it was cancelled. */
  readonly done: Promise<boolean>;
  cancel(): void;
}

const running = new WeakMap<object, CameraMove>();

/** Cancels the move running on a map, if any (a user's drag calls this). */
export function cancelCameraMove(map: object): void {
  running.get(map)?.cancel();
}

/**
 * Moves the camera from where it is to `target` at `zoom` in `durationMs` (800 by default) on the
 * linear-to-ease-out curve: latitude, longitude and zoom are each interpolated in the eased time, and
 * every frame moves the map to the interpolated view (on a Leaflet map through its own animation steps,
 * so that the tiles are scaled between whole zooms rather than fetched anew for each frame). The move starts at once; a later move on the same
 * map cancels this one where it stands, and so does the user's drag.
 */
export function animateCamera(
  map: CameraMap,
  target: [number, number],
  zoom: number,
  { durationMs = CAMERA_MOVE_MS, curve = linearToEaseOut, frames = browserFrames }: CameraMoveOptions = {},
): CameraMove {
  running.get(map)?.cancel();
  const from = map.getCenter();
  const fromZoom = map.getZoom();
  const start = frames.now();
  let handle = -1;
  let finished = false;
  let settle: (reached: boolean) => void = () => {};
  const done = new Promise<boolean>((resolve) => (settle = resolve));

  const view = frameSetter(map, fromZoom);
  /** `gone`: the map was removed; its layers and panes are no more, so nothing is settled on it. */
  const finish = (reached: boolean, gone = false) => {
    if (finished) return;
    finished = true;
    frames.cancel(handle);
    if (!reached && !gone) view.stop();
    map.off?.('dragstart', onDrag);
    map.off?.('unload', onUnload);
    if (running.get(map) === move) running.delete(map);
    settle(reached);
  };
  const frame = () => {
    if (finished) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (frames.now() - start) / durationMs);
    const e = curve(t);
    if (t >= 1) {
      view.end(target, zoom);
      finish(true);
    } else {
      view.frame(
        [from.lat + (target[0] - from.lat) * e, from.lng + (target[1] - from.lng) * e],
        fromZoom + (zoom - fromZoom) * e,
      );
      // a listener of this frame may have started the next move
      if (!finished) handle = frames.request(frame);
    }
  };
  const move: CameraMove = { done, cancel: () => finish(false) };
  const onDrag = () => finish(false);
  const onUnload = () => finish(false, true);
  running.set(map, move);
  map.on?.('dragstart', onDrag);
  map.on?.('unload', onUnload);
  handle = frames.request(frame);
  return move;
}
