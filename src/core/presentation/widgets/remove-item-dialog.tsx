/*
 * Asks for confirmation through the shared default dialog and hands the answer back by callback.
 * The function returns at once, so code placed after a call to it runs before the user has chosen.
 * Both buttons leave by stepping the router back, and a refusal is not reported to the caller.
 */
import type { CSSProperties } from 'react';
import { router } from '../../../platform/router';
import { AppColors } from '../theme/colors';
import { TextStyles } from '../theme/text-styles';
import { showDefaultDialog, titleStyleBold } from './default-dialog';
import { Radii } from '../theme/shapes';

/** "Remove item": "Yes" closes the dialog and then runs `onYes`; "No" only closes it. */
export function confirmRemoveItem(onYes: () => void): void {
  void showDefaultDialog({
    title: 'Remove item',
    text: 'Are you sure you want to remove this item?',
    titleStyle: titleStyleBold,
    contentPadding: { left: 50, right: 50, top: 20, bottom: 20 },
    buttons: [
      <button
        key="yes"
        type="button"
        className="vk-press vk-hit"
        onClick={() => {
          // The order matters if `onYes` navigates: its own step then follows the dialog's back
          // step instead of being undone by it.
          router.back();
          onYes();
        }}
        style={styles.yes}
      >
        Yes
      </button>,
      <button key="no" type="button" className="vk-press vk-hit" onClick={() => router.back()} style={styles.no}>
        No
      </button>,
    ],
  });
}

/**
 * Declared below its use, which works because it is read only when the dialog is opened.
 */
const styles = {
  yes: {
    ...TextStyles.dialogActionOnFill,
    // Shades of the accent that read at 4.5:1 behind white and on white.
    background: AppColors.accentText,
    border: 'none',
    borderRadius: Radii.small,
    padding: '8px 16px',
    cursor: 'pointer',
  },
  no: {
    ...TextStyles.dialogAction,
    background: 'transparent',
    border: 'none',
    padding: '8px 16px',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
