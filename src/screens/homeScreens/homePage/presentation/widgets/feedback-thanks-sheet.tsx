/*
 * Shows a modal sheet that confirms a sent feedback, with one button that leads back to the home
 * route. The exported function opens the sheet and hands its close callback down through the
 * draggable frame to the card, where the button calls it before changing the route. The sheet
 * takes its accessible name from the card's heading through a shared id.
 */
import type { CSSProperties } from 'react';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { RouteNames } from '../../../../../core/presentation/router/route-names';
import { router } from '../../../../../platform/router';
import { DraggableSheet } from '../../../../../core/presentation/widgets/sheets/draggable-sheet';
import { showModalSheet } from '../../../../../core/presentation/widgets/sheets/modal-sheet';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Gap } from '../../../../../core/presentation/theme/layout';

/**
 * Used both as the heading's id and as the sheet's `labelledBy`; if the two differed, the sheet
 * would lose its name for screen readers.
 */
const TITLE_ID = 'feedback-thanks-title';

function FeedbackThanks({ close }: { close: () => void }) {
  // The initial size equals the minimum, so the sheet can only be dragged up, from 0.49 to 0.52.
  // The child function ignores the list ref it could take, since the card has no scrolling list to
  // drive the drag.
  return (
    <DraggableSheet initialSize={0.49} minSize={0.49} maxSize={0.52} data-testid="feedback-thanks">
      {() => <ThanksCard close={close} />}
    </DraggableSheet>
  );
}

function ThanksCard({ close }: { close: () => void }) {
  return (
    <section style={styles.card}>
      <div style={styles.handleRow}>
        <div style={styles.handle} />
      </div>
      <div style={styles.check}>
        <Icon icon={VelmoraGlyph.check} size={32} color={AppColors.white} />
      </div>
      <h2 id={TITLE_ID} style={styles.title}>
        Thank You!
      </h2>
      <p style={styles.text}>Thank you so much! With your feedback, It will help us to make improvements in the app.</p>
      <div style={Gap.grow} />
      <button
        type="button"
        onClick={() => {
          // The sheet is closed first, then the routes are replaced; `void` drops the navigation's
          // result, so the handler does not wait for it.
          close();
          void router.offAllNamed(RouteNames.homeScreen);
        }}
        style={styles.done}
      >
        Done
      </button>
    </section>
  );
}

/** The thank-you sheet after a feedback went through; "Done" returns to a new home shell. */
export function showFeedbackThanks(): Promise<unknown> {
  return showModalSheet((close) => <FeedbackThanks close={close} />, {
    topRadius: Radii.modalSheet,
    scrollControlled: true,
    labelledBy: TITLE_ID,
  });
}

/**
 * The card fills the sheet's height with its padding counted inside (`border-box`); without that,
 * the 24px at the bottom would push it past the sheet.
 */
const styles = {
  card: {
    height: '100%',
    background: AppColors.white,
    borderTopLeftRadius: Radii.modalSheet,
    borderTopRightRadius: Radii.modalSheet,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '0 24px 24px',
    boxSizing: 'border-box',
  },
  handleRow: { height: 47, display: 'flex', alignItems: 'center' },
  handle: { width: 50, height: 7, borderRadius: Radii.small, background: AppColors.greyLight },
  check: {
    width: 66,
    height: 66,
    borderRadius: Radii.round,
    background: AppColors.statusResolved,
    boxShadow: '0 2px 8px rgba(0,0,0,.2)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...TextStyles.titleBold, margin: '16px 0 8px', textAlign: 'center' },
  text: { ...TextStyles.bodyText16, margin: 0, textAlign: 'center' },
  done: {
    ...TextStyles.buttonLabel,
    width: '100%',
    height: 55,
    border: 'none',
    borderRadius: Radii.medium,
    // The accent a shade darker, so the white label reads at 4.5:1.
    background: AppColors.accentText,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
