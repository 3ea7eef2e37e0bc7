import * as L from 'leaflet';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMap, useMapEvent } from 'react-leaflet';
import { DivMarker } from './div-marker';
import { mapLook } from './look';

export const CUSTOM_MARKER_SIZE = 30;

export interface CustomMarkerProps {
  position: [number, number];
  /** The photo file the marker stands for. */
  file?: Blob;
  onTap?: () => void;
  label?: string;
  testId?: string;
  /** The marker's look, drawn in its 30 × 30 square centred on the point. */
  children: ReactNode;
}

/** A 30 × 30 map marker centred on its point, carrying the photo file it stands for. */
export function CustomMarker({ position, onTap, label, testId, children }: CustomMarkerProps) {
  return (
    <DivMarker position={position} size={CUSTOM_MARKER_SIZE} onTap={onTap} label={label} testId={testId}>
      {children}
    </DivMarker>
  );
}

/** The file as a circular, cover-fitted thumbnail filling the marker. */
export function PhotoThumb({ file, size = CUSTOM_MARKER_SIZE }: { file: Blob; size?: number }) {
  const url = useObjectUrl(file);
  return (
    <div
      style={{
        ...styles.thumb,
        width: size,
        height: size,
        background: mapLook().photoBackground,
        backgroundImage: url ? `url(${url})` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}

/** The popup's photo: 200 × 200 with corners rounded at 20. */
export function PhotoPopup({ file }: { file: Blob }) {
  const url = useObjectUrl(file);
  return url ? (
    <img
      src={url}
      alt="Photo at this place"
      width={200}
      height={200}
      data-testid="marker-popup-photo"
      style={styles.popupPhoto}
    />
  ) : null;
}

function useObjectUrl(file: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file) return;
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => {
      URL.revokeObjectURL(u);
      setUrl(undefined);
    };
  }, [file]);
  return url;
}

/** Which marker's popup shows: one at a time, hidden by a tap on the map. */
export function usePopup<K>(): { shown: K | undefined; show: (key: K) => void; hide: () => void } {
  const [shown, setShown] = useState<K>();
  useMapEvent('click', () => setShown(undefined));
  return { shown, show: setShown, hide: () => setShown(undefined) };
}

export interface MarkerPopupProps {
  position: [number, number];
  /** Gap between the popup's lower edge and the point (half the marker's height by default). */
  offset?: number;
  children: ReactNode;
}

/** Content standing above a map point, centred on it; it moves with the map. */
export function MarkerPopup({ position, offset = CUSTOM_MARKER_SIZE / 2, children }: MarkerPopupProps) {
  const map = useMap();
  const [host, setHost] = useState<HTMLElement>();
  const [lat, lng] = position;
  useEffect(() => {
    const el = L.DomUtil.create('div', 'vm-marker-popup');
    el.dataset.testid = 'marker-popup';
    Object.assign(el.style, { position: 'absolute', zIndex: '700', pointerEvents: 'auto' });
    L.DomEvent.disableClickPropagation(el);
    map.getPanes().popupPane.appendChild(el);
    const place = () => {
      const p = map.latLngToLayerPoint([lat, lng]);
      L.DomUtil.setPosition(el, L.point(p.x, p.y - offset));
    };
    place();
    map.on('zoom viewreset zoomend', place);
    setHost(el);
    return () => {
      map.off('zoom viewreset zoomend', place);
      el.remove();
    };
  }, [map, lat, lng, offset]);
  return host ? createPortal(<div style={styles.popup}>{children}</div>, host) : null;
}

const styles = {
  thumb: { borderRadius: '50%', overflow: 'hidden' },
  popupPhoto: { display: 'block', width: 200, height: 200, objectFit: 'cover', borderRadius: 20 },
  popup: { transform: 'translate(-50%, -100%)' },
} satisfies Record<string, CSSProperties>;
