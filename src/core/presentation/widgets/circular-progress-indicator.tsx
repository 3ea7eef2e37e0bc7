import type { CSSProperties } from 'react';
import { AppColors } from '../theme/colors';

export interface CircularProgressIndicatorProps {
  /** Edge of the square the spinner takes, in px (36 like the toolkit's). */
  size?: number;
  /** Width of the ring, in px (4 like the toolkit's). */
  strokeWidth?: number;
  color?: string;
  style?: CSSProperties;
  label?: string;
}

/** The indeterminate round spinner. The ring scales with `size`, the stroke stays `strokeWidth` px. */
export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color = AppColors.primarySwatch,
  style,
  label = 'Loading',
}: CircularProgressIndicatorProps) {
  // Draw in a 100-unit box so the dash animation (in kit.css) fits any size.
  const unit = 100 / size;
  const r = 50 - (strokeWidth * unit) / 2;
  return (
    <svg
      className="vk-spinner"
      role="progressbar"
      aria-label={label}
      data-testid="spinner"
      viewBox="0 0 100 100"
      width={size}
      height={size}
      style={{ ...styles.svg, ...style }}
    >
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth * unit}
        strokeLinecap="butt"
        pathLength={200}
      />
    </svg>
  );
}

const styles = {
  svg: { display: 'block', flex: 'none' },
} satisfies Record<string, CSSProperties>;
