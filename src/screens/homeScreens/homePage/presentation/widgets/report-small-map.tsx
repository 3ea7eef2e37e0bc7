// The small map of the report comment sheet: the light base map around the report's point at zoom 13,
// with one pin that does nothing when tapped. It can be dragged and pinch-zoomed, nothing more.
// Loaded on first use (Leaflet is heavy).
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useMemo, type CSSProperties } from 'react';
import { MapContainer, Marker } from 'react-leaflet';
import { MapName } from '../../../../../platform/map/map-name';
import { LIGHT_TILE_URL } from '../../../../../core/config';
import { CachedMapTileLayer } from '../../../../../core/helpers/cached-map-tile';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { Radii } from '../../../../../core/presentation/theme/shapes';

/** The pin glyph twice: a white outline with a soft shadow, then the red fill over it. */
function pinIcon(): L.DivIcon {
  const path =
    'M12 2.2c-3.9 0-7 3.1-7 7 0 5.1 6.1 11.9 6.4 12.2a.8.8 0 0 0 1.2 0C12.9 21.1 19 14.3 19 9.2c0-3.9-3.1-7-7-7zm0 9.6a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2z';
  const html =
    `<svg viewBox="0 0 24 24" width="24" height="24" style="overflow:visible;filter:drop-shadow(1px 1px 4px ${AppColors.grey})">` +
    `<path d="${path}" fill="none" stroke="${AppColors.white}" stroke-width="2"/>` +
    `<path d="${path}" fill="${AppColors.accent}"/></svg>`;
  return L.divIcon({ html, className: 'velmora-small-map-pin', iconSize: [24, 24], iconAnchor: [12, 12] });
}

export default function ReportSmallMap({ point }: { point: readonly [number, number] }) {
  const icon = useMemo(pinIcon, []);
  return (
    <div data-testid="report-small-map" style={styles.frame}>
      <MapContainer
        center={[point[0], point[1]]}
        zoom={13}
        maxZoom={18}
        style={styles.map}
        doubleClickZoom={false}
        boxZoom={false}
        keyboard={false}
        inertia={false}
        touchZoom="center"
        scrollWheelZoom={false}
        attributionControl={false}
        zoomControl={false}
      >
        <MapName label="Map of the report's place" />
        <CachedMapTileLayer urlTemplate={LIGHT_TILE_URL} subdomains={['a', 'b', 'c']} maxZoom={18} />
        <Marker position={[point[0], point[1]]} icon={icon} interactive={false} keyboard={false} />
      </MapContainer>
    </div>
  );
}

const styles = {
  frame: {
    height: 140,
    width: '100%',
    border: `1px solid ${AppColors.greyLight}`,
    borderRadius: Radii.medium,
    overflow: 'hidden',
    boxSizing: 'border-box',
  },
  map: { height: '100%', width: '100%', background: AppColors.greyDivider },
} satisfies Record<string, CSSProperties>;
