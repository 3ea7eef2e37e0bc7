/*
 * Checks marker clustering through the engine over small hand-placed lists, through the offsets
 * that spread a cluster's markers, and through the flat-array index beneath the engine. Distances
 * are given in screen pixels and turned into degrees, so they read directly against the engine's
 * default radius of 80. The index is compared with Supercluster over generated positions, zoom by
 * zoom. Engines share the last built index of their module, so one may read an index that an
 * earlier one made.
 */
import Supercluster from 'supercluster';
import { describe, expect, it } from 'vitest';
import { ClusterEngine, type BBox } from './cluster-engine';
import { buildIndex, indexFromLevels, indexLevels } from './cluster-index';
import { spreadOffsets } from './spiderfy';

/**
 * A box 360 degrees wide makes the index take the full x range, 0 to 1, instead of converting west
 * and east.
 */
const WORLD: BBox = [-180, -85, 180, 85];

/** A longitude `px` screen pixels east of 0 at `zoom` (256-px tiles). */
const lngAt = (px: number, zoom: number) => (px / (256 * 2 ** zoom)) * 360;

describe('cluster engine', () => {
  it.each([
    ['60 px apart merge', 60, 1],
    ['100 px apart stay apart', 100, 2],
  ])('at the same zoom, markers %s', (_n, px, items) => {
    const z = 12;
    const engine = new ClusterEngine([
      { id: 1, lat: 0, lng: 0 },
      { id: 2, lat: 0, lng: lngAt(px, z) },
    ]);
    expect(engine.itemsIn(WORLD, z)).toHaveLength(items);
  });

  it('groups nothing from zoom 20 on, and a cluster splits at its expansion zoom', () => {
    const points = [
      { id: 'a', lat: 27.7, lng: 85.3 },
      { id: 'b', lat: 27.7, lng: 85.3 + lngAt(4, 18) },
      { id: 'c', lat: 27.7, lng: 85.3 + lngAt(8, 18) },
    ];
    // All three points lie within 16 px at zoom 19, the highest that groups, so they merge there
    // and the cluster is carried down unchanged to zoom 12.
    const engine = new ClusterEngine(points, { minZoom: 5 });
    const [cluster] = engine.itemsIn(WORLD, 12);
    expect(cluster).toMatchObject({ kind: 'cluster', count: 3 });
    if (cluster!.kind !== 'cluster') throw new Error('not a cluster');
    expect(
      engine
        .leaves(cluster.clusterId)
        .map((p) => p.id)
        .sort(),
    ).toEqual(['a', 'b', 'c']);
    // The cluster formed at zoom 19 from the points held at level 20, so the expansion zoom comes
    // out as 20 however low the zoom it was read at.
    expect(engine.expansionZoom(cluster.clusterId)).toBeGreaterThan(12);
    expect(engine.itemsIn(WORLD, 19).some((i) => i.kind === 'cluster')).toBe(true);
    expect(engine.itemsIn(WORLD, 20).map((i) => i.kind)).toEqual(['point', 'point', 'point']);
  });

  it('draws only what lies in the asked area', () => {
    const engine = new ClusterEngine([
      { id: 1, lat: 10, lng: 10 },
      { id: 2, lat: -10, lng: -10 },
    ]);
    expect(engine.itemsIn([0, 0, 20, 20], 8).map((i) => (i.kind === 'point' ? i.point.id : 0))).toEqual([1]);
  });
});

describe('cluster engine over a list seen before', () => {
  // Here `lng` is a distance in pixels at zoom 12, not degrees.
  const at = (id: number, lng: number) => ({ id, lat: 0, lng: lngAt(lng, 12) });
  const ids = (engine: ClusterEngine<string>) =>
    engine.itemsIn(WORLD, 12).map((i) => (i.kind === 'point' ? `${i.point.id}:${i.point.data}` : `c${i.count}`));

  it('answers from the points it is given, and clusters anew when a position changes', () => {
    const first = new ClusterEngine([
      { ...at(1, 0), data: 'old' },
      { ...at(2, 200), data: 'old' },
    ]);
    expect(ids(first)).toEqual(['1:old', '2:old']);
    // same places, other reports and data: the points of the new list
    const second = new ClusterEngine([
      { ...at(7, 0), data: 'new' },
      { ...at(8, 200), data: 'new' },
    ]);
    // Equal coordinates and options reuse the first engine's index. It stores only places in the
    // list, so ids and data must come from the second list.
    expect(ids(second)).toEqual(['7:new', '8:new']);
    // the second marker moved next to the first
    const third = new ClusterEngine([
      { ...at(7, 0), data: 'new' },
      { ...at(8, 20), data: 'new' },
    ]);
    expect(ids(third)).toEqual(['c2']);
    // Building the third engine replaced the shared index, but the first still holds its own
    // reference.
    expect(ids(first)).toEqual(['1:old', '2:old']);
    // other options
    expect(ids(new ClusterEngine(third.points, { radius: 10 }))).toEqual(['7:new', '8:new']);
  });
});

