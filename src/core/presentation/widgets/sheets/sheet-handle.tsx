import type { CSSProperties } from 'react';
import { AppColors } from '../../theme/colors';
import { Radii } from '../../theme/shapes';

/** The grey bar centred on top of a bottom sheet; `style` adds what its place needs (a gap below, say). */
export function SheetHandle({ style }: { style?: CSSProperties }) {
  return <div aria-hidden style={{ ...styles.handle, ...style }} />;
}

const styles = {
  handle: {
    width: 50,
    height: 7,
    borderRadius: Radii.small,
    background: AppColors.greyLight,
    margin: '0 auto',
    flex: 'none',
  },
} satisfies Record<string, CSSProperties>;
