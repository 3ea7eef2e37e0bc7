import type { CSSProperties } from 'react';
import { AppColors, withOpacity } from '../theme/colors';
import { Shimmer } from './shimmer';

export interface CustomWidgetProps {
  /** Width in px, or '100%' for the largest width the parent gives. */
  width: number | '100%';
  height: number;
  /** Corner radius of the rounded-rectangle shape. */
  borderRadius: number;
  style?: CSSProperties;
}

/**
 * The shimmering placeholder box: grey at 60 % under a sweep (2 s) whose band is grey at 20 %
 * of that. Build it with `CustomWidget.rectangular()`.
 */
export function CustomWidget({ width, height, borderRadius, style }: CustomWidgetProps) {
  return (
    <Shimmer
      testId="custom-shimmer"
      baseColor={withOpacity(AppColors.greyMedium, 0.6)}
      highlightColor={withOpacity(AppColors.greyMedium, 0.12)}
      periodMs={2000}
      style={{ width, height, borderRadius, ...style }}
    />
  );
}

/** The full-width placeholder 55 high with corners of radius 10. */
CustomWidget.rectangular = function rectangular(style?: CSSProperties) {
  return <CustomWidget width="100%" height={55} borderRadius={10} style={style} />;
};
