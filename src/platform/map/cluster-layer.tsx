import * as L from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Polyline, useMap, useMapEvents } from 'react-leaflet';
import { animateCamera, fastOutSlowIn } from './camera';
import { ClusterEngine, type BBox, type ClusterItem, type ClusterPoint } from './cluster-engine';
import { DivMarker } from './div-marker';
import { mapLook } from './look';
import { spreadOffsets } from './spiderfy';

export type { ClusterPoint } from './cluster-engine';

/** The numbered cluster badge: 30 × 30, dark accent, white border 1, corners 20, white count. */
export function ClusterBadge({ count }: { count: number }) {
  const look = mapLook();
  return (
    <div
      data-testid="cluster-badge"
      data-count={count}
      style={{
        ...badgeStyle,
        border: `1px solid ${look.onCluster}`,
        background: look.cluster,
        color: look.onCluster,
      }}
    >
      {count}
    </div>
  );
}

const badgeStyle: CSSProperties = {
  width: 30,
  height: 30,
  boxSizing: 'border-box',
  borderRadius: 20,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: '0.75rem',
  fontWeight: 700,
  lineHeight: 1,
};

export interface MarkerClusterLayerProps<T> {
  points: readonly ClusterPoint<T>[];
  /** The look of a single marker, drawn in its square. */
  renderPoint: (point: ClusterPoint<T>) => ReactNode;
  /** Accessible name of a single marker. */
  pointLabel?: (point: ClusterPoint<T>) => string;
  onPointTap?: (point: ClusterPoint<T>) => void;
  /** Edge of a single marker's square. */
  pointSize?: number;
  /** Markers closer than this many screen pixels form a cluster. */
  radius?: number;
  /** From this zoom on nothing is grouped. */
  noClusteringFromZoom?: number;
  /** A cluster tap fits the camera to its markers with this inset, zooming in no further than `fitMaxZoom`. */
  fitInset?: number;
  fitMaxZoom?: number;
  fitMs?: number;
  /** A cluster that zooming cannot split spreads out: fewer than `spiralFrom` on a circle of this radius. */
  spreadRadius?: number;
  spiralFrom?: number;
  spreadMs?: number;
  /** A tap on a single marker also centres the camera on it, in `centreMs`. */
  centreOnPointTap?: boolean;
  centreMs?: number;
  renderCluster?: (count: number) => ReactNode;
  clusterLabel?: (count: number) => string;
}

interface Spread<T> {
  clusterId: number;
  centre: [number, number];
  targets: Array<{ point: ClusterPoint<T>; at: [number, number] }>;
}

const lerp = (a: number, b: number, f: number) => a + (b - a) * f;

const EMPTY_ENGINE = new ClusterEngine<never>([]);

/**
 * Markers grouped into numbered clusters by a k-d-tree index over all points. Only the clusters and
 * markers of the visible area (with a margin) are drawn. A tap on a cluster fits the camera to its
 * markers; one that zooming cannot split any further spreads its markers out around it.
 */
