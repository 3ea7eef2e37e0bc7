import { useEffect } from 'react';
import { useMap } from 'react-leaflet';

/**
 * Names the map it is put in, for screen readers: a region called `label` (the map's box would otherwise
 * be an unnamed stop of the keyboard).
 */
export function MapName({ label }: { label: string }): null {
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    box.setAttribute('role', 'region');
    box.setAttribute('aria-roledescription', 'map');
    box.setAttribute('aria-label', label);
  }, [map, label]);
  return null;
}
