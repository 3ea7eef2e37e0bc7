import type { CSSProperties } from 'react';
import { CircularProgressIndicator } from './circular-progress-indicator';

/** Length of the cross-fade between the spinner and nothing, in ms. */
export const PAGINATION_FADE_MS = 400;

/** The toolkit's decelerating curve (1 − (1 − t)²) as a CSS timing function. */
const DECELERATE = 'cubic-bezier(0.333, 0.667, 0.667, 1)';

export interface PaginationIndicatorProps {
  isLoading: boolean;
  /** Space around the spinner (CSS padding); without it, none at the sides and 5 % of the screen height above and below. */
  padding?: CSSProperties['padding'];
}

/**
 * The spinner at the foot of a list while its next page loads. Turning `isLoading` off fades the
 * spinner out and shrinks the box to nothing over 400 ms, anchored at its bottom centre.
 */
export function PaginationIndicator({ isLoading, padding }: PaginationIndicatorProps) {
  return (
    <div
      data-testid="pagination-indicator"
      data-loading={isLoading}
      aria-hidden={!isLoading}
      style={{ ...styles.reveal, gridTemplateRows: isLoading ? '1fr' : '0fr' }}
    >
      <div style={styles.clip}>
        <div style={{ ...styles.spinner, padding: padding ?? '5dvh 0', opacity: isLoading ? 1 : 0 }}>
          <CircularProgressIndicator strokeWidth={4} />
        </div>
      </div>
    </div>
  );
}

const styles = {
  reveal: { display: 'grid', transition: `grid-template-rows ${PAGINATION_FADE_MS}ms ${DECELERATE}` },
  clip: {
    minHeight: 0,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  spinner: {
    display: 'flex',
    justifyContent: 'center',
    width: '100%',
    transition: `opacity ${PAGINATION_FADE_MS}ms linear`,
  },
} satisfies Record<string, CSSProperties>;
