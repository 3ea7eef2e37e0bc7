// The cluster index: points grouped greedily, zoom by zoom from the highest down, each zoom's clusters made
// of the one above's (a point joins the first unvisited point within the radius, in list order). Every
// zoom keeps its points and clusters in one flat array of numbers and a grid of cells as wide as the
// radius, so the index is built without an object per point and handed between threads as buffers.

export interface IndexOptions {
  /** Points closer than this (in units of `extent` per tile) merge. */
  radius: number;
  /** Width of a tile. */
  extent: number;
  minZoom: number;
  maxZoom: number;
}

/** A cluster of a zoom, or a single point by its place in the list. */
export type IndexItem =
  { cluster: true; clusterId: number; count: number; lng: number; lat: number } | { cluster: false; index: number };

/** One zoom of a built index, all numbers (the zooms below the lowest are left out). */
export type IndexLevel = {
  /** Per item: x, y (projected, 0..1), the last zoom it was visited at, id, parent id, count. */
  data: Float64Array;
  /** The positions the neighbour search compares, rounded to single precision. */
  xy: Float32Array;
  /** Grid: the first cell's corner, the cell's edge, columns and rows. */
  grid: Float64Array;
  /** Start of each cell's items in `order` (one more than there are cells). */
  starts: Int32Array;
  /** Item numbers, cell by cell. */
  order: Int32Array;
  /** The items by the cluster they joined a zoom lower (see `ClusterIndex.parents`), once asked for. */
  parentStarts?: Int32Array;
  parentOrder?: Int32Array;
} | null;

const STRIDE = 6;
const ZOOM = 2;
const ID = 3;
const PARENT = 4;
const COUNT = 5;

/** A grid never has many more cells than items (or this many), whatever the spread of the points. */
const MIN_CELLS = 4096;

/** Longitude to spherical Mercator x in 0..1. */
const lngX = (lng: number) => lng / 360 + 0.5;
/** Latitude to spherical Mercator y in 0..1. */
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}
const xLng = (x: number) => (x - 0.5) * 360;
function yLat(y: number): number {
  const y2 = ((180 - y * 360) * Math.PI) / 180;
  return (360 * Math.atan(Math.exp(y2))) / Math.PI - 90;
}

/** The grid of a zoom's items, its cells `cell` wide at the least. */
function makeLevel(data: Float64Array, cell: number): NonNullable<IndexLevel> {
  const n = data.length / STRIDE;
  const xy = new Float32Array(2 * n);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    xy[2 * i] = data[STRIDE * i]!;
    xy[2 * i + 1] = data[STRIDE * i + 1]!;
    const x = xy[2 * i]!;
    const y = xy[2 * i + 1]!;
    // a position that is not a finite number spans no cells
    if (x - x !== 0 || y - y !== 0) continue;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  if (!(maxX >= minX && maxY >= minY)) minX = minY = maxX = maxY = 0;
  cell = Math.max(cell, 1e-12);
  const most = Math.max(MIN_CELLS, 2 * n);
  let cols: number;
  let rows: number;
  for (;;) {
    cols = Math.floor((maxX - minX) / cell) + 1;
    rows = Math.floor((maxY - minY) / cell) + 1;
    if (cols * rows <= most) break;
    cell *= 2;
  }
  const cellOf = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const cx = Math.floor((xy[2 * i]! - minX) / cell);
    const cy = Math.floor((xy[2 * i + 1]! - minY) / cell);
    // a position that is not a finite number lands in the first cell, where no distance to it is close
    cellOf[i] = cx >= 0 && cy >= 0 && cx < cols && cy < rows ? cy * cols + cx : 0;
  }
  const { starts, order } = groupBy(cellOf, cols * rows);
  return { data, xy, grid: Float64Array.of(minX, minY, cell, cols, rows), starts, order };
}

/**
 * Items 0 to n - 1 in groups by their `keys` (each below `groups`), in one counting pass: group g's items
 * are `order[starts[g]]` up to `order[starts[g + 1]]`, each group in item order.
 */
