import { type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../theme/colors';
import { Layout } from '../../theme/layout';

export interface DashedFrameProps {
  children: ReactNode;
  /** Corner radius of the outline (12 around the media tile, 8 around the location tile). */
  radius?: number;
  color?: string;
  strokeWidth?: number;
  dash?: number;
  gap?: number;
  /** Space between the outline and the child, on every side. */
  inset?: number;
  style?: CSSProperties;
}

/**
 * A dashed rounded outline around its child: 1 wide, light grey, dashes 15 and gaps 6 with flat ends,
 * the child 2 inside it.
 */
export function DashedFrame({
  children,
  radius = 12,
  color = AppColors.greyLight,
  strokeWidth = 1,
  dash = 15,
  gap = 6,
  inset = 2,
  style,
}: DashedFrameProps) {
  const half = strokeWidth / 2;
  return (
    <div data-testid="dashed-frame" style={{ ...styles.frame, padding: inset, ...style }}>
      <svg aria-hidden width="100%" height="100%" style={styles.dashes}>
        <rect
          x={half}
          y={half}
          style={{ width: `calc(100% - ${strokeWidth}px)`, height: `calc(100% - ${strokeWidth}px)` }}
          rx={radius}
          ry={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${dash} ${gap}`}
          strokeLinecap="butt"
        />
      </svg>
      {children}
    </div>
  );
}

const styles = {
  frame: { position: 'relative' },
  dashes: { ...Layout.fill, overflow: 'visible', pointerEvents: 'none' },
} satisfies Record<string, CSSProperties>;
