/** Shades laid over the feed's media; both let every touch through. */
import { AppColors, withOpacity } from '../theme/colors';
import type { CSSProperties } from 'react';

function shade(testId: string, height: number, background: string) {
  return <div data-testid={testId} aria-hidden style={{ ...styles.shade, height, background }} />;
}

/** 200 high, black at the top (stop 0.1) to transparent at the bottom. */
export function buildTopGradient() {
  return shade(
    'top-gradient',
    200,
    `linear-gradient(to bottom, ${AppColors.black} 10%, ${AppColors.transparent} 100%)`,
  );
}

/** 700 high, black at 87 % at the bottom (stop 0.1) to transparent (stop 0.6) going up. */
export function buildCommentGradient() {
  return shade(
    'comment-gradient',
    700,
    `linear-gradient(to top, ${withOpacity(AppColors.black, 0.87)} 10%, ${AppColors.transparent} 60%)`,
  );
}

const styles = {
  shade: { width: '100%', pointerEvents: 'none' },
} satisfies Record<string, CSSProperties>;
