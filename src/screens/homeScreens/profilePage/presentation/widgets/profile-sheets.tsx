// The profile page's settings sheet ("Log out", "Feedback") and the feedback sheet it leads to.
import type { ReactNode } from 'react';
import { SheetHandle } from '../../../../../core/presentation/widgets/sheets/sheet-handle';
import { SharedPreferencesHelper } from '../../../../../core/helpers/preferences';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { RouteNames } from '../../../../../core/presentation/router/route-names';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { showSignInRequiredDialog, signInDialogs } from '../../../../../core/presentation/widgets/sign-in-gate';
import { settingButton } from '../../../../../core/presentation/widgets/draggable-buttons';
import { DraggableSheet } from '../../../../../core/presentation/widgets/sheets/draggable-sheet';
import { showModalSheet } from '../../../../../core/presentation/widgets/sheets/modal-sheet';
import { router } from '../../../../../platform/router';
import { Radii } from '../../../../../core/presentation/theme/shapes';

let sheetCount = 0;

/** The settings sheet: "Log out" runs the logout at once; "Feedback" swaps this sheet for the feedback sheet. */
export function openSettingsSheet(logout: () => void): Promise<unknown> {
  const titleId = `profile-settings-${++sheetCount}`;
  return showModalSheet(
    (close) => (
      <DraggableSheet initialSize={0.3} minSize={0.3} maxSize={0.35}>
        {(listRef) => (
          <section
            aria-labelledby={titleId}
            data-testid="settings-sheet"
            style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <div
              style={{
                height: 47,
                flex: 'none',
                background: AppColors.white,
                borderTopLeftRadius: 50,
                borderTopRightRadius: 50,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <h2 id={titleId} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', margin: 0 }}>
                Settings
              </h2>
              <SheetHandle />
            </div>
            <div
              ref={listRef}
              style={{ flex: '1 1 0', overflowY: 'auto', background: AppColors.white, padding: '10px 16px' }}
            >
              <div style={{ height: 12 }} />
              {settingButton(logout, 'logout', 'Log out')}
              {settingButton(
                () => {
                  close();
                  void openFeedbackSheet();
                },
                VelmoraGlyph.feedback,
                'Feedback',
              )}
              <div style={{ height: 34 }} />
            </div>
          </section>
        )}
      </DraggableSheet>
    ),
    { topRadius: 50, scrollControlled: true, labelledBy: titleId },
  );
}

function Gap({ h }: { h: number }): ReactNode {
  return <div style={{ height: `${h * 100}dvh`, flex: 'none' }} />;
}

/** "Give Feedback": the feedback page for a signed-in user, the sign-in dialog otherwise. */
async function giveFeedback(close: () => void): Promise<void> {
  const token = await SharedPreferencesHelper.getString('token');
  close();
  if (token !== '') void router.toNamed(RouteNames.feedbackPage);
  else void showSignInRequiredDialog(...signInDialogs.postFeedback);
}

export function openFeedbackSheet(): Promise<unknown> {
  const titleId = `profile-feedback-${++sheetCount}`;
  return showModalSheet(
    (close) => (
      <DraggableSheet initialSize={0.4} minSize={0.4} maxSize={0.4}>
        {(listRef) => (
          <section
            aria-labelledby={titleId}
            data-testid="feedback-sheet"
            style={{
              flex: '1 1 0',
              minHeight: 0,
              boxSizing: 'border-box',
              background: AppColors.white,
              borderTopLeftRadius: Radii.sheet,
              borderTopRightRadius: Radii.sheet,
              padding: '12px 21px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <SheetHandle />
            <Gap h={0.023} />
            <div
              ref={listRef}
              style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
            >
              <Gap h={0.012} />
              <div
                aria-hidden
                style={{
                  width: '6.6dvh',
                  height: '6.6dvh',
                  minWidth: 40,
                  minHeight: 40,
                  margin: '0 auto',
                  flex: 'none',
                  borderRadius: Radii.round,
                  background: AppColors.accent,
                  boxShadow: '0 4px 15px 2px rgba(158, 158, 158, 0.5)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon
                  icon={VelmoraGlyph.feedback}
                  size={26}
                  color={AppColors.white}
                  style={{ width: '3.2dvh', height: '3.2dvh' }}
                />
              </div>
              <Gap h={0.02} />
              <h2 id={titleId} style={{ ...TextStyles.titleBold, textAlign: 'center', margin: 0 }}>
                Feedback
              </h2>
              <Gap h={0.012} />
              <p
                style={{
                  ...TextStyles.bodyText16,
                  textAlign: 'center',
                  margin: 0,
                  whiteSpace: 'pre-wrap',
                }}
              >
                {' It would be helpful if you provided us feedback or reported bugs/error.'}
              </p>
              <Gap h={0.028} />
              <button
                type="button"
                onClick={() => void giveFeedback(() => close())}
                style={{
                  height: '5.5dvh',
                  minHeight: 48,
                  width: '100%',
                  flex: 'none',
                  border: 'none',
                  borderRadius: Radii.medium,
                  background: AppColors.accentBehindText,
                  cursor: 'pointer',
                  ...TextStyles.buttonLabel,
                }}
              >
                Give Feedback
              </button>
              <Gap h={0.022} />
              <button
                type="button"
                onClick={() => close()}
                style={{
                  minHeight: 48,
                  flex: 'none',
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  ...productSans(14, 700, AppColors.accentText),
                }}
              >
                Cancel
              </button>
            </div>
          </section>
        )}
      </DraggableSheet>
    ),
    { topRadius: 50, scrollControlled: true, labelledBy: titleId },
  );
}
