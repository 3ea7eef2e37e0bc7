import type { CSSProperties } from 'react';
import { AppColors } from '../theme/colors';
import { rem } from '../theme/text-styles';
import { Radii } from '../theme/shapes';

export interface CommentStatusChipProps {
  label: string;
  selected: boolean;
  /** Run on every tap, also when the chip is already selected. */
  onTap: () => void;
}

/** One selectable status pill of the reply page's status row. It fills the height its row gives it. */
export function CommentStatusChip({ label, selected, onTap }: CommentStatusChipProps) {
  return (
    <button
      type="button"
      className="vk-press vk-hit"
      aria-pressed={selected}
      onClick={() => onTap()}
      style={{
        ...styles.chip,
        // White text reads at 4.5:1 on the darker accent, not on the main one.
        background: selected ? AppColors.accentText : 'transparent',
        color: selected ? AppColors.white : AppColors.textDark,
      }}
    >
      {label}
    </button>
  );
}

const styles = {
  chip: {
    height: '100%',
    padding: '0 15px',
    borderRadius: Radii.pill,
    border: 'none',
    fontSize: rem(14),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  },
} satisfies Record<string, CSSProperties>;