function groupBy(keys: Int32Array, groups: number): { starts: Int32Array; order: Int32Array } {
  const starts = new Int32Array(groups + 1);
  for (let i = 0; i < keys.length; i++) starts[keys[i]! + 1]!++;
  for (let g = 0; g < groups; g++) starts[g + 1]! += starts[g]!;
  const fill = starts.slice(0, groups);
  const order = new Int32Array(keys.length);
  for (let i = 0; i < keys.length; i++) order[fill[keys[i]!]!++] = i;
  return { starts, order };
}

/** Calls `visit` with each item of `level` inside the box, cell by cell. */
function eachInBox(
  level: NonNullable<IndexLevel>,
  minX: number,
  minY: number,
  maxX: number,
  maxY: number,
  visit: (item: number) => void,
): void {
  const { grid, starts, order, xy } = level;
  const x0 = grid[0]!;
  const y0 = grid[1]!;
  const cell = grid[2]!;
  const cols = grid[3]!;
  const rows = grid[4]!;
  const c0 = Math.max(0, Math.floor((minX - x0) / cell));
  const c1 = Math.min(cols - 1, Math.floor((maxX - x0) / cell));
  const r0 = Math.max(0, Math.floor((minY - y0) / cell));
  const r1 = Math.min(rows - 1, Math.floor((maxY - y0) / cell));
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) {
      const at = r * cols + c;
      for (let k = starts[at]!, end = starts[at + 1]!; k < end; k++) {
        const i = order[k]!;
        const x = xy[2 * i]!;
        const y = xy[2 * i + 1]!;
        if (x >= minX && x <= maxX && y >= minY && y <= maxY) visit(i);
      }
    }
  }
}

/**
 * The items of `level` within `r` of (x, y), into `out`; returns how many. It runs for every item at
 * every zoom, so it is written out in full rather than as a box search with a callback.
 */
function within(level: NonNullable<IndexLevel>, x: number, y: number, r: number, out: Int32Array): number {
  const { grid, starts, order, xy } = level;
  const x0 = grid[0]!;
  const y0 = grid[1]!;
  const cell = grid[2]!;
  const cols = grid[3]!;
  const rows = grid[4]!;
  const r2 = r * r;
  const c0 = Math.max(0, Math.floor((x - r - x0) / cell));
  const c1 = Math.min(cols - 1, Math.floor((x + r - x0) / cell));
  const r0 = Math.max(0, Math.floor((y - r - y0) / cell));
  const r1 = Math.min(rows - 1, Math.floor((y + r - y0) / cell));
  let found = 0;
  for (let row = r0; row <= r1; row++) {
    for (let c = c0; c <= c1; c++) {
      const at = row * cols + c;
      for (let k = starts[at]!, end = starts[at + 1]!; k < end; k++) {
        const i = order[k]!;
        const dx = xy[2 * i]! - x;
        const dy = xy[2 * i + 1]! - y;
        if (dx * dx + dy * dy <= r2) out[found++] = i;
      }
    }
  }
  return found;
}

export class ClusterIndex {
  /** Each zoom's level, by zoom; the one above the highest zoom holds the points themselves. */
  levels: IndexLevel[] = [];
  /** How many points the index was built over (cluster ids count on from it). */
  size = 0;
  /** Longitude, latitude of each point. */
  coords: Float64Array = new Float64Array(0);
  constructor(readonly options: IndexOptions) {}

  /** The radius at `zoom` in projected units. */
  private radiusAt(zoom: number): number {
    return this.options.radius / (this.options.extent * 2 ** zoom);
  }

