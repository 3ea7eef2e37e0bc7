// The cluster index as plain data, so that it can be built in a worker and used on the page: each zoom's
// k-d tree (its own buffer) and the flat cluster records of that zoom, all numbers.
import Supercluster from 'supercluster';

export type IndexProps = { index: number };
export type ClusterIndex = Supercluster<IndexProps, IndexProps>;

export interface IndexOptions {
  radius: number;
  extent: number;
  minZoom: number;
  maxZoom: number;
}

/** One zoom of a built index; the zooms below the lowest are left out. */
export type IndexLevel = { tree: ArrayBuffer; records: Float64Array } | null;

/** What the index reads of a point: its position and its place in the list. */
function features(coords: Float64Array) {
  return Array.from({ length: coords.length / 2 }, (_, index) => ({
    type: 'Feature' as const,
    properties: { index },
    geometry: { type: 'Point' as const, coordinates: [coords[2 * index]!, coords[2 * index + 1]!] },
  }));
}

/** Inner parts of the index (the library keeps them as fields, it has no other way to hand them over). */
interface Tree {
  ids: { buffer: ArrayBuffer };
  data: number[] | Float64Array;
}
interface IndexParts {
  trees: Array<Tree | undefined>;
  points: unknown[];
}

/** The index's tree type, read off a one-point index: it makes a tree of a tree's buffer. */
let treeType: { from(buffer: ArrayBuffer): Tree } | undefined;
const treeFrom = (buffer: ArrayBuffer): Tree => {
  treeType ??= (
    Object.getPrototypeOf(
      (
        buildIndex(new Float64Array([0, 0]), {
          radius: 1,
          extent: 256,
          minZoom: 0,
          maxZoom: 0,
        }) as unknown as IndexParts
      ).trees[0]!,
    ) as { constructor: { from(buffer: ArrayBuffer): Tree } }
  ).constructor;
  return treeType.from(buffer);
};

/** Builds the index over longitude, latitude pairs. */
export function buildIndex(coords: Float64Array, options: IndexOptions): ClusterIndex {
  const index = new Supercluster<IndexProps, IndexProps>(options);
  index.load(features(coords));
  return index;
}

/** The built index as data, with the buffers to transfer. */
export function indexLevels(index: ClusterIndex): { levels: IndexLevel[]; transfer: ArrayBuffer[] } {
  const transfer: ArrayBuffer[] = [];
  const levels = (index as unknown as IndexParts).trees.map((tree) => {
    if (!tree) return null;
    const records = Float64Array.from(tree.data);
    transfer.push(tree.ids.buffer, records.buffer);
    return { tree: tree.ids.buffer, records };
  });
  return { levels, transfer };
}

/** The index of data made by `indexLevels`, over the same coordinates and options. */
export function indexFromLevels(levels: IndexLevel[], coords: Float64Array, options: IndexOptions): ClusterIndex {
  const index = new Supercluster<IndexProps, IndexProps>(options);
  const parts = index as unknown as IndexParts;
  parts.trees = levels.map((level) => {
    if (!level) return undefined;
    const tree = treeFrom(level.tree);
    tree.data = level.records;
    return tree;
  });
  parts.points = features(coords);
  return index;
}
