import * as L from 'leaflet';
import './leaflet-focus';
import 'leaflet/dist/leaflet.css';
import './div-marker.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMap } from 'react-leaflet';

export interface DivMarkerProps {
  position: [number, number];
  /** Edge of the marker's square, centred on its point. */
  size?: number;
  /** Anchor inside the square, in px from its top left (its centre when not given). */
  anchor?: [number, number];
  /** A tap (click, or Enter on the focused marker). Without it the marker lets taps through to the map. */
  onTap?: () => void;
  /** Accessible name of a tappable marker. */
  label?: string;
  zIndexOffset?: number;
  testId?: string;
  children: ReactNode;
}

/** A Leaflet marker whose look is React content, drawn into the marker's own element. */
export function DivMarker({
  position,
  size = 30,
  anchor,
  onTap,
  label,
  zIndexOffset = 0,
  testId,
  children,
}: DivMarkerProps) {
  const map = useMap();
  const [host, setHost] = useState<HTMLElement>();
  const tap = useRef(onTap);
  tap.current = onTap;
  const [lat, lng] = position;
  const interactive = onTap !== undefined;
  const ax = anchor?.[0] ?? size / 2;
  const ay = anchor?.[1] ?? size / 2;

  const markerRef = useRef<L.Marker>(undefined);
  useEffect(() => {
    const marker = L.marker([lat, lng], {
      icon: L.divIcon({
        className: interactive ? 'vm-marker vm-marker-tap' : 'vm-marker',
        html: '',
        iconSize: [size, size],
        iconAnchor: [ax, ay],
      }),
      interactive,
      keyboard: interactive,
      zIndexOffset,
    });
    marker.on('click', (e) => {
      L.DomEvent.stopPropagation(e);
      tap.current?.();
    });
    marker.addTo(map);
    markerRef.current = marker;
    const el = marker.getElement()!;
    if (label && interactive) el.setAttribute('aria-label', label);
    if (!interactive) el.setAttribute('aria-hidden', 'true');
    if (testId) el.dataset.testid = testId;
    setHost(el);
    return () => {
      marker.remove();
      markerRef.current = undefined;
    };
    // position changes move the marker below instead of making a new one
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, size, ax, ay, interactive, zIndexOffset, label, testId]);

  useEffect(() => {
    markerRef.current?.setLatLng([lat, lng]);
  }, [lat, lng]);

  return host ? createPortal(children, host) : null;
}