  /** Indexes the points: longitude, latitude pairs. */
  load(coords: Float64Array): this {
    const { minZoom, maxZoom } = this.options;
    const n = coords.length >> 1;
    this.coords = coords;
    this.size = n;
    this.levels = new Array<IndexLevel>(maxZoom + 2).fill(null);
    let data: Float64Array = new Float64Array(n * STRIDE);
    for (let i = 0; i < n; i++) {
      const k = i * STRIDE;
      data[k] = Math.fround(lngX(coords[2 * i]!));
      data[k + 1] = Math.fround(latY(coords[2 * i + 1]!));
      data[k + ZOOM] = Infinity;
      data[k + ID] = i;
      data[k + PARENT] = -1;
      data[k + COUNT] = 1;
    }
    let level = (this.levels[maxZoom + 1] = makeLevel(data, this.radiusAt(maxZoom)));
    const found = new Int32Array(n);
    for (let z = maxZoom; z >= minZoom; z--) {
      data = this.cluster(level, z, found);
      level = this.levels[z] = makeLevel(data, this.radiusAt(z - 1));
    }
    return this;
  }

  /** The clusters of `zoom` made of the items of the level above. */
  private cluster(level: NonNullable<IndexLevel>, zoom: number, found: Int32Array): Float64Array {
    const r = this.radiusAt(zoom);
    const { data } = level;
    const n = data.length / STRIDE;
    const next = new Float64Array(data.length);
    let out = 0;
    for (let i = 0; i < n; i++) {
      const k = i * STRIDE;
      if (data[k + ZOOM]! <= zoom) continue;
      data[k + ZOOM] = zoom;
      const x = data[k]!;
      const y = data[k + 1]!;
      const near = within(level, x, y, r, found);
      const own = data[k + COUNT]!;
      let count = own;
      for (let j = 0; j < near; j++) {
        const m = found[j]! * STRIDE;
        if (data[m + ZOOM]! > zoom) count += data[m + COUNT]!;
      }
      if (count > own) {
        let wx = x * own;
        let wy = y * own;
        // the zoom and place the cluster started at, after the ids of the points
        const id = (i << 5) + (zoom + 1) + this.size;
        for (let j = 0; j < near; j++) {
          const m = found[j]! * STRIDE;
          if (data[m + ZOOM]! <= zoom) continue;
          data[m + ZOOM] = zoom;
          const c = data[m + COUNT]!;
          wx += data[m]! * c;
          wy += data[m + 1]! * c;
          data[m + PARENT] = id;
        }
        data[k + PARENT] = id;
        next[out] = wx / count;
        next[out + 1] = wy / count;
        next[out + ZOOM] = Infinity;
        next[out + ID] = id;
        next[out + PARENT] = -1;
        next[out + COUNT] = count;
      } else {
        for (let j = 0; j < STRIDE; j++) next[out + j] = data[k + j]!;
      }
      out += STRIDE;
    }
    return next.slice(0, out);
  }

  private levelAt(zoom: number): NonNullable<IndexLevel> | undefined {
    const { minZoom, maxZoom } = this.options;
    return this.levels[Math.max(minZoom, Math.min(Math.floor(zoom), maxZoom + 1))] ?? undefined;
  }

  private item(data: Float64Array, k: number): IndexItem {
    const count = data[k + COUNT]!;
    if (count > 1)
      return { cluster: true, clusterId: data[k + ID]!, count, lng: xLng(data[k]!), lat: yLat(data[k + 1]!) };
    return { cluster: false, index: data[k + ID]! };
  }

  /** The clusters and points inside [west, south, east, north] at `zoom`. */
  getClusters(bbox: readonly [number, number, number, number], zoom: number): IndexItem[] {
    const level = this.levelAt(zoom);
    if (!level) return [];
    const minLat = Math.max(-90, Math.min(90, bbox[1]));
    const maxLat = Math.max(-90, Math.min(90, bbox[3]));
    const wide = bbox[2] - bbox[0] >= 360;
    const minX = wide ? 0 : lngX(Math.max(-180, bbox[0]));
    const maxX = wide ? 1 : lngX(Math.min(180, bbox[2]));
    const items: IndexItem[] = [];
    eachInBox(level, minX, latY(maxLat), maxX, latY(minLat), (i) => items.push(this.item(level.data, i * STRIDE)));
    return items;
  }