describe('spreading a cluster', () => {
  it('puts fewer than 9 markers on a circle of the given radius and more on a spiral', () => {
    for (const [n, r] of [
      [2, 50],
      [8, 80],
    ]) {
      const offsets = spreadOffsets(n, { circleRadius: r });
      expect(offsets).toHaveLength(n);
      for (const [x, y] of offsets) expect(Math.hypot(x, y)).toBeCloseTo(r, 6);
    }
    const spiral = spreadOffsets(12).map(([x, y]) => Math.hypot(x, y));
    // Rounding to three decimals demands visibly different distances, which the strict increase
    // below would not.
    expect(new Set(spiral.map((d) => d.toFixed(3))).size).toBe(12);
    for (let i = 1; i < spiral.length; i++) expect(spiral[i]).toBeGreaterThan(spiral[i - 1]!);
  });
});

/** `n` positions (longitude, latitude pairs) over a city `spread` degrees wide, one in ten on another's spot. */
function cityCoords(n: number, seed: number, spread: number): Float64Array {
  // A repeatable generator: the parameter `seed` is its state, so equal arguments give equal
  // positions. Seed 11 becomes 184877, and the first value is about 0.000086. A seed of 0 would
  // stay 0.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const coords = Float64Array.from({ length: 2 * n }, (_, i) => (i % 2 ? 27.7 : 85.3) + (rnd() - 0.5) * spread);
  // Copies whole pairs, so the spots match exactly: i = 1 puts pair 3 over pair 7, while i = 0
  // copies pair 0 onto itself.
  for (let i = 0; i < n / 10; i++) coords.copyWithin(2 * ((i * 7) % n), 2 * ((i * 3) % n), 2 * ((i * 3) % n) + 2);
  return coords;
}

const OPTIONS = { radius: 80, extent: 256, minZoom: 5, maxZoom: 19 };
const CITY: BBox = [85.2, 27.6, 85.45, 27.8];

describe('cluster index', () => {
  // the k-d-tree clustering library the index stands in for: the same greedy grouping, point by point
  it.each([
    ['a dense city', 20_000, 0.3],
    ['a few streets', 3000, 0.002],
    ['a country', 3000, 8],
  ])('groups %s as the k-d-tree clustering does, at every zoom', (_n, n, spread) => {
    const coords = cityCoords(n, 11, spread);
    const reference = new Supercluster<{ index: number }>(OPTIONS).load(
      Array.from({ length: n }, (_, index) => ({
        type: 'Feature' as const,
        properties: { index },
        geometry: { type: 'Point' as const, coordinates: [coords[2 * index]!, coords[2 * index + 1]!] },
      })),
    );
    const index = buildIndex(coords, OPTIONS);
    const sorted = (list: string[]) => list.sort().join(' ');
    // Zoom 20 is one above `maxZoom`, the level that holds the ungrouped points.
    for (let z = 5; z <= 20; z++) {
      const expected = reference.getClusters(WORLD, z).map((f) => {
        const props = f.properties as Partial<Supercluster.ClusterProperties> & { index?: number };
        if (!props.cluster) return `p${props.index}`;
        // Without the explicit limit Supercluster returns only the first ten leaves.
        const leaves = reference.getLeaves(props.cluster_id!, Infinity).map((l) => l.properties.index);
        const [lng, lat] = f.geometry.coordinates;
        return `c${props.cluster_id!}×${props.point_count}@${lng!.toFixed(9)},${lat!.toFixed(9)}→${reference.getClusterExpansionZoom(props.cluster_id!)}:${sorted(leaves.map(String))}`;
      });
      const actual = index.getClusters(WORLD, z).map((item) => {
        if (!item.cluster) return `p${item.index}`;
        const leaves = index.getLeaves(item.clusterId);
        return `c${item.clusterId}×${item.count}@${item.lng.toFixed(9)},${item.lat.toFixed(9)}→${index.getClusterExpansionZoom(item.clusterId)}:${sorted(leaves.map(String))}`;
      });
      // The two indexes report items in different orders, so both lists are sorted. Ids encode the
      // zoom and the place of the item a cluster started from, so equal ids also prove the same
      // visiting order.
      expect(sorted(actual), `zoom ${z}`).toBe(sorted(expected));
    }
  });

  it('keeps positions that are not numbers out of every group', () => {
    const coords = Float64Array.of(85.3, 27.7, NaN, NaN, 85.3, 27.7, Infinity, 27.7);
    const index = buildIndex(coords, OPTIONS);
    const items = index.getClusters(WORLD, 12);
    // The array must match in length too, so places 1 and 3 may not appear even as loose points.
    expect(items).toMatchObject([{ cluster: true, count: 2 }]);
    expect(index.getLeaves((items[0] as { clusterId: number }).clusterId).sort()).toEqual([0, 2]);
  });

  it('answers as the index it was made of when handed over as data', () => {
    const coords = cityCoords(300, 7, 0.2);
    const built = buildIndex(coords, OPTIONS);
    // `structuredClone` copies as a message between threads does. The coordinates are passed
    // separately, and their length gives the point count needed to decode cluster ids.
    const copy = indexFromLevels(structuredClone(indexLevels(built).levels), coords, OPTIONS);
    for (const z of [5, 11, 14, 19]) expect(copy.getClusters(CITY, z)).toEqual(built.getClusters(CITY, z));
    // At zoom 8 the 0.2 degrees span about 36 px, well inside the radius, so a cluster is certain
    // to exist.
    const cluster = built.getClusters(WORLD, 8).find((item) => item.cluster)!;
    if (!cluster.cluster) throw new Error('not a cluster');
    expect(copy.getLeaves(cluster.clusterId)).toEqual(built.getLeaves(cluster.clusterId));
  });
});
