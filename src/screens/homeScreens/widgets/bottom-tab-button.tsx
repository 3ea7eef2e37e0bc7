import type { CSSProperties } from 'react';
import { glyphButtonStyle } from '../../../core/presentation/widgets/icon-button';
import { Icon } from '../../../core/presentation/icons';
import { AppColors } from '../../../core/presentation/theme/colors';
import { TextStyles } from '../../../core/presentation/theme/text-styles';
import { useController } from '../../../platform/state';
import { NotificationController } from '../notificationPage/controllers/notification-controller';
import { Radii } from '../../../core/presentation/theme/shapes';

export interface BottomTabButtonProps {
  /** Code point of the "Velmora" glyph shown. */
  icon: number;
  /** The accessible name of the button. */
  label: string;
  onTap: () => void;
  selected: boolean;
}

const SELECTED = AppColors.accentDark;
const UNSELECTED = AppColors.grey;

/** One tab button of the bottom bar: its glyph at 32, in the selected or the plain colour. */
export function BottomTabButton({ icon, label, onTap, selected }: BottomTabButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      data-testid={`tab-${label.toLowerCase()}`}
      onClick={onTap}
      style={styles.button}
    >
      <Icon icon={icon} size={32} color={selected ? SELECTED : UNSELECTED} />
    </button>
  );
}

/** The notifications tab button, with the unread count on a red badge over its glyph (none at 0). */
export function NotificationBottomTabButton({ icon, label, onTap, selected }: BottomTabButtonProps) {
  const notifications = useController(NotificationController);
  const count = notifications.unreadCount;
  return (
    <button
      type="button"
      aria-label={count === 0 ? label : `${label}, ${count} unread`}
      aria-pressed={selected}
      data-testid={`tab-${label.toLowerCase()}`}
      onClick={onTap}
      style={styles.button}
    >
      <span style={styles.glyph}>
        <Icon icon={icon} size={32} color={selected ? SELECTED : UNSELECTED} />
        <span data-testid="unread-badge" aria-hidden style={count !== 0 ? styles.badgeShown : styles.badge}>
          {count !== 0 && <BadgeCount count={count} />}
        </span>
      </span>
    </button>
  );
}

/**
 * The count in white bold 14, scaled down to fit the 15 px circle. Drawn as a picture: the button's
 * accessible name already says the count.
 */
function BadgeCount({ count }: { count: number }) {
  const text = String(count);
  return (
    <svg viewBox="0 0 15 15" width={15} height={15} aria-hidden style={styles.badgeCount}>
      <text
        x="7.5"
        y="8"
        textAnchor="middle"
        dominantBaseline="central"
        fill={AppColors.white}
        textLength={text.length > 1 ? 12 : undefined}
        lengthAdjust="spacingAndGlyphs"
        style={{ ...TextStyles.bold, fontSize: text.length > 2 ? 8 : 10 }}
      >
        {text}
      </text>
    </svg>
  );
}

const badge = {
  position: 'absolute',
  top: 1,
  right: 1,
  width: 15,
  height: 15,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} satisfies CSSProperties;

const styles = {
  button: { ...glyphButtonStyle, padding: 8 },
  glyph: { position: 'relative', display: 'block', width: 32, height: 32 },
  badge,
  badgeShown: {
    ...badge,
    borderRadius: Radii.round,
    background: AppColors.badgeRed,
    border: `1px solid ${AppColors.badgeRed}`,
  },
  badgeCount: { display: 'block' },
} satisfies Record<string, CSSProperties>;
