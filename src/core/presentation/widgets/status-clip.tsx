import type { CSSProperties } from 'react';
import { rem } from '../theme/text-styles';
import { statusClipColor } from './status-colors';

export interface StatusClipProps {
  /** The report's status as the backend sends it; shown in its own case. */
  status: string;
  /** Corner radius, 8 by default. */
  radius?: number;
}

/** The outlined status badge of a report. */
export function StatusClip({ status, radius = 8 }: StatusClipProps) {
  const color = statusClipColor(status);
  return (
    <div
      data-testid="status-clip"
      style={{ ...styles.clip, border: `1px solid ${color}`, borderRadius: radius, color }}
    >
      {status}
    </div>
  );
}

const styles = {
  clip: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '4px 8px',
    fontSize: rem(12),
    lineHeight: 1.2,
    textAlign: 'center',
    whiteSpace: 'nowrap',
  },
} satisfies Record<string, CSSProperties>;
