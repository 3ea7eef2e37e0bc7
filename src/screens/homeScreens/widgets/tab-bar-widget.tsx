/**
 * The pill-shaped tab button of the profile page and of the feed's "Near You" / "Popular" switch:
 * filled with the accent and a white title when selected; otherwise the given fill (white by default)
 * with a thin light border and the given title colour (near-black by default).
 */
import { AppColors } from '../../../core/presentation/theme/colors';
import { productSans } from '../../../core/presentation/theme/text-styles';

/**
 * The fill of a selected pill: the accent one step deeper (0xFFBF5555), so that its white title reads
 * at the 4.5:1 contrast that text of this size needs (the accent itself gives 4.49:1).
 */
const SELECTED_FILL = '#bf5555';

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
        marginRight: 8,
        padding: '10px 20px',
        borderRadius: 54,
        border: selected ? '1px solid transparent' : `1px solid ${AppColors.greyLight}`,
        background: selected ? SELECTED_FILL : (color ?? AppColors.white),
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        lineHeight: 1.2,
      }}
    >
      {title}
    </button>
  );
}
