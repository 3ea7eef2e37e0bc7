// The profile page's settings sheet ("Log out", "Feedback") and the feedback sheet it leads to.
import type { ReactNode, CSSProperties } from 'react';
import { SheetHandle } from '../../../../../core/presentation/widgets/sheets/sheet-handle';
import { SharedPreferencesHelper } from '../../../../../core/helpers/preferences';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { RouteNames } from '../../../../../core/presentation/router/route-names';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { showSignInRequiredDialog, signInDialogs } from '../../../../../core/presentation/widgets/sign-in-gate';
import { settingButton } from '../../../../../core/presentation/widgets/draggable-buttons';
import { DraggableSheet } from '../../../../../core/presentation/widgets/sheets/draggable-sheet';
import { showModalSheet } from '../../../../../core/presentation/widgets/sheets/modal-sheet';
import { router } from '../../../../../platform/router';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Gap, Layout } from '../../../../../core/presentation/theme/layout';

/**
 * Opens the settings sheet and the feedback sheet, each a DraggableSheet inside a modal sheet, and
 * lets the first lead to the second. This counter, shared by both, gives each opening its own
 * title id, which names the section and the modal alike. Where one step leads to another, the
 * current sheet is closed first and the next sheet, page or dialog is opened after it. The stored
 * token, read when "Give Feedback" is tapped, decides between the feedback page and the sign-in
 * dialog.
 */
let sheetCount = 0;

/** The settings sheet: "Log out" runs the logout at once; "Feedback" swaps this sheet for the feedback sheet. */
export function openSettingsSheet(logout: () => void): Promise<unknown> {
  // Made outside the drawing function, so it stays the same across redraws. A settings sheet
  // opened first is profile-settings-1, and the feedback sheet reached from it profile-feedback-2.
  const titleId = `profile-settings-${++sheetCount}`;
  // The logout function goes to its button unwrapped, so nothing here closes the sheet on that
  // path; that is up to the caller's function. The list ref belongs on the element that scrolls,
  // below the fixed header. The sheet opens at its minimum size of 0.3 and can grow to 0.35.
  return showModalSheet(
    (close) => (
      <DraggableSheet initialSize={0.3} minSize={0.3} maxSize={0.35}>
        {(listRef) => (
          <section aria-labelledby={titleId} data-testid="settings-sheet" style={styles.settingsSheet}>
            <div style={styles.settingsHeader}>
              <h2 id={titleId} style={Layout.visuallyHidden}>
                Settings
              </h2>
              <SheetHandle />
            </div>
            <div ref={listRef} style={styles.settingsList}>
              <div style={Gap.v12} />
              {settingButton(logout, 'logout', 'Log out')}
              {settingButton(
                () => {
                  // Closing comes first, so the feedback sheet takes the place of this one instead
                  // of stacking on top of it.
                  close();
                  // The new sheet's promise is dropped, so the promise returned by
                  // openSettingsSheet says nothing about how the feedback sheet ends.
                  void openFeedbackSheet();
                },
                VelmoraGlyph.feedback,
                'Feedback',
              )}
              <div style={styles.listEnd} />
            </div>
          </section>
        )}
      </DraggableSheet>
    ),
    { topRadius: Radii.modalSheet, scrollControlled: true, labelledBy: titleId },
  );
}

/**
 * Takes a fraction of the dynamic viewport height: 0.02 becomes 2dvh, which is 16px on a viewport
 * 800px high. Without flex 'none' the gaps would shrink as soon as the column ran short of room.
 */
function Space({ h }: { h: number }): ReactNode {
  return <div style={{ height: `${h * 100}dvh`, flex: 'none' }} />;
}

/** "Give Feedback": the feedback page for a signed-in user, the sign-in dialog otherwise. */
async function giveFeedback(close: () => void): Promise<void> {
  // The sheet stays up until the read has finished, since the close below waits for it.
  const token = await SharedPreferencesHelper.getString('token');
  // Done before either branch, so neither the page nor the dialog opens with this sheet still over
  // the profile.
  close();
  // This tests whether a token is stored, not whether the backend still accepts it. Neither the
  // navigation nor the dialog is awaited.
  if (token !== '') void router.toNamed(RouteNames.feedbackPage);
  else void showSignInRequiredDialog(...signInDialogs.postFeedback);
}

