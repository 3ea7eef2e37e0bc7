// Leaving the flow while the backend holds the report without all of its files: never silently. The
// dialog offers to keep it as a draft (posting that draft completes the same report) or to discard
// the missing files.
import type { CSSProperties } from 'react';
import { AppColors } from '../../../../core/presentation/theme/colors';
import { Radii } from '../../../../core/presentation/theme/shapes';
import { TextStyles } from '../../../../core/presentation/theme/text-styles';
import { showDefaultDialog, titleStyleBold } from '../../../../core/presentation/widgets/default-dialog';
import { router } from '../../../../platform/router';

export const UNFINISHED_TITLE = 'Unfinished report';
export const UNFINISHED_TEXT =
  'Your report is already posted, but some of its photos and videos are missing. Save it to your drafts to send them later, or discard them.';

const buttonStyle = {
  ...TextStyles.dialogAction,
  minHeight: 48,
  padding: '8px 16px',
  border: 'none',
  borderRadius: Radii.small,
  cursor: 'pointer',
} as const;

/** "Save to Drafts" closes the dialog and keeps the report; "Discard" closes it and leaves. */
export function confirmLeaveUnfinished({ saveDraft, leave }: { saveDraft: () => void; leave: () => void }): void {
  void showDefaultDialog({
    title: UNFINISHED_TITLE,
    text: UNFINISHED_TEXT,
    titleStyle: titleStyleBold,
    contentPadding: { left: 24, right: 24, top: 20, bottom: 20 },
    buttons: [
      <button
        key="save"
        type="button"
        className="vk-press"
        onClick={() => {
          router.back();
          saveDraft();
        }}
        style={styles.saveButton}
      >
        Save to Drafts
      </button>,
      <button
        key="discard"
        type="button"
        className="vk-press"
        onClick={() => {
          router.back();
          leave();
        }}
        style={styles.discardButton}
      >
        Discard
      </button>,
    ],
  });
}

const styles = {
  saveButton: { ...buttonStyle, ...TextStyles.dialogActionOnFill, background: AppColors.accentText },
  discardButton: { ...buttonStyle, background: 'transparent' },
} satisfies Record<string, CSSProperties>;
