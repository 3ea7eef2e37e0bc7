import type { CSSProperties } from 'react';
import { DivMarker } from './div-marker';
import { mapLook } from './look';

/** A glyph of the app's icon font as an SVG path in a 24 × 24 box, with its code point. */
export interface PinShape {
  path: string;
  code: number;
}

export interface PinGlyphProps {
  shape: PinShape;
  color?: string;
  size?: number;
}

/**
 * The pin's glyph drawn twice: a white outline 2 wide with a soft grey shadow, and the glyph filled with
 * the marker colour over it.
 */
export function PinGlyph({ shape, color, size = 24 }: PinGlyphProps) {
  const look = mapLook();
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      data-icon={`0x${shape.code.toString(16)}`}
      style={styles.glyph}
    >
      <path
        d={shape.path}
        fill="none"
        stroke={look.pinOutline}
        strokeWidth={2}
        strokeLinejoin="round"
        style={{ filter: `drop-shadow(1px 1px 4px ${look.pinShadow})` }}
      />
      <path d={shape.path} fill={color ?? look.pin} fillRule="evenodd" data-testid="pin-fill" />
    </svg>
  );
}

export interface PinMarkerProps extends PinGlyphProps {
  position: [number, number];
  onTap?: () => void;
  label?: string;
  testId?: string;
}

/** A pin on the map, centred on its point in a 30 × 30 marker. */
export function PinMarker({ position, shape, color, size = 24, onTap, label, testId }: PinMarkerProps) {
  return (
    <DivMarker position={position} size={30} onTap={onTap} label={label} testId={testId}>
      <div style={styles.marker}>
        <PinGlyph shape={shape} color={color} size={size} />
      </div>
    </DivMarker>
  );
}

const styles = {
  glyph: { display: 'block', overflow: 'visible' },
  marker: { width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;
