// The clustering of map markers: a k-d-tree index (supercluster) over all points, built once per point
// list, asked for the clusters and loose points of the visible area at the map's zoom.
import Supercluster from 'supercluster';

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

type Props = { index: number };

/** Leaflet's tiles are 256 px: an extent of 256 makes the radius a screen-pixel distance. */
const EXTENT = 256;

export class ClusterEngine<T = unknown> {
  readonly radius: number;
  readonly noClusteringFromZoom: number;
  private readonly index: Supercluster<Props, Props>;

  constructor(
    readonly points: readonly ClusterPoint<T>[],
    { radius = 80, noClusteringFromZoom = 20, minZoom = 0 }: ClusterEngineOptions = {},
  ) {
    this.radius = radius;
    this.noClusteringFromZoom = noClusteringFromZoom;
    this.index = new Supercluster<Props, Props>({
      radius,
      extent: EXTENT,
      minZoom: Math.max(0, Math.min(Math.floor(minZoom), noClusteringFromZoom - 1)),
      maxZoom: Math.max(0, noClusteringFromZoom - 1),
    });
    this.index.load(
      points.map((p, index) => ({
        type: 'Feature' as const,
        properties: { index },
        geometry: { type: 'Point' as const, coordinates: [p.lng, p.lat] },
      })),
    );
  }

  /** The clusters and loose points inside `bbox` at `zoom` (fractional zooms count as the zoom below). */
  itemsIn(bbox: BBox, zoom: number): ClusterItem<T>[] {
    const z = Math.floor(zoom);
    return this.index.getClusters(bbox, z).map((f) => {
      const [lng, lat] = f.geometry.coordinates;
      const props = f.properties as Partial<Supercluster.ClusterProperties> & Partial<Props>;
      if (props.cluster) {
        return {
          kind: 'cluster',
          key: `c${props.cluster_id}`,
          clusterId: props.cluster_id!,
          lat,
          lng,
          count: props.point_count!,
        };
      }
      const point = this.points[props.index!]!;
      return { kind: 'point', key: `p${point.id}`, lat: point.lat, lng: point.lng, point };
    });
  }

  /** All points of a cluster. */
  leaves(clusterId: number): ClusterPoint<T>[] {
    return this.index.getLeaves(clusterId, Infinity).map((f) => this.points[(f.properties as Props).index]!);
  }

  /** The zoom at which a cluster falls apart into smaller clusters or points. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }
}
