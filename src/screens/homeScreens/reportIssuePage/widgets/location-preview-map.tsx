// The report form's small map of the applied place: light tiles, the pin at the place, pinch zoom only.
// It follows the applied place: each new position moves the map there at zoom 18. A tap on it is the
// form's (it opens the picker).
import 'leaflet/dist/leaflet.css';
import { useEffect, type CSSProperties } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
import { LIGHT_TILE_URL } from '../../../../core/config';
import { CachedMapTileLayer } from '../../../../core/helpers/cached-map-tile';
import { PinMarker } from '../../../../platform/map/pin-marker';
import { MAP_PIN } from '../../../../core/presentation/icons';
import { Radii } from '../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../core/presentation/theme/layout';

export const PREVIEW_ZOOM = 18;

export interface LocationPreviewMapProps {
  position: [number, number];
}

function Follow({ position }: LocationPreviewMapProps) {
  const map = useMap();
  const [lat, lng] = position;
  useEffect(() => {
    map.setView([lat, lng], PREVIEW_ZOOM, { animate: false });
  }, [map, lat, lng]);
  return null;
}

export default function LocationPreviewMap({ position }: LocationPreviewMapProps) {
  return (
    <MapContainer
      center={position}
      zoom={PREVIEW_ZOOM}
      minZoom={15}
      maxZoom={PREVIEW_ZOOM}
      dragging={false}
      touchZoom
      scrollWheelZoom={false}
      doubleClickZoom={false}
      boxZoom={false}
      keyboard={false}
      zoomControl={false}
      attributionControl={false}
      style={styles.map}
      data-testid="location-preview-map"
    >
      <CachedMapTileLayer urlTemplate={LIGHT_TILE_URL} subdomains={['a', 'b', 'c']} maxZoom={PREVIEW_ZOOM} />
      <PinMarker position={position} shape={MAP_PIN} size={24} testId="preview-pin" />
      <Follow position={position} />
    </MapContainer>
  );
}

const styles = {
  map: { ...Layout.fullSize, borderRadius: Radii.medium },
} satisfies Record<string, CSSProperties>;
