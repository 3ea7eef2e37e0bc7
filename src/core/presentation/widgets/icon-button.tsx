import type { CSSProperties } from 'react';
import { Icon, type IconData } from '../icons';
import { Radii } from '../theme/shapes';

export interface IconButtonProps {
  icon: IconData;
  size?: number;
  color?: string;
  label: string;
  onTap?: () => void;
  style?: CSSProperties;
}

/** A borderless, transparent button with its content centred in a touch target of at least 48 × 48 px. */
export const glyphButtonStyle = {
  minWidth: 48,
  minHeight: 48,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const satisfies CSSProperties;

/** A glyph that reacts to taps, with a touch target of at least 48 × 48 px around it. */
export function IconButton({ icon, size = 24, color, label, onTap, style }: IconButtonProps) {
  const edge = Math.max(48, size + 16);
  return (
    <button
      type="button"
      className="vk-press"
      aria-label={label}
      onClick={onTap}
      style={{ ...glyphButtonStyle, width: edge, height: edge, ...styles.button, ...style }}
    >
      <Icon icon={icon} size={size} color={color} />
    </button>
  );
}

const styles = {
  button: { borderRadius: Radii.round, display: 'inline-flex', flex: 'none' },
} satisfies Record<string, CSSProperties>;
