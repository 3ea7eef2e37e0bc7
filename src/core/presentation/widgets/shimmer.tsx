import type { CSSProperties, ReactNode } from 'react';

export interface ShimmerProps {
  /** Colour outside the moving band. */
  baseColor: string;
  /** Colour at the centre of the moving band. */
  highlightColor: string;
  /** Time of one sweep from left to right, in ms; repeated without end. */
  periodMs: number;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}

/** A box painted with a band of light sweeping from left to right (the CSS lives in the theme). */
export function Shimmer({ baseColor, highlightColor, periodMs, style, children, testId = 'shimmer' }: ShimmerProps) {
  const vars = {
    '--vk-shimmer-base': baseColor,
    '--vk-shimmer-highlight': highlightColor,
    '--vk-shimmer-period': `${periodMs}ms`,
  } as CSSProperties;
  return (
    <div
      className="vk-shimmer"
      data-testid={testId}
      data-period-ms={periodMs}
      aria-hidden
      style={{ ...vars, ...style }}
    >
      {children}
    </div>
  );
}
