// The map pieces on one map: clustered pins, a cluster of markers on one spot (it spreads out), photo
// markers with their popup, the animated camera move and the satellite switch. Also the clustering
// figure of the bench (window.velmoraClusterBench).
import * as L from 'leaflet';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { MapContainer, useMap, useMapEvents } from 'react-leaflet';
import { CachedMapTileLayer, satelliteTemplate, satelliteToken } from '../../../src/core/helpers/cached-map-tile';
import { LIGHT_TILE_URL } from '../../../src/core/config';
import { SatelliteSwitch } from '../../../src/core/presentation/widgets/satellite-switch';
import { animateCamera, cancelCameraMove } from '../../../src/platform/map/camera';
import { ClusterEngine, type ClusterPoint } from '../../../src/platform/map/cluster-engine';
import { MarkerClusterLayer } from '../../../src/platform/map/cluster-layer';
import { CustomMarker, MarkerPopup, PhotoPopup, PhotoThumb, usePopup } from '../../../src/platform/map/custom-marker';
import { PinGlyph } from '../../../src/platform/map/pin-marker';
import { MAP_PIN } from '../../../src/core/presentation/icons';

/**
 * Both are optional because neither is there from the start: the bench appears when this module is
 * evaluated, and the map only while a `CameraProbe` is mounted.
 */
declare global {
  interface Window {
    velmoraClusterBench?: (count: number, runs: number) => { medianMs: number; items: number };
    velmoraMap?: L.Map;
  }
}

/**
 * Latitude first, then longitude, as Leaflet takes it. The bounds handed to `itemsIn` below run
 * the other way round.
 */
const CENTRE: [number, number] = [27.7172, 85.324];
/** Where five pins share one spot, away from the others. */
const SPOT: [number, number] = [27.5, 85.1];
/**
 * Dealt out in turn by index, so points 1 and 5 share the first colour.
 */
const COLORS = ['#E53935', '#43A047', '#1E88E5', '#FDD835'];

/**
 * A linear congruential generator: the same seed gives the same sequence on every machine, which
 * `Math.random` cannot offer. Results lie from 0 up to, but not including, 1.
 */
function prng(seed: number) {
  // Forces the seed into an unsigned 32-bit integer, so -1 becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    // The product stays below 2^53 for any 32-bit state (at most about 7.15e15), so it is exact
    // before `>>> 0` reduces it modulo 2^32. A much larger multiplier would lose low digits. From
    // state 0 the first value is 1013904223 / 4294967296, about 0.236.
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

/** `count` points over the city, in a fixed sequence. */
function cityPoints(count: number, seed = 7): ClusterPoint<{ color: string }>[] {
  // Each point takes two draws, latitude and then longitude. A longer list therefore begins with
  // the same points as a shorter one of the same seed.
  const r = prng(seed);
  // Offsets reach 0.06 degrees either way, so latitudes run from 27.6572 to 27.7772. Ids start at
  // 1 and must stay below 1000, where the ids of `SAME_SPOT` begin, when both lists go on one map.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    lat: CENTRE[0] + (r() - 0.5) * 0.12,
    lng: CENTRE[1] + (r() - 0.5) * 0.12,
    data: { color: COLORS[i % COLORS.length]! },
  }));
}

// Returns the median time over `runs` and the item count of the last run. `runs` must be at least
// 1, since an empty list has no median.
window.velmoraClusterBench = (count, runs) => {
  const times: number[] = [];
  let items = 0;
  for (let i = 0; i < runs; i++) {
    // other positions each run: the engine reuses the index of a list it has just seen
    const points = cityPoints(count, 11 + i);
    // The clock starts after the points are made, so only building the engine and its first query
    // are timed.
    const t0 = performance.now();
    const engine = new ClusterEngine(points, { radius: 80, noClusteringFromZoom: 20, minZoom: 5 });
    // The box is west, south, east, north and encloses the whole area `cityPoints` can reach, so
    // no point is left out of the count at zoom 13.
    items = engine.itemsIn([85.2, 27.6, 85.45, 27.85], 13).length;
    times.push(performance.now() - t0);
  }
  // The comparator is needed because a plain `sort` compares numbers as text and would put 10.2
  // before 9.5.
  times.sort((a, b) => a - b);
  // With an even number of runs this takes the upper of the two middle values: for 4 runs, index
  // 2. The result is rounded to a tenth, so 12.34 becomes 12.3.
  return { medianMs: Math.round(times[Math.floor(times.length / 2)]! * 10) / 10, items };
};

