import { MAP_PIN_PATH } from '../../core/presentation/icons';
import { DivMarker } from './div-marker';

export const PIN_RED = '#c05555';

export interface PinGlyphProps {
  color?: string;
  size?: number;
}

/**
 * The map-pin glyph drawn twice: a white outline 2 wide with a soft grey shadow, and the glyph filled
 * with the marker colour over it.
 */
export function PinGlyph({ color = PIN_RED, size = 24 }: PinGlyphProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      data-icon="0xe832"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path
        d={MAP_PIN_PATH}
        fill="none"
        stroke="#ffffff"
        strokeWidth={2}
        strokeLinejoin="round"
        style={{ filter: 'drop-shadow(1px 1px 4px #757575)' }}
      />
      <path d={MAP_PIN_PATH} fill={color} fillRule="evenodd" data-testid="pin-fill" />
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
export function PinMarker({ position, color, size = 24, onTap, label, testId }: PinMarkerProps) {
  return (
    <DivMarker position={position} size={30} onTap={onTap} label={label} testId={testId}>
      <div style={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PinGlyph color={color} size={size} />
      </div>
    </DivMarker>
  );
}