  private originZoom(clusterId: number): number {
    return (clusterId - this.size) % 32;
  }

  /** Calls `visit` with the offset in their zoom's data of each item a cluster is made of (one zoom up). */
  private eachChild(clusterId: number, visit: (data: Float64Array, k: number) => void): void {
    const originId = (clusterId - this.size) >> 5;
    const zoom = this.originZoom(clusterId);
    const level = this.levels[zoom];
    if (!level || originId < 0 || originId * STRIDE >= level.data.length)
      throw new Error('No cluster with the specified id.');
    const { data } = level;
    const { starts, order } = this.parents(level);
    let some = false;
    for (let j = starts[originId]!, end = starts[originId + 1]!; j < end; j++) {
      const k = order[j]! * STRIDE;
      if (data[k + PARENT] !== clusterId) continue;
      some = true;
      visit(data, k);
    }
    if (!some) throw new Error('No cluster with the specified id.');
  }

  /**
   * A zoom's items grouped by the cluster they joined a zoom lower, made when first asked: a cluster
   * starts at one of the items it is made of, so the groups are numbered by the place of that item.
   */
  private parents(level: NonNullable<IndexLevel>): { starts: Int32Array; order: Int32Array } {
    if (level.parentStarts && level.parentOrder) return { starts: level.parentStarts, order: level.parentOrder };
    const { data } = level;
    const n = data.length / STRIDE;
    const origin = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const parent = data[i * STRIDE + PARENT]!;
      // the items no cluster took count under their own place, where no cluster starts
      origin[i] = parent < 0 ? i : (parent - this.size) >> 5;
    }
    const { starts, order } = groupBy(origin, n);
    level.parentStarts = starts;
    level.parentOrder = order;
    return { starts, order };
  }

  /** Groups every zoom's items by their clusters now (an index built to be handed over does it there). */
  groupAll(): void {
    for (const level of this.levels) if (level) this.parents(level);
  }

  /** The clusters and points a cluster is made of, one zoom up. */
  getChildren(clusterId: number): IndexItem[] {
    const children: IndexItem[] = [];
    this.eachChild(clusterId, (data, k) => children.push(this.item(data, k)));
    return children;
  }

  /** The places in the list of all points of a cluster. */
  getLeaves(clusterId: number): number[] {
    const leaves: number[] = [];
    const visit = (data: Float64Array, k: number) => {
      if (data[k + COUNT]! > 1) this.eachChild(data[k + ID]!, visit);
      else leaves.push(data[k + ID]!);
    };
    this.eachChild(clusterId, visit);
    return leaves;
  }

  /** The zoom at which a cluster falls apart into more than one cluster or point. */
  getClusterExpansionZoom(clusterId: number): number {
    let zoom = this.originZoom(clusterId) - 1;
    while (zoom <= this.options.maxZoom) {
      const children = this.getChildren(clusterId);
      zoom++;
      if (children.length !== 1 || !children[0]!.cluster) break;
      clusterId = children[0]!.clusterId;
    }
    return zoom;
  }
}

/** Builds the index over longitude, latitude pairs. */
export function buildIndex(coords: Float64Array, options: IndexOptions): ClusterIndex {
  return new ClusterIndex(options).load(coords);
}

/** The built index as data, with the buffers to transfer. */
export function indexLevels(index: ClusterIndex): { levels: IndexLevel[]; transfer: ArrayBuffer[] } {
  const transfer: ArrayBuffer[] = [];
  index.groupAll();
  for (const level of index.levels) {
    if (level) for (const part of Object.values(level)) transfer.push((part as Float64Array).buffer as ArrayBuffer);
  }
  return { levels: index.levels, transfer };
}

/** The index of data made by `indexLevels`, over the same coordinates and options. */
export function indexFromLevels(levels: IndexLevel[], coords: Float64Array, options: IndexOptions): ClusterIndex {
  const index = new ClusterIndex(options);
  index.levels = levels;
  index.coords = coords;
  index.size = coords.length >> 1;
  return index;
}
