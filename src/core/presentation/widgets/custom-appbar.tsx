import type { CSSProperties } from 'react';
import { router } from '../../../platform/router';
import type { IconData } from '../icons';
import { AppColors } from '../theme/colors';
import { rem, TextStyles } from '../theme/text-styles';
import { IconButton } from './icon-button';
import { Radii } from '../theme/shapes';
import { Layout } from '../theme/layout';

export interface CustomAppBarProps {
  /**
   * Stays on one line; a title too long for its column is cut with an ellipsis.
   */
  title: string;
  /**
   * Switches the grid columns as well as the text alignment, see the returned markup.
   */
  centerTitle?: boolean;
  showLeading?: boolean;
  /**
   * Has an effect only together with `showLeading`; without it a default glyph is used.
   */
  leadingIcon?: IconData;
  /** Run by the leading button; without it the button goes back through the router. */
  onLeading?: () => void;
  /**
   * Switches the whole action on; the other action properties have no effect while it is false.
   */
  showAction?: boolean;
  /** The action is an icon button; otherwise a labelled box. */
  actionIsIcon?: boolean;
  /**
   * Used by the icon form only, with a default glyph when left out.
   */
  actionIcon?: IconData;
  /**
   * Visible text in the box form. In the icon form it is passed as the button's label, where an
   * empty string is replaced by "Action".
   */
  actionLabel?: string;
  /**
   * Background of the box form only; the icon form keeps the dark text colour.
   */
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
    <div style={styles.leading}>
      <div style={styles.leadingGap} />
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
      <button type="button" onClick={() => onAction?.()} style={styles.actionButton}>
        <span className="vk-press" style={{ ...styles.actionBox, background: actionColor }}>
          {actionLabel}
        </span>
      </button>
    )
  ) : null;

  return (
    <header
      data-testid="custom-app-bar"
      style={{
        ...styles.bar,
        height,
        minHeight: height,
        gridTemplateColumns: centerTitle ? '1fr auto 1fr' : 'auto 1fr auto',
      }}
    >
      <div style={styles.start}>{leading}</div>
      {/* A bar without a title holds no heading (an empty one would be announced as such). */}
      {title === '' ? (
        <div />
      ) : (
        <h1
          style={{
            ...styles.title,
            padding: centerTitle || leading ? '0 8px' : '0 16px',
            textAlign: centerTitle ? 'center' : 'start',
          }}
        >
          {title}
        </h1>
      )}
      <div style={styles.end}>{action}</div>
    </header>
  );
}

const styles = {
  bar: { width: '100%', background: AppColors.white, display: 'grid', alignItems: 'center', flex: 'none' },
  start: { ...Layout.row, height: '100%', justifySelf: 'start' },
  end: { ...Layout.row, justifySelf: 'end', paddingRight: 8 },
  leading: { ...Layout.row, height: '100%' },
  leadingGap: { width: 4, alignSelf: 'stretch', background: AppColors.white },
  title: { margin: 0, ...TextStyles.titleBold, ...Layout.oneLine },
  actionButton: { ...Layout.bareButton, minHeight: 48, marginRight: 10, display: 'flex', alignItems: 'center' },
  actionBox: {
    width: 72,
    height: 35,
    ...Layout.centre,
    border: `1px solid ${AppColors.greyLight}`,
    borderRadius: Radii.medium,
    color: AppColors.white,
    fontSize: rem(14),
    fontWeight: 700,
  },
} satisfies Record<string, CSSProperties>;