/** Five pins on one spot (zooming cannot split them) far from the others. */
const SAME_SPOT: ClusterPoint<{ color: string }>[] = Array.from({ length: 5 }, (_, i) => ({
  id: 1000 + i,
  lat: SPOT[0],
  lng: SPOT[1],
  data: { color: '#8E24AA' },
}));

/**
 * Draws nothing. It has to sit inside `MapContainer`, because `useMap` reads the map from that
 * context.
 */
function CameraProbe({ onView }: { onView: (text: string) => void }) {
  const map = useMap();
  useEffect(() => {
    window.velmoraMap = map;
    return () => {
      // Clears the global only if it still holds this map, so a late cleanup cannot remove a newer
      // one.
      if (window.velmoraMap === map) window.velmoraMap = undefined;
    };
  }, [map]);
  // Fixed decimals keep the text comparable, as in "27.7172,85.3240 z12.00".
  const report = () => {
    const c = map.getCenter();
    onView(`${c.lat.toFixed(4)},${c.lng.toFixed(4)} z${map.getZoom().toFixed(2)}`);
  };
  useMapEvents({ moveend: report });
  // Gives the first view, before any move has ended. `report` is a new function on each render, so
  // the effect depends on the map alone.
  useEffect(report, [map]); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}

function Photos({ files }: { files: Blob[] }) {
  // Holds the index of the photo whose popup is open. Index 0 is a valid value, so the check below
  // compares with `undefined` and not for truth.
  const popup = usePopup<number>();
  // One place per photo, matched by index. More files than places would leave a marker without a
  // position.
  const spots: [number, number][] = [
    [27.745, 85.29],
    [27.69, 85.36],
  ];
  return (
    <>
      {files.map((file, i) => (
        <CustomMarker
          key={i}
          position={spots[i]!}
          file={file}
          label={`Photo ${i + 1}`}
          onTap={() => popup.show(i)}
          testId="photo-marker"
        >
          <PhotoThumb file={file} />
        </CustomMarker>
      ))}
      {popup.shown !== undefined ? (
        <MarkerPopup position={spots[popup.shown]!}>
          <PhotoPopup file={files[popup.shown]!} />
        </MarkerPopup>
      ) : null}
    </>
  );
}

function useDemoPhotos(): Blob[] {
  // Empty until both pictures are ready, so the map starts without photo markers.
  const [files, setFiles] = useState<Blob[]>([]);
  useEffect(() => {
    let live = true;
    const make = (hue: number) =>
      new Promise<Blob>((done) => {
        // Draws a white square of 80 px in the middle of a coloured one of 200 px, so no image
        // file is needed.
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 200;
        const g = canvas.getContext('2d')!;
        g.fillStyle = `hsl(${hue}, 60%, 55%)`;
        g.fillRect(0, 0, 200, 200);
        g.fillStyle = '#fff';
        g.fillRect(60, 60, 80, 80);
        canvas.toBlob((b) => done(b!), 'image/png');
      });
    // `Promise.all` keeps the order of its input, so hue 20 is Photo 1 whichever picture is
    // encoded first.
    void Promise.all([make(20), make(200)]).then((b) => live && setFiles(b));
    return () => {
      live = false;
    };
  }, []);
  return files;
}

const button: CSSProperties = {
  minHeight: 48,
  padding: '0 12px',
  border: '1px solid #e2e2e2',
  borderRadius: 8,
  background: '#fff',
  fontSize: 13,
  cursor: 'pointer',
  flex: 'none',
};

/**
 * One entry per move in the order of starting. The state goes from "moving" to either "reached" or
 * "cancelled".
 */
type MoveLog = Array<{ id: number; name: string; state: string }>;
/**
 * Lives outside the component, so ids go on rising and two moves of the same name stay apart.
 */
let moveIds = 0;

