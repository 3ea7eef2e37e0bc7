import { router } from '../../../platform/router';
import type { IconData } from '../icons';
import { AppColors } from '../theme/colors';
import { rem, TextStyles } from '../theme/text-styles';
import { IconButton } from './icon-button';
import { Radii } from '../theme/shapes';

export interface CustomAppBarProps {
  title: string;
  centerTitle?: boolean;
  showLeading?: boolean;
  leadingIcon?: IconData;
  /** Run by the leading button; without it the button goes back through the router. */
  onLeading?: () => void;
  showAction?: boolean;
  /** The action is an icon button; otherwise a labelled box. */
  actionIsIcon?: boolean;
  actionIcon?: IconData;
  actionLabel?: string;
  actionColor?: string;
  /** Run by the action; without it a tap on the action does nothing. */
  onAction?: () => void;
  /** Height the page gives the bar, in px (55 on most pages). */
  height?: number;
}

/** The white app bar of the pages. */
export function CustomAppBar({
  title,
  centerTitle = false,
  showLeading = false,
  leadingIcon,
  onLeading,
  showAction = false,
  actionIsIcon = false,
  actionIcon,
  actionLabel = '',
  actionColor = AppColors.accent,
  onAction,
  height = 55,
}: CustomAppBarProps) {
  const leading = showLeading ? (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      <div style={{ width: 4, alignSelf: 'stretch', background: AppColors.white }} />
      <IconButton
        icon={leadingIcon ?? 0xe820}
        size={30}
        color={AppColors.textDark}
        label="Back"
        onTap={() => (onLeading ? onLeading() : router.back())}
      />
    </div>
  ) : null;

  const action = showAction ? (
    actionIsIcon ? (
      <IconButton
        icon={actionIcon ?? 0xe818}
        size={30}
        color={AppColors.textDark}
        label={actionLabel || 'Action'}
        onTap={() => onAction?.()}
      />
    ) : (
      <button
        type="button"
        onClick={() => onAction?.()}
        style={{
          minHeight: 48,
          padding: 0,
          marginRight: 10,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          className="vk-press"
          style={{
            width: 72,
            height: 35,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: actionColor,
            border: `1px solid ${AppColors.greyLight}`,
            borderRadius: Radii.medium,
            color: AppColors.white,
            fontSize: rem(14),
            fontWeight: 700,
          }}
        >
          {actionLabel}
        </span>
      </button>
    )
  ) : null;

  return (
    <header
      data-testid="custom-app-bar"
      style={{
        height,
        minHeight: height,
        width: '100%',
        background: AppColors.white,
        display: 'grid',
        gridTemplateColumns: centerTitle ? '1fr auto 1fr' : 'auto 1fr auto',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', justifySelf: 'start' }}>{leading}</div>
      {/* A bar without a title holds no heading (an empty one would be announced as such). */}
      {title === '' ? (
        <div />
      ) : (
        <h1
          style={{
            margin: 0,
            padding: centerTitle || leading ? '0 8px' : '0 16px',
            ...TextStyles.titleBold,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: centerTitle ? 'center' : 'start',
          }}
        >
          {title}
        </h1>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifySelf: 'end', paddingRight: 8 }}>{action}</div>
    </header>
  );
}
