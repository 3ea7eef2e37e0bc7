import type { CSSProperties } from 'react';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Gap } from '../../../../../core/presentation/theme/layout';

export interface WardMembersTileProps {
  name: string;
  phone: string;
}

/** The letter of a member's avatar: the first character of the name in upper case ("?" for a name without one). */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** One contact person of a ward: an avatar with the name's first letter, the name and the phone number. */
export function WardMembersTile({ name, phone }: WardMembersTileProps) {
  return (
    <li data-testid="ward-member" style={styles.tile}>
      <span aria-hidden style={styles.avatar}>
        {avatarLetter(name)}
      </span>
      <span style={Gap.h8} />
      <span style={styles.texts}>
        <span data-testid="ward-member-name" style={styles.name}>
          {name}
        </span>
        <span data-testid="ward-member-phone" style={TextStyles.accentBody}>
          {phone}
        </span>
      </span>
    </li>
  );
}

const styles = {
  tile: {
    listStyle: 'none',
    boxSizing: 'border-box',
    height: 71,
    marginBottom: 8,
    padding: '12px 8px',
    background: AppColors.greyLighter,
    borderRadius: Radii.medium,
    display: 'flex',
    alignItems: 'center',
  },
  avatar: {
    width: 48,
    height: 48,
    flex: 'none',
    borderRadius: Radii.round,
    background: AppColors.greyMedium,
    color: AppColors.white,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...productSans(20, 500),
  },
  texts: { display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 },
  name: { ...TextStyles.heading, overflowWrap: 'anywhere' },
} satisfies Record<string, CSSProperties>;
