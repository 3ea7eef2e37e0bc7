// The map on which the report is placed: a pin fixed at the centre, the map moved under it. Round buttons
// jump to the device position or to the position stored in the chosen photos and switch between light and
// satellite tiles; the photos that carry a position show as small round markers with a larger photo on a
// tap. "Apply" makes the point under the pin the report's place and returns to the form.
import 'leaflet/dist/leaflet.css';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MapContainer, useMap, useMapEvents } from 'react-leaflet';
import { MapName } from '../../../../platform/map/map-name';
import { LIGHT_TILE_URL } from '../../../../core/config';
import { CachedMapTileLayer, satelliteTemplate, satelliteToken } from '../../../../core/helpers/cached-map-tile';
import { Icon, VelmoraGlyph } from '../../../../core/presentation/icons';
import { AppColors } from '../../../../core/presentation/theme/colors';
import { TextStyles } from '../../../../core/presentation/theme/text-styles';
import { buildCompass } from '../../../../core/presentation/widgets/compass';
import { CustomAppBar } from '../../../../core/presentation/widgets/custom-appbar';
import { MAP_BUTTON_SHADOW, SatelliteSwitch } from '../../../../core/presentation/widgets/satellite-switch';
import { animateCamera, cancelCameraMove } from '../../../../platform/map/camera';
import { MarkerClusterLayer, type ClusterPoint } from '../../../../platform/map/cluster-layer';
import { MarkerPopup, PhotoPopup, PhotoThumb, usePopup } from '../../../../platform/map/custom-marker';
import { DivMarker } from '../../../../platform/map/div-marker';
import { router } from '../../../../platform/router';
import { useController } from '../../../../platform/state';
import { REPORT_ISSUE_TAG, ReportIssueController } from '../controllers/report-issue-controller';
import { Radii } from '../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../core/presentation/theme/layout';

/** Where the map looks while there is no working position. */
export const FALLBACK_CENTRE: [number, number] = [27.700769, 85.30014];
/**
 * Street-level start zoom, also the level an automatic location flies to. A place set in another
 * way keeps the zoom the map already has.
 */
export const PICKER_ZOOM = 18;
/**
 * Given to both the map and the tile layer, so the map cannot be zoomed past the last level the
 * layer draws.
 */
export const PICKER_MAX_ZOOM = 20;

/**
 * What each marker carries through the cluster layer and back: the picture alone, used for the
 * small thumb and for the larger popup.
 */
type Photo = { file: Blob };

/** The keys with which a focused map pans and zooms. */
const MAP_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', '+', '-', '=', '_']);

/**
 * Passes the centre of every move made by the user (a drag, a pinch, a wheel or a key) to the controller;
 * moves the page makes itself (re-centring, the clusters' zoom) are told apart by the absence of a
 * gesture before them.
 */
function GestureMoves({ onMoved }: { onMoved: (centre: { lat: number; lng: number }) => void }) {
  const map = useMap();
  // A ref rather than state: the listeners and moveend share it, and changing it must not render
  // anything.
  const gesture = useRef(false);
  useEffect(() => {
    const el = map.getContainer();
    const pinch = (e: TouchEvent) => {
      // One finger is left out because it may be a mere tap, for instance on a marker; a real
      // one-finger drag is caught by dragstart below.
      if (e.touches.length >= 2) gesture.current = true;
    };
    // A wheel, and the arrow and zoom keys of a focused map, move it for the user too.
    const wheel = () => (gesture.current = true);
    const key = (e: KeyboardEvent) => {
      if (MAP_KEYS.has(e.key)) gesture.current = true;
    };
    // Passive, since neither handler calls preventDefault and the browser need not wait for them
    // before it scrolls or zooms.
    el.addEventListener('touchstart', pinch, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    el.addEventListener('keydown', key);
    // Removal needs the same function objects that were added, which is why the handlers are
    // constants inside the effect.
    return () => {
      el.removeEventListener('touchstart', pinch);
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('keydown', key);
    };
  }, [map]);
  useMapEvents({
    dragstart: () => (gesture.current = true),
    moveend: () => {
      // Ends a move without a gesture before it, such as setView from the page. Passing that on
      // would feed the controller's own position back to it as if the user had chosen it.
      if (!gesture.current) return;
      // Cleared before the callback: if onMoved leads to a re-centring, the moveend of that
      // setView finds the flag down and the two do not chase each other.
      gesture.current = false;
      onMoved(map.getCenter());
    },
  });
  return null;
}

/**
 * Hands the Leaflet map up to the page, which renders MapContainer and so cannot call useMap
 * itself. onReady must keep its identity between renders, as a state setter does, or the effect
 * runs again each time.
 */
function MapReady({ onReady }: { onReady: (map: LeafletMap) => void }) {
  const map = useMap();
  useEffect(() => onReady(map), [map, onReady]);
  return null;
}

function PhotoMarkers({ points }: { points: ClusterPoint<Photo>[] }) {
  // Holds the id of the open photo, not the photo, so one popup at most is open and a second tap
  // on the same marker closes it.
  const popup = usePopup<string | number>();
  // Looked up in the current points at each render: when the photo with that id is gone, the popup
  // goes with it.
  const shown = points.find((p) => p.id === popup.shown);
  return (
    <>
      <MarkerClusterLayer<Photo>
        points={points}
        renderPoint={(p) => <PhotoThumb file={p.data!.file} />}
        pointLabel={() => 'Photo taken here'}
        onPointTap={(p) => (popup.shown === p.id ? popup.hide() : popup.show(p.id))}
        centreOnPointTap={false}
      />
      {shown && (
        <MarkerPopup position={[shown.lat, shown.lng]}>
          <PhotoPopup file={shown.data!.file} />
        </MarkerPopup>
      )}
    </>
  );
}

function RoundButton({
  label,
  onTap,
  bottom,
  shadow,
  children,
}: {
  label: string;
  onTap: () => void;
  bottom: number;
  shadow: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...styles.roundButton, bottom, boxShadow: shadow ? MAP_BUTTON_SHADOW : 'none' }}
    >
      {children}
    </button>
  );
}

