/*
 * Checks how markers are grouped by screen distance, how a cluster's points are spread out, and
 * that an index rebuilt from plain data answers like the one it came from. Distances are given in
 * pixels at a zoom and turned into longitudes, so they can be compared directly with the engine's
 * radius of 80. The engines come straight from the constructor, so no worker takes part, but they
 * share the module's last built index, which the tests on repeated lists rely on.
 */
import { describe, expect, it } from 'vitest';
import { ClusterEngine, type BBox } from './cluster-engine';
import { buildIndex, indexFromLevels, indexLevels } from './cluster-index';
import { spreadOffsets } from './spiderfy';

/**
 * Web Mercator ends near 85 degrees of latitude, so this box takes in the whole map.
 */
const WORLD: BBox = [-180, -85, 180, 85];

/** A longitude `px` screen pixels east of 0 at `zoom` (256-px tiles). */
const lngAt = (px: number, zoom: number) => (px / (256 * 2 ** zoom)) * 360;

describe('cluster engine', () => {
  // The default radius of 80 px lies between the two cases. At zoom 12 the world is 256 * 4096 =
  // 1,048,576 px wide, so 60 px is about 0.0206 degrees.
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
    // The outer two are 8 px apart at zoom 18 and 16 px at zoom 19, still well within the radius.
    // Only the limit at zoom 20 separates them, not their distance.
    const points = [
      { id: 'a', lat: 27.7, lng: 85.3 },
      { id: 'b', lat: 27.7, lng: 85.3 + lngAt(4, 18) },
      { id: 'c', lat: 27.7, lng: 85.3 + lngAt(8, 18) },
    ];
    const engine = new ClusterEngine(points, { minZoom: 5 });
    const [cluster] = engine.itemsIn(WORLD, 12);
    expect(cluster).toMatchObject({ kind: 'cluster', count: 3 });
    // Narrows the type, so that clusterId can be read below.
    if (cluster!.kind !== 'cluster') throw new Error('not a cluster');
    expect(
      engine
        .leaves(cluster.clusterId)
        .map((p) => p.id)
        .sort(),
    ).toEqual(['a', 'b', 'c']);
    expect(engine.expansionZoom(cluster.clusterId)).toBeGreaterThan(12);
    expect(engine.itemsIn(WORLD, 19).some((i) => i.kind === 'cluster')).toBe(true);
    expect(engine.itemsIn(WORLD, 20).map((i) => i.kind)).toEqual(['point', 'point', 'point']);
  });

  it('draws only what lies in the asked area', () => {
    const engine = new ClusterEngine([
      { id: 1, lat: 10, lng: 10 },
      { id: 2, lat: -10, lng: -10 },
    ]);
    // A cluster would show as 0, so the result also proves that the point inside the box stayed
    // loose.
    expect(engine.itemsIn([0, 0, 20, 20], 8).map((i) => (i.kind === 'point' ? i.point.id : 0))).toEqual([1]);
  });
});

describe('cluster engine over a list seen before', () => {
  // The second argument is in pixels at zoom 12, not in degrees.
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
    expect(ids(second)).toEqual(['7:new', '8:new']);
    // the second marker moved next to the first
    const third = new ClusterEngine([
      { ...at(7, 0), data: 'new' },
      { ...at(8, 20), data: 'new' },
    ]);
    expect(ids(third)).toEqual(['c2']);
    // The third engine replaced the shared index, but the first still holds its own.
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
    // Twelve different distances, even when rounded to three decimals, rule out a circle.
    expect(new Set(spiral.map((d) => d.toFixed(3))).size).toBe(12);
    for (let i = 1; i < spiral.length; i++) expect(spiral[i]).toBeGreaterThan(spiral[i - 1]!);
  });
});

describe('cluster index handed over as data', () => {
  it('answers as the index it was made of', () => {
    // A fixed seed gives the same 300 points on every run; the array alternates longitude and
    // latitude.
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const coords = Float64Array.from({ length: 600 }, (_, i) => (i % 2 ? 27.6 + rnd() * 0.2 : 85.2 + rnd() * 0.25));
    const options = { radius: 80, extent: 256, minZoom: 5, maxZoom: 19 };
    const built = buildIndex(coords, options);
    // structuredClone copies the levels the way posting them from a worker does.
    const copy = indexFromLevels(structuredClone(indexLevels(built).levels), coords, options);
    for (const z of [5, 11, 14, 19])
      expect(copy.getClusters([85.2, 27.6, 85.45, 27.8], z)).toEqual(built.getClusters([85.2, 27.6, 85.45, 27.8], z));
    // At zoom 8 the area is about 46 px wide, less than the radius, so there is a cluster to find.
    const cluster = built.getClusters([-180, -85, 180, 85], 8).find((f) => f.properties && 'cluster' in f.properties)!;
    const id = (cluster.properties as { cluster_id: number }).cluster_id;
    expect(copy.getLeaves(id, Infinity)).toEqual(built.getLeaves(id, Infinity));
  });
});
