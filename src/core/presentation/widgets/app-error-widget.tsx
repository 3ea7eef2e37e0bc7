import type { CSSProperties } from 'react';
import { Icon, type IconData } from '../icons';
import { AppColors } from '../theme/colors';
import { TextStyles, productSans } from '../theme/text-styles';
import { Gap, Layout } from '../theme/layout';

export interface AppTextButtonProps {
  onTap: () => void;
}

/** The "Try again" pill of the error block. */
export function AppTextButton({ onTap }: AppTextButtonProps) {
  return (
    <button type="button" onClick={() => onTap()} style={styles.retry}>
      <span className="vk-press" style={styles.retryPill}>
        Try again
      </span>
    </button>
  );
}

export interface AppErrorWidgetProps {
  message: string;
  icon?: IconData;
  onRetry: () => void;
  /** The icon's and the message's colour: white on a dark page (the feed), dark text on a light one. */
  color?: string;
}

/** A centred error message with a retry button. */
export function AppErrorWidget({
  message,
  icon = 'error_outline',
  onRetry,
  color = AppColors.white,
}: AppErrorWidgetProps) {
  return (
    <div data-testid="app-error" style={styles.page}>
      <div style={styles.column}>
        <Icon icon={icon} size={30} color={color} />
        <div style={Gap.v10} />
        <div style={{ ...productSans(14, 400, color), ...styles.message }}>{message}</div>
        <div style={Gap.v10} />
        <AppTextButton onTap={onRetry} />
      </div>
    </div>
  );
}

const styles = {
  retry: { ...Layout.bareButton, minHeight: 48 },
  retryPill: {
    ...TextStyles.bodySmall,
    display: 'inline-block',
    color: AppColors.white,
    background: AppColors.accentBehindText,
    borderRadius: 16,
    padding: '5px 10px',
  },
  page: { ...Layout.fullSize, overflowY: 'auto' },
  column: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '25dvh 16px' },
  message: { textAlign: 'center' },
} satisfies Record<string, CSSProperties>;
