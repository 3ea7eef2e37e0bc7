/**
 * The report list's map: every report as a pin in its category's colour, grouped into numbered clusters,
 * over the light or the satellite tiles, with the device position marked above zoom 13. It opens fitted
 * to all reports; every change of its position reaches the list through the page's debouncer, and a
 * newly found device position moves the camera there.
 */
import type * as L from 'leaflet';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useMap } from 'react-leaflet';
import { TileMap } from '../../../../../core/helpers/cached-map-tile';
import { buildCompass } from '../../../../../core/presentation/widgets/compass';
import { animateCamera } from '../../../../../platform/map/camera';
import { MarkerClusterLayer, type ClusterPoint } from '../../../../../platform/map/cluster-layer';
import { cornersAround } from '../../../../../platform/map/corners';
import { DivMarker } from '../../../../../platform/map/div-marker';
import { PinGlyph } from '../../../../../platform/map/pin-marker';
import { MAP_PIN } from '../../../../../core/presentation/icons';
import type { ReportMarkerModel } from '../../../homePage/models/report-marker-model';
import { reportMarkerLabel } from '../../../homePage/presentation/widgets/report-marker-label';
import type { ReportTypeModel } from '../../../reportIssuePage/models/report-type-model';
import type { ReportPageActions } from '../../controllers/report-page-actions';
import { markerColor } from './map-colors';

export const LOCATE_ZOOM = 18;
/** Above this zoom the device position is marked. */
export const DEVICE_MARKER_FROM_ZOOM = 13;

/** The visible area as [south-west latitude, south-west longitude, north-east latitude, north-east longitude]. */
export function visibleBounds(map: Pick<L.Map, 'getBounds'>): number[] {
  const b = map.getBounds();
  return [b.getSouth(), b.getWest(), b.getNorth(), b.getEast()];
}

type MarkerPoint = ClusterPoint<number | undefined>;

interface MapBehaviourProps {
  actions: ReportPageActions;
  located: boolean;
  position: readonly number[];
}

/** Tells the list of the map's position, and writes it on the map's element (zoom and centre). */
function reportPosition(map: L.Map, actions: ReportPageActions): void {
  actions.mapMoved(() => visibleBounds(map));
  const c = map.getCenter();
  const el = map.getContainer();
  el.dataset.zoom = String(map.getZoom());
  el.dataset.center = `${c.lat},${c.lng}`;
}

function MapBehaviour({ actions, located, position }: MapBehaviourProps) {
  const map = useMap();
  const [zoom, setZoom] = useState(() => map.getZoom());

  // Every change of the position (gestures, cluster zooms, camera frames) reaches the list.
  useEffect(() => {
    const onMove = () => reportPosition(map, actions);
    const onZoomEnd = () => setZoom(map.getZoom());
    map.on('move', onMove);
    map.on('zoomend', onZoomEnd);
    return () => {
      map.off('move', onMove);
      map.off('zoomend', onZoomEnd);
    };
  }, [map, actions]);

  // The map was made fitted to all reports: that first position reaches the list like a move, once.
  useEffect(() => {
    reportPosition(map, actions);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  // A position just found moves the camera there: once per position, not at every rebuild.
  useEffect(() => {
    if (located && position.length === 2) animateCamera(map, [position[0]!, position[1]!], LOCATE_ZOOM);
  }, [map, located, position]);

  const showDevice = position.length === 2 && zoom > DEVICE_MARKER_FROM_ZOOM;
  return showDevice ? (
    <DivMarker position={[position[0]!, position[1]!]} size={30} testId="device-marker">
      {buildCompass()}
    </DivMarker>
  ) : null;
}

interface ReportMarkersProps {
  markers: readonly ReportMarkerModel[];
  types: readonly ReportTypeModel[];
  onReportTap: (reportId: number) => void;
}

const NO_MARKERS: readonly ReportMarkerModel[] = [];

/**
 * The clustered pins; drawn again only when the markers or the categories change. A new list is taken
 * up after the render that shows it (the map's own first draw comes first, in a task of its own): a
 * city's markers and its tiles do not share one long task.
 */
const ReportMarkers = memo(function ReportMarkers({ markers: latest, types, onReportTap }: ReportMarkersProps) {
  const markers = useDeferredValue(latest, NO_MARKERS);
  const points = useMemo<MarkerPoint[]>(
    () => markers.map((m) => ({ id: m.id!, lat: m.geoLocation[0]!, lng: m.geoLocation[1]!, data: m.reportType })),
    [markers],
  );
  const colours = useMemo(() => new Map(types.map((t) => [t.id, markerColor(t.id, types)])), [types]);
  const renderPoint = useCallback(
    (p: MarkerPoint) => <PinGlyph shape={MAP_PIN} color={colours.get(p.data) ?? markerColor(p.data, types)} />,
    [colours, types],
  );
  const pointLabel = useCallback((p: MarkerPoint) => reportMarkerLabel(p.id, p.data, types), [types]);
  const onPointTap = useCallback((p: MarkerPoint) => onReportTap(Number(p.id)), [onReportTap]);
  return (
    <MarkerClusterLayer
      points={points}
      renderPoint={renderPoint}
      pointLabel={pointLabel}
      onPointTap={onPointTap}
      radius={80}
      noClusteringFromZoom={20}
      fitInset={12}
      fitMaxZoom={17}
      spreadRadius={50}
      spiralFrom={9}
    />
  );
});

export interface ReportListMapProps {
  markers: readonly ReportMarkerModel[];
  types: readonly ReportTypeModel[];
  satellite: boolean;
  /** A device position was just found (it moves the camera). */
  located: boolean;
  position: readonly number[];
  actions: ReportPageActions;
  onReportTap: (reportId: number) => void;
}

/** The view the map opens on: all reports in sight (read once, when the map is made). */
const FIT = { padding: [20, 20] as [number, number], maxZoom: 17 };

function ReportListMap({ markers, types, satellite, located, position, actions, onReportTap }: ReportListMapProps) {
  // made with the view fitted, so that its tiles are laid out once, for that view
  const [fitTo] = useState(() =>
    cornersAround(
      markers,
      (m) => m.geoLocation[0]!,
      (m) => m.geoLocation[1]!,
    ),
  );
  return (
    <TileMap
      {...(fitTo.length > 0 ? { bounds: fitTo, boundsOptions: FIT } : { center: [27.7, 85.3], zoom: 5 })}
      minZoom={5}
      maxZoom={20}
      satellite={satellite}
      label="Map of the reports"
    >
      <MapBehaviour actions={actions} located={located} position={position} />
      <ReportMarkers markers={markers} types={types} onReportTap={onReportTap} />
    </TileMap>
  );
}

/** Starts the worker that indexes long marker lists, ahead of the list. */
export { prepareClusterWorker } from '../../../../../platform/map/cluster-engine';

export default memo(ReportListMap);
