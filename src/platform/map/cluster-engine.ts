// The clustering of map markers: an index over all points (cluster-index.ts), built once per list of
// positions, asked for the clusters and loose points of the visible area at the map's zoom.
import { buildIndex, indexFromLevels, type ClusterIndex, type IndexLevel, type IndexOptions } from './cluster-index';
import { cornersAround } from './corners';

export interface ClusterPoint<T = unknown> {
  /** Stable key of the point (a report id). */
  id: string | number;
  lat: number;
  lng: number;
  data?: T;
}

export interface ClusterEngineOptions {
  /** Points closer than this many screen pixels merge into a cluster. */
  radius?: number;
  /** From this zoom on no points are grouped. */
  noClusteringFromZoom?: number;
  /** The lowest zoom the map allows; the index starts there. */
  minZoom?: number;
}

export type ClusterItem<T> =
  | { kind: 'cluster'; key: string; clusterId: number; lat: number; lng: number; count: number }
  | { kind: 'point'; key: string; lat: number; lng: number; point: ClusterPoint<T> };

/** [west, south, east, north] in degrees. */
export type BBox = [number, number, number, number];

/** Leaflet's tiles are 256 px: an extent of 256 makes the radius a screen-pixel distance. */
const EXTENT = 256;

interface IndexKey {
  options: IndexOptions;
  /** Longitude and latitude of each point, in order: the index refers to the points by their place. */
  coords: Float64Array;
}

const indexKey = (points: readonly ClusterPoint[], options: IndexOptions): IndexKey => {
  const coords = new Float64Array(points.length * 2);
  for (let i = 0; i < points.length; i++) {
    coords[2 * i] = points[i]!.lng;
    coords[2 * i + 1] = points[i]!.lat;
  }
  return { options, coords };
};

const sameKey = (a: IndexKey, b: IndexKey) =>
  a.options.radius === b.options.radius &&
  a.options.minZoom === b.options.minZoom &&
  a.options.maxZoom === b.options.maxZoom &&
  a.coords.length === b.coords.length &&
  sameNumbers(a.coords, b.coords);

function sameNumbers(a: Float64Array, b: Float64Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The index built last, kept for the next engine over the same places (a map opened again on the same
 * reports): it holds only positions and places in the list, so any list with the same positions in the
 * same order reads it, whatever the points carry.
 */
let lastIndex: { key: IndexKey; index: ClusterIndex } | undefined;

/** From this many points on, the index is built in a worker. */
const WORKER_FROM = 2000;

const indexOptions = (radius: number, noClusteringFromZoom: number, minZoom: number): IndexOptions => ({
  radius,
  extent: EXTENT,
  minZoom: Math.max(0, Math.min(Math.floor(minZoom), noClusteringFromZoom - 1)),
  maxZoom: Math.max(0, noClusteringFromZoom - 1),
});

let worker: Worker | undefined;
let requests = 0;

function clusterWorker(): Worker {
  worker ??= new Worker(new URL('./cluster-index.worker.ts', import.meta.url), { type: 'module' });
  return worker;
}

/**
 * Starts the worker that builds long lists' indexes, so that its code is loaded before the first list
 * arrives. For a map that expects a long list (a whole city's reports); a no-op where there are no workers.
 */
export function prepareClusterWorker(): void {
  if (typeof Worker !== 'undefined') clusterWorker();
}

function buildInWorker(key: IndexKey): Promise<IndexLevel[]> {
  const w = clusterWorker();
  const id = ++requests;
  return new Promise((resolve, reject) => {
    const onMessage = (e: MessageEvent<{ id: number; levels?: IndexLevel[]; error?: string }>) => {
      if (e.data.id !== id) return;
      done();
      if (e.data.levels) resolve(e.data.levels);
      else reject(new Error(e.data.error));
    };
    const onError = () => {
      done();
      worker = undefined;
      w.terminate();
      reject(new Error('cluster worker failed'));
    };
    const done = () => {
      w.removeEventListener('message', onMessage);
      w.removeEventListener('error', onError);
    };
    w.addEventListener('message', onMessage);
    w.addEventListener('error', onError);
    // a copy of the positions: the key keeps its own
    w.postMessage({ id, coords: key.coords.slice(), options: key.options });
  });
}

export class ClusterEngine<T = unknown> {
  readonly radius: number;
  readonly noClusteringFromZoom: number;
  private readonly index: ClusterIndex;

  constructor(
    readonly points: readonly ClusterPoint<T>[],
    { radius = 80, noClusteringFromZoom = 20, minZoom = 0 }: ClusterEngineOptions = {},
    built?: { key: IndexKey; index: ClusterIndex },
  ) {
    this.radius = radius;
    this.noClusteringFromZoom = noClusteringFromZoom;
    const key = built?.key ?? indexKey(points, indexOptions(radius, noClusteringFromZoom, minZoom));
    if (built) this.index = built.index;
    else if (lastIndex && sameKey(lastIndex.key, key)) this.index = lastIndex.index;
    else this.index = buildIndex(key.coords, key.options);
    // an empty list (a map whose markers are still on their way) keeps the index of the list before
    if (points.length > 0) lastIndex = { key, index: this.index };
  }

  /**
   * An engine over `points`, its index built in a worker where the platform has them and the list is
   * long enough to be worth it (on the page's thread otherwise, and when the worker fails).
   */
  static async build<T>(
    points: readonly ClusterPoint<T>[],
    options: ClusterEngineOptions = {},
  ): Promise<ClusterEngine<T>> {
    const { radius = 80, noClusteringFromZoom = 20, minZoom = 0 } = options;
    const key = indexKey(points, indexOptions(radius, noClusteringFromZoom, minZoom));
    if (lastIndex && sameKey(lastIndex.key, key)) return new ClusterEngine(points, options, lastIndex);
    const here = () => new ClusterEngine(points, options, { key, index: buildIndex(key.coords, key.options) });
    if (points.length < WORKER_FROM || typeof Worker === 'undefined') return here();
    try {
      const levels = await buildInWorker(key);
      return new ClusterEngine(points, options, { key, index: indexFromLevels(levels, key.coords, key.options) });
    } catch {
      return here();
    }
  }

  /** The clusters and loose points inside `bbox` at `zoom` (fractional zooms count as the zoom below). */
  itemsIn(bbox: BBox, zoom: number): ClusterItem<T>[] {
    const z = Math.floor(zoom);
    return this.index.getClusters(bbox, z).map((item) => {
      if (item.cluster) {
        const { clusterId, lat, lng, count } = item;
        return { kind: 'cluster', key: `c${clusterId}`, clusterId, lat, lng, count };
      }
      const point = this.points[item.index]!;
      return { kind: 'point', key: `p${point.id}`, lat: point.lat, lng: point.lng, point };
    });
  }

  /** All points of a cluster. */
  leaves(clusterId: number): ClusterPoint<T>[] {
    return this.index.getLeaves(clusterId).map((index) => this.points[index]!);
  }

  /** The south-west and north-east corners around a cluster's points. */
  corners(clusterId: number): Array<[number, number]> {
    const { coords } = this.index;
    return cornersAround(
      this.index.getLeaves(clusterId),
      (i) => coords[2 * i + 1]!,
      (i) => coords[2 * i]!,
    );
  }

  /** The zoom at which a cluster falls apart into smaller clusters or points. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }
}