/**
 * The initial, minimum and maximum sizes are all 0.4, so this sheet has one height, and content
 * that does not fit scrolls inside the body. The promise is the modal sheet's own; "Cancel" only
 * closes, while "Give Feedback" goes through giveFeedback, which closes after its token read.
 */
export function openFeedbackSheet(): Promise<unknown> {
  const titleId = `profile-feedback-${++sheetCount}`;
  return showModalSheet(
    (close) => (
      <DraggableSheet initialSize={0.4} minSize={0.4} maxSize={0.4}>
        {(listRef) => (
          <section aria-labelledby={titleId} data-testid="feedback-sheet" style={styles.feedbackSheet}>
            <SheetHandle />
            <Space h={0.023} />
            <div ref={listRef} style={styles.feedbackBody}>
              <Space h={0.012} />
              <div aria-hidden style={styles.feedbackBadge}>
                <Icon icon={VelmoraGlyph.feedback} size={26} color={AppColors.white} style={styles.feedbackGlyph} />
              </div>
              <Space h={0.02} />
              <h2 id={titleId} style={styles.feedbackTitle}>
                Feedback
              </h2>
              <Space h={0.012} />
              <p style={styles.feedbackText}>
                {' It would be helpful if you provided us feedback or reported bugs/error.'}
              </p>
              <Space h={0.028} />
              <button type="button" onClick={() => void giveFeedback(() => close())} style={styles.giveFeedbackButton}>
                Give Feedback
              </button>
              <Space h={0.022} />
              <button type="button" onClick={() => close()} style={styles.cancelButton}>
                Cancel
              </button>
            </div>
          </section>
        )}
      </DraggableSheet>
    ),
    { topRadius: Radii.modalSheet, scrollControlled: true, labelledBy: titleId },
  );
}

/**
 * A minHeight of 0 on the flex children lets them become shorter than their content, and without
 * it the lists would stretch the sheet instead of scrolling. Sizes in dvh have pixel floors for
 * low screens: on an 800px viewport the feedback button's 5.5dvh is 44px, so the 48px minimum
 * wins, and the dvh value takes over from about 873px. The 'pre-wrap' on the feedback text keeps
 * its leading space.
 */
const styles = {
  settingsSheet: { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' },
  settingsHeader: {
    height: 47,
    flex: 'none',
    background: AppColors.white,
    borderTopLeftRadius: Radii.modalSheet,
    borderTopRightRadius: Radii.modalSheet,
    ...Layout.row,
  },
  settingsList: { flex: '1 1 0', overflowY: 'auto', background: AppColors.white, padding: '10px 16px' },
  listEnd: { height: 34 },
  feedbackSheet: {
    flex: '1 1 0',
    minHeight: 0,
    boxSizing: 'border-box',
    background: AppColors.white,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
    padding: '12px 21px',
    display: 'flex',
    flexDirection: 'column',
  },
  feedbackBody: { flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  feedbackBadge: {
    width: '6.6dvh',
    height: '6.6dvh',
    minWidth: 40,
    minHeight: 40,
    margin: '0 auto',
    flex: 'none',
    borderRadius: Radii.round,
    background: AppColors.accent,
    boxShadow: '0 4px 15px 2px rgba(158, 158, 158, 0.5)',
    ...Layout.centre,
  },
  feedbackGlyph: { width: '3.2dvh', height: '3.2dvh' },
  feedbackTitle: { ...TextStyles.titleBold, textAlign: 'center', margin: 0 },
  feedbackText: { ...TextStyles.bodyText16, textAlign: 'center', margin: 0, whiteSpace: 'pre-wrap' },
  giveFeedbackButton: {
    height: '5.5dvh',
    minHeight: 48,
    width: '100%',
    flex: 'none',
    border: 'none',
    borderRadius: Radii.medium,
    background: AppColors.accentBehindText,
    cursor: 'pointer',
    ...TextStyles.buttonLabel,
  },
  cancelButton: {
    minHeight: 48,
    flex: 'none',
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    ...TextStyles.accentAction,
  },
} satisfies Record<string, CSSProperties>;
