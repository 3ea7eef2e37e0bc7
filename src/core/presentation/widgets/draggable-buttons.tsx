import type { CSSProperties } from 'react';
import { Icon, type IconData } from '../icons';
import { AppColors } from '../theme/colors';
import { productSans } from '../theme/text-styles';
import { Radii } from '../theme/shapes';
import { Gap, Layout } from '../theme/layout';

/**
 * A row button of a bottom sheet: the icon (30), a gap of 12 and the bold 16 label, in black
 * (the profile's settings sheet) or in the colour given (grey in the media picking sheets).
 */
export function settingButton(action: () => void, icon: IconData, label: string, color: string = AppColors.black) {
  return (
    <button type="button" className="vk-press" onClick={() => action()} style={{ ...styles.button, color }}>
      <Icon icon={icon} size={30} color={color} />
      <span style={Gap.h12} />
      <span style={productSans(16, 700, color)}>{label}</span>
    </button>
  );
}

const styles = {
  button: {
    width: '100%',
    height: 50,
    minHeight: 50,
    padding: '0 8px',
    border: 'none',
    borderRadius: Radii.small,
    background: 'transparent',
    boxShadow: 'none',
    ...Layout.row,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