export default function LocationPickerPage() {
  const controller = useController(ReportIssueController, REPORT_ISSUE_TAG);
  const [map, setMap] = useState<LeafletMap>();
  const [initialCentre] = useState<[number, number]>(() =>
    controller.location.length >= 2 ? [controller.location[0]!, controller.location[1]!] : FALLBACK_CENTRE,
  );
  const hasWorkingPosition = controller.location.length >= 2;
  const satellite = controller.satellite;

  // Re-centring at each notification of the controller once the map exists (not at its first build).
  const version = controller.version;
  const created = useRef(false);
  useEffect(() => {
    if (!map) return;
    const [lat, lng] = controller.location;
    if (!created.current) {
      created.current = true;
      // The map was made at the working position; one that arrived while it was being made is gone to below.
      if (lat === undefined || (lat === initialCentre[0] && lng === initialCentre[1])) return;
    }
    if (lat === undefined || lng === undefined) return;
    if (controller.autoLocated) {
      void animateCamera(map, [lat, lng], PICKER_ZOOM).done;
    } else {
      cancelCameraMove(map);
      map.setView([lat, lng], map.getZoom(), { animate: false });
    }
  }, [map, version, controller, initialCentre]);

  const photos = useMemo<ClusterPoint<Photo>[]>(
    () =>
      controller.mediaFiles.flatMap((item, i) => {
        const [lat, lng] = item.geoLocation.coordinates;
        if (lat === undefined || lng === undefined || !item.mediaFile) return [];
        return [{ id: i, lat, lng, data: { file: item.mediaFile } }];
      }),
    [controller.mediaFiles],
  );

  const device = controller.deviceLocation;
  const showPhotoButton = controller.mediaLocation !== undefined;

  return (
    <div data-testid="location-picker-page" style={Layout.page}>
      <CustomAppBar title="Add Location" centerTitle showLeading leadingIcon={VelmoraGlyph.backArrow} height={44} />
      <div style={Layout.pageBody}>
        <div data-testid="picker-map" style={Layout.fill}>
          <MapContainer
            center={initialCentre}
            zoom={PICKER_ZOOM}
            maxZoom={PICKER_MAX_ZOOM}
            dragging
            touchZoom
            inertia={false}
            doubleClickZoom={false}
            boxZoom={false}
            zoomControl={false}
            attributionControl={false}
            style={Layout.fill}
          >
            <MapName label="Map to place the report" />
            <MapReady onReady={setMap} />
            <CachedMapTileLayer
              key={satellite ? 'satellite' : 'light'}
              urlTemplate={satellite ? satelliteTemplate() : LIGHT_TILE_URL}
              subdomains={['a', 'b', 'c']}
              maxZoom={PICKER_MAX_ZOOM}
              accessToken={satellite ? satelliteToken() : undefined}
            />
            {device.length >= 2 && (
              <DivMarker position={[device[0]!, device[1]!]} size={40} testId="device-marker">
                {buildCompass()}
              </DivMarker>
            )}
            <PhotoMarkers points={photos} />
            <GestureMoves onMoved={({ lat, lng }) => controller.changeLocation({ latitude: lat, longitude: lng })} />
          </MapContainer>
        </div>

        <div aria-hidden data-testid="centre-pin" style={styles.centrePin}>
          <Icon icon={VelmoraGlyph.pushPin} size={32} color={AppColors.statusOpen} />
        </div>

        <RoundButton
          label="Device location"
          onTap={() => void controller.getCurrentLocation()}
          bottom={10}
          shadow={!satellite}
        >
          <Icon icon="location_searching" size={28} color={AppColors.accent} />
        </RoundButton>
        {showPhotoButton && (
          <RoundButton
            label="Photo location"
            onTap={() => controller.changeLocation({ movingMap: false })}
            bottom={70}
            shadow
          >
            <Icon icon="wallpaper" size={28} color={AppColors.accent} />
          </RoundButton>
        )}
        <SatelliteSwitch
          satellite={satellite}
          onToggle={() => controller.switchSatellite()}
          shadow={!satellite}
          style={{ ...styles.satelliteSwitch, bottom: showPhotoButton ? 130 : 70 }}
        />
      </div>
      {hasWorkingPosition && (
        <div style={styles.applyBar}>
          <button
            type="button"
            onClick={() => {
              void controller.applyLocation();
              router.back();
            }}
            style={styles.applyButton}
          >
            Apply
          </button>
        </div>
      )}
    </div>
  );
}

const styles = {
  roundButton: { ...Layout.mapControl, zIndex: 1000, ...Layout.mapButton },
  satelliteSwitch: { ...Layout.mapControl, zIndex: 1000 },
  centrePin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: 900,
    pointerEvents: 'none',
  },
  applyBar: {
    height: 89,
    flex: 'none',
    background: AppColors.white,
    ...Layout.row,
    padding: '0 16px',
  },
  applyButton: {
    ...TextStyles.buttonLabelLarge,
    width: '100%',
    height: 49,
    border: 'none',
    borderRadius: Radii.medium,
    background: AppColors.accentDark,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
