// Gallery section: the map pieces, loaded with Leaflet only when the section first shows.
import { lazy, Suspense } from 'react';

const MapDemo = lazy(() => import('./map-demo'));

export function MapSection() {
  return (
    <Suspense fallback={<div style={{ height: 360 }} />}>
      <MapDemo />
    </Suspense>
  );
}