export function MarkerClusterLayer<T>({
  points,
  renderPoint,
  pointLabel,
  onPointTap,
  pointSize = 30,
  radius = 80,
  noClusteringFromZoom = 20,
  fitInset = 12,
  fitMaxZoom = 17,
  fitMs = 500,
  spreadRadius = 50,
  spiralFrom = 9,
  spreadMs = 500,
  centreOnPointTap = true,
  centreMs = 600,
  renderCluster = (count) => <ClusterBadge count={count} />,
  clusterLabel = (count) => `${count} markers, zoom in`,
}: MarkerClusterLayerProps<T>) {
  const map = useMap();
  const minZoom = map.getMinZoom();
  const stablePoints = useStablePoints(points);
  // a long list's index is built off the page's thread; the clusters of the list before stay till it is
  const [built, setBuilt] = useState<{ engine: ClusterEngine<T> }>();
  useEffect(() => {
    let current = true;
    void ClusterEngine.build(stablePoints, { radius, noClusteringFromZoom, minZoom }).then((engine) => {
      if (current) setBuilt({ engine });
    });
    return () => {
      current = false;
    };
  }, [stablePoints, radius, noClusteringFromZoom, minZoom]);
  const engine = built?.engine ?? EMPTY_ENGINE;
  const [view, setView] = useState(() => viewOf(map));
  const [spread, setSpread] = useState<Spread<T>>();
  const [spreadFraction, setSpreadFraction] = useState(1);
  const spreadFrame = useRef(0);

  const collapse = useCallback(() => {
    cancelAnimationFrame(spreadFrame.current);
    setSpread(undefined);
  }, []);
  useMapEvents({
    moveend: () => setView(viewOf(map)),
    zoomend: () => setView(viewOf(map)),
    // during an animated zoom, the clusters of each whole zoom it passes
    zoom: () => setView((v) => (Math.floor(map.getZoom()) === Math.floor(v.zoom) ? v : viewOf(map))),
    zoomstart: collapse,
    click: collapse,
  });
  useEffect(() => {
    collapse();
    setView(viewOf(map));
  }, [engine, map, collapse]);
  useEffect(() => () => cancelAnimationFrame(spreadFrame.current), []);

  const items = useMemo(() => engine.itemsIn(view.bbox, view.zoom), [engine, view]);

  const spreadOut = (item: Extract<ClusterItem<T>, { kind: 'cluster' }>, leaves: ClusterPoint<T>[]) => {
    const centre = map.latLngToLayerPoint([item.lat, item.lng]);
    const offsets = spreadOffsets(leaves.length, { circleRadius: spreadRadius, spiralFrom });
    const targets = leaves.map((point, i) => {
      const ll = map.layerPointToLatLng(L.point(centre.x + offsets[i]![0], centre.y + offsets[i]![1]));
      return { point, at: [ll.lat, ll.lng] as [number, number] };
    });
    cancelAnimationFrame(spreadFrame.current);
    setSpread({ clusterId: item.clusterId, centre: [item.lat, item.lng], targets });
    const start = performance.now();
    const step = () => {
      const f = spreadMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / spreadMs);
      setSpreadFraction(fastOutSlowIn(f));
      if (f < 1) spreadFrame.current = requestAnimationFrame(step);
    };
    setSpreadFraction(0);
    spreadFrame.current = requestAnimationFrame(step);
  };

  const tapCluster = (item: Extract<ClusterItem<T>, { kind: 'cluster' }>) => {
    const bounds = L.latLngBounds(engine.corners(item.clusterId));
    const samePlace = bounds.getNorthEast().equals(bounds.getSouthWest());
    const zoom = map.getZoom();
    const target = samePlace
      ? zoom
      : Math.min(map.getBoundsZoom(bounds, false, L.point(2 * fitInset, 2 * fitInset)), fitMaxZoom, map.getMaxZoom());
    if (samePlace || target <= zoom + 1e-3) {
      spreadOut(item, engine.leaves(item.clusterId));
      return;
    }
    collapse();
    const c = bounds.getCenter();
    animateCamera(map, [c.lat, c.lng], target, { durationMs: fitMs, curve: fastOutSlowIn });
  };

  const tapPoint = (point: ClusterPoint<T>) => {
    onPointTap?.(point);
    if (centreOnPointTap)
      animateCamera(map, [point.lat, point.lng], map.getZoom(), { durationMs: centreMs, curve: fastOutSlowIn });
  };

  const pointMarker = (point: ClusterPoint<T>, at: [number, number], key: string) => (
    <DivMarker
      key={key}
      position={at}
      size={pointSize}
      onTap={() => tapPoint(point)}
      label={pointLabel?.(point)}
      testId="cluster-point"
    >
      {renderPoint(point)}
    </DivMarker>
  );

  return (
    <>
      {items.map((item) => {
        if (item.kind === 'point') return pointMarker(item.point, [item.lat, item.lng], item.key);
        if (spread?.clusterId === item.clusterId) return null;
        return (
          <DivMarker
            key={item.key}
            position={[item.lat, item.lng]}
            size={30}
            onTap={() => tapCluster(item)}
            label={clusterLabel(item.count)}
            zIndexOffset={1000}
            testId="cluster"
          >
            {renderCluster(item.count)}
          </DivMarker>
        );
      })}
      {spread
        ? spread.targets.map(({ point, at }) => {
            const pos: [number, number] = [
              lerp(spread.centre[0], at[0], spreadFraction),
              lerp(spread.centre[1], at[1], spreadFraction),
            ];
            return [
              <Polyline
                key={`leg${point.id}`}
                positions={[spread.centre, pos]}
                pathOptions={{ color: '#222222', weight: 1.5, opacity: 0.5, interactive: false }}
              />,
              pointMarker(point, pos, `s${point.id}`),
            ];
          })
        : null}
    </>
  );
}

/**
 * The previous list while the new one holds the same points (ids and positions, in order), so that a
 * list mapped afresh on every render does not rebuild the index or fold a spread cluster.
 */
function useStablePoints<T>(points: readonly ClusterPoint<T>[]): readonly ClusterPoint<T>[] {
  const kept = useRef(points);
  const prev = kept.current;
  const same =
    prev === points ||
    (prev.length === points.length &&
      points.every((p, i) => p.id === prev[i]!.id && p.lat === prev[i]!.lat && p.lng === prev[i]!.lng));
  useEffect(() => {
    if (!same) kept.current = points;
  });
  return same ? prev : points;
}

/** The visible area with half a screen of margin on every side, and the zoom. */
function viewOf(map: L.Map): { bbox: BBox; zoom: number } {
  const b = map.getBounds().pad(0.5);
  return {
    bbox: [
      Math.max(-180, b.getWest()),
      Math.max(-85, b.getSouth()),
      Math.min(180, b.getEast()),
      Math.min(85, b.getNorth()),
    ],
    zoom: map.getZoom(),
  };
}
