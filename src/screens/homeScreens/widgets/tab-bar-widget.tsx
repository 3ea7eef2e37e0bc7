/**
 * The pill-shaped tab button of the profile page and of the feed's "Near You" / "Popular" switch:
 * filled with the accent and a white title when selected; otherwise the given fill (white by default)
 * with a thin light border and the given title colour (near-black by default).
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../../../core/presentation/theme/colors';
import { productSans } from '../../../core/presentation/theme/text-styles';
import { Radii } from '../../../core/presentation/theme/shapes';

export interface TabBarWidgetProps {
  title: string;
  selected: boolean;
  onTap: () => void;
  /** Fill when not selected. */
  color?: string;
  /** Title colour when not selected. */
  textColor?: string;
}

export function TabBarWidget({ title, selected, onTap, color, textColor }: TabBarWidgetProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className="vk-press vk-hit"
      onClick={() => onTap()}
      style={{
        ...productSans(14, 400, selected ? AppColors.white : (textColor ?? AppColors.textDark)),
        ...pill,
        border: selected ? '1px solid transparent' : `1px solid ${AppColors.greyLight}`,
        background: selected ? AppColors.accentBehindText : (color ?? AppColors.white),
      }}
    >
      {title}
    </button>
  );
}

/** The pill's shape; its colours follow the selection. */
const pill = {
  marginRight: 8,
  padding: '10px 20px',
  borderRadius: Radii.capsule,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  lineHeight: 1.2,
} satisfies CSSProperties;