/** Buttons over the map: two camera moves and a jump to the shared spot. */
function Controls({ setMoves }: { setMoves: (update: (log: MoveLog) => MoveLog) => void }) {
  const map = useMap();
  const bar = useRef<HTMLDivElement>(null);
  // The bar lies inside the map's own element. Without this, a press on a button would also reach
  // the map as a click or the start of a drag.
  useEffect(() => {
    if (bar.current) L.DomEvent.disableClickPropagation(bar.current);
  }, []);
  // Logs the move at once and settles that same entry by id when the animation ends. The updater
  // form matters because another move may have been added to the log in the meantime.
  const fly = (name: string, to: [number, number]) => {
    const id = ++moveIds;
    setMoves((log) => [...log, { id, name, state: 'moving' }]);
    void animateCamera(map, to, 18).done.then((reached) =>
      setMoves((log) => log.map((m) => (m.id === id ? { ...m, state: reached ? 'reached' : 'cancelled' } : m))),
    );
  };
  return (
    <div
      ref={bar}
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        top: 8,
        zIndex: 1000,
        display: 'flex',
        gap: 6,
        overflowX: 'auto',
      }}
    >
      <button type="button" style={button} onClick={() => fly('north', [27.73, 85.33])}>
        Fly north
      </button>
      <button type="button" style={button} onClick={() => fly('south', [27.69, 85.3])}>
        Fly south
      </button>
      <button
        type="button"
        style={button}
        onClick={() => {
          // north starts once south has drawn its first frame, so south is cut short on its way
          fly('south', [27.69, 85.3]);
          // `once` removes the listener after the first frame. With `on`, north's own frames would
          // start north again and again.
          map.once('move', () => fly('north', [27.73, 85.33]));
        }}
      >
        South, then north
      </button>
      <button
        type="button"
        style={button}
        onClick={() => {
          // Stops a running flight first, as its next frame would otherwise pull the camera away
          // from the shared spot.
          cancelCameraMove(map);
          map.setView(SPOT, 12);
        }}
      >
        Shared spot
      </button>
    </div>
  );
}

export default function MapDemo() {
  // Memoised so that the layer gets the same array on every render. Taps, moves and view changes
  // all render this component again, and a new list each time would lose the index the engine
  // keeps for one it has just seen.
  const points = useMemo(() => [...cityPoints(60), ...SAME_SPOT], []);
  const [satellite, setSatellite] = useState(false);
  const [tapped, setTapped] = useState('');
  const [view, setView] = useState('');
  const [moves, setMoves] = useState<MoveLog>([]);
  const photos = useDemoPhotos();
  // `zoomSnap={0}` allows fractional zoom levels, which a flight to zoom 18 passes through. The
  // switch and the status line lie outside `MapContainer`, so they get their data through state
  // and not through the map context.
  return (
    <div>
      <div style={{ position: 'relative' }}>
        <MapContainer
          center={CENTRE}
          zoom={12}
          minZoom={5}
          maxZoom={20}
          zoomSnap={0}
          style={{ height: 360, background: '#e0e0e0' }}
          attributionControl={false}
          zoomControl={false}
          doubleClickZoom={false}
        >
          {satellite ? (
            <CachedMapTileLayer urlTemplate={satelliteTemplate()} accessToken={satelliteToken()} maxZoom={20} />
          ) : (
            <CachedMapTileLayer urlTemplate={LIGHT_TILE_URL} maxZoom={20} />
          )}
          <MarkerClusterLayer
            points={points}
            renderPoint={(p) => (
              <div style={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <PinGlyph shape={MAP_PIN} color={p.data?.color} />
              </div>
            )}
            pointLabel={(p) => `Report ${p.id}`}
            onPointTap={(p) => setTapped(String(p.id))}
          />
          <Photos files={photos} />
          <CameraProbe onView={setView} />
          <Controls setMoves={setMoves} />
        </MapContainer>
        <SatelliteSwitch
          satellite={satellite}
          onToggle={() => setSatellite((s) => !s)}
          style={{ position: 'absolute', right: 20, bottom: 20, zIndex: 1000 }}
        />
      </div>
      <div style={{ fontSize: 12, color: '#757575', marginTop: 4 }}>
        camera <span data-testid="map-view">{view}</span> · moves{' '}
        <span data-testid="map-moves">{moves.map((m) => `${m.name} ${m.state}`).join(', ')}</span> · tapped{' '}
        <span data-testid="map-tapped">{tapped}</span>
      </div>
    </div>
  );
}
