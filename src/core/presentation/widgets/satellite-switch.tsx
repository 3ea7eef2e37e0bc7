import type { CSSProperties } from 'react';
import { resolveAsset } from '../../../assets';
import { Icon } from '../icons';
import { AppColors } from '../theme/colors';
import { Radii } from '../theme/shapes';
import { Layout } from '../theme/layout';

export const SATELLITE_IMAGE = 'assets/images/satellite.png';
/** The light grey drop shadow of the round map buttons while the light map shows. */
export const MAP_BUTTON_SHADOW = '0 4px 0.9px 0.8px #bdbdbd';

export interface SatelliteSwitchProps {
  /** The satellite map is shown. */
  satellite: boolean;
  onToggle: () => void;
  /** Shadow while the light map shows (true by default); none on the satellite map. */
  shadow?: boolean;
  size?: number;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The round map button that shows what a tap switches to: the satellite picture while the light map
 * shows, the map glyph while the satellite map shows.
 */
export function SatelliteSwitch({
  satellite,
  onToggle,
  shadow = true,
  size = 50,
  style,
  testId = 'satellite-switch',
}: SatelliteSwitchProps) {
  return (
    <button
      type="button"
      aria-label="Satellite map"
      aria-pressed={satellite}
      data-testid={testId}
      onClick={onToggle}
      style={{
        ...styles.button,
        width: size,
        height: size,
        boxShadow: shadow && !satellite ? MAP_BUTTON_SHADOW : 'none',
        ...style,
      }}
    >
      {satellite ? (
        <Icon icon="map" size={28} color={AppColors.accent} />
      ) : (
        <img src={resolveAsset(SATELLITE_IMAGE)} alt="" width={size} height={size} style={styles.preview} />
      )}
    </button>
  );
}

const styles = {
  button: {
    padding: 0,
    border: 'none',
    borderRadius: Radii.round,
    overflow: 'hidden',
    background: AppColors.white,
    ...Layout.centre,
    cursor: 'pointer',
  },
  preview: { display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: Radii.round },
} satisfies Record<string, CSSProperties>;
