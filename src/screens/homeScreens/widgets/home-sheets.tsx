// The create sheet of the bottom bar's round button and the toll-free hotline sheet it leads to.
import type { CSSProperties, ReactNode } from 'react';
import { SheetHandle } from '../../../core/presentation/widgets/sheets/sheet-handle';
import { HOTLINE } from '../../../core/config';
import { Icon } from '../../../core/presentation/icons';
import { RouteNames } from '../../../core/presentation/router/route-names';
import { AppColors } from '../../../core/presentation/theme/colors';
import { TextStyles } from '../../../core/presentation/theme/text-styles';
import { DraggableSheet } from '../../../core/presentation/widgets/sheets/draggable-sheet';
import { showModalSheet } from '../../../core/presentation/widgets/sheets/modal-sheet';
import { router } from '../../../platform/router';
import { launchPhoneURL, toDevanagariDigits } from '../hotline';
import { Radii } from '../../../core/presentation/theme/shapes';
import { Layout } from '../../../core/presentation/theme/layout';

/**
 * The corner radius of the white card; the modal around it takes its own, `Radii.modalSheet`, in
 * `openSheet`.
 */
const SHEET_RADIUS = Radii.sheet;

/**
 * Goes up with each sheet opened and is not reset, so two sheets in the page at once do not share
 * a title id.
 */
let sheetCount = 0;

/**
 * Opens a sheet over the shell: modal, on a transparent background, top corners rounded 50, fixed at
 * `size` of the screen height (it does not expand). The sheet is named by its title.
 */
function openSheet(size: number, content: (titleId: string, close: () => void) => ReactNode): Promise<unknown> {
  // Incremented before it is read, so the first sheet gets `home-sheet-title-1`. The same id goes
  // to the modal's `labelledBy` and, through `content`, to the heading; if the two differed, the
  // sheet would lose its accessible name.
  const titleId = `home-sheet-title-${++sheetCount}`;
  // With the least and greatest size both equal to the initial one, dragging has no range to
  // resize the sheet in.
  return showModalSheet(
    (close) => (
      <DraggableSheet initialSize={size} minSize={size} maxSize={size}>
        {() => content(titleId, () => close())}
      </DraggableSheet>
    ),
    { topRadius: Radii.modalSheet, scrollControlled: true, labelledBy: titleId },
  );
}

/** The white card of both sheets: a fixed share of the screen height, its grey handle on top. */
function SheetCard({ labelledBy, testId, children }: { labelledBy: string; testId: string; children: ReactNode }) {
  // The label only points at an id, so the children must include a heading that carries
  // `labelledBy`. Content taller than the sheet scrolls inside the card, which needs its
  // `minHeight: 0` to be allowed to shrink.
  return (
    <section aria-labelledby={labelledBy} data-testid={testId} style={styles.card}>
      <SheetHandle />
      {children}
    </section>
  );
}

/**
 * The button's name comes from its visible label. The row does not close the sheet itself; that is
 * left to `onTap`.
 */
function SheetRow({ icon, label, onTap }: { icon: 'phone_message' | 'note_add'; label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={styles.row}>
      <Icon icon={icon} size={26} color={AppColors.textDark} style={styles.rowIcon} />
      <span style={TextStyles.strong}>{label}</span>
    </button>
  );
}

/**
 * Both rows close this sheet before they start the next step, and neither waits for what that step
 * returns.
 */
function CreateSheet({ titleId, close }: { titleId: string; close: () => void }) {
  return (
    <SheetCard labelledBy={titleId} testId="create-sheet">
      <h2 id={titleId} style={styles.title}>
        Report
      </h2>
      <SheetRow
        icon="phone_message"
        label="Toll Free Call"
        onTap={() => {
          // Closing comes first, so the hotline sheet takes this one's place instead of being
          // stacked on it.
          close();
          void openHotlineSheet();
        }}
      />
      <SheetRow
        icon="note_add"
        label="Post a Report Issue"
        onTap={() => {
          // Closed before the navigation, so the sheet is not left up when the user comes back
          // from the report page.
          close();
          void router.toNamed(RouteNames.reportIssuePage);
        }}
      />
    </SheetCard>
  );
}

/**
 * The number is shown in Devanagari digits, but `launchPhoneURL` gets nothing from here and builds
 * its own `tel:` address. A call that cannot be started is only logged, and the sheet stays open;
 * of its two buttons, just "Cancel" closes it. The Nepali texts carry `lang="ne"` so that screen
 * readers and font selection treat them as Nepali within an otherwise English page.
 */
function HotlineSheet({ titleId, close }: { titleId: string; close: () => void }) {
  return (
    <SheetCard labelledBy={titleId} testId="hotline-sheet">
      <div aria-hidden style={styles.hotlineGlyph}>
        <Icon icon="phone_message" size={26} color={AppColors.white} />
      </div>
      <h2 id={titleId} lang="ne" style={styles.hotlineTitle}>
        गुनासो वा केही सोधपुछ
      </h2>
      <p data-testid="hotline-text" lang="ne" style={styles.hotlineText}>
        {'महानगरसँग कुनै गुनासो वा केही सोधपुछ गर्नुपरेमा निःशुल्क टेलिफोन नं. '}
        <span style={styles.hotlineNumber}>{toDevanagariDigits(HOTLINE) + ' '}</span>
        {'मा सम्पर्क गर्न सकिनेछ।'}
      </p>
      <button
        type="button"
        onClick={() => void launchPhoneURL().catch((error: unknown) => console.log('ERROR: ', error))}
        style={styles.call}
      >
        Call Now
      </button>
      <button type="button" onClick={close} style={styles.cancel}>
        Cancel
      </button>
    </SheetCard>
  );
}

/** The create sheet: "Toll Free Call" and "Post a Report Issue". */
export function floatingButtonDraggableSheet(): Promise<unknown> {
  // A quarter of the screen height: 200 px on a screen 800 px high. Larger text makes the card
  // scroll, as the sheet cannot grow.
  return openSheet(0.25, (titleId, close) => <CreateSheet titleId={titleId} close={close} />);
}

/** The hotline sheet with its "Call Now" button. */
export function openHotlineSheet(): Promise<unknown> {
  // Taller than the create sheet, for the glyph, the paragraph and two buttons: 344 px on a screen
  // 800 px high.
  return openSheet(0.43, (titleId, close) => <HotlineSheet titleId={titleId} close={close} />);
}

/**
 * Where an entry spreads a shared style, the later property wins: in `row`, `textAlign` stands
 * after `Layout.bareButton` and so overrides any alignment set there. Sizes in `dvh` follow the
 * visible height down to a floor: the 6.6dvh glyph is 52.8 px on an 800 px screen and stops at 44
 * px below about 667 px. `flex: 'none'` keeps the glyph and the buttons from being squeezed when
 * the card's column runs short of room.
 */
const styles = {
  card: {
    flex: '1 1 0',
    minHeight: 0,
    boxSizing: 'border-box',
    background: AppColors.white,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    padding: '12px 24px 16px',
    display: 'flex',
    flexDirection: 'column',
    overflowY: 'auto',
  },
  row: { ...Layout.row, gap: 12, minHeight: 48, width: '100%', ...Layout.bareButton, textAlign: 'left' },
  rowIcon: { width: '3dvh', height: '3dvh', minWidth: 22 },
  title: { ...TextStyles.titleBold, margin: '14px 0 8px' },
  hotlineGlyph: {
    width: '6.6dvh',
    height: '6.6dvh',
    minWidth: 44,
    minHeight: 44,
    margin: '16px auto 0',
    borderRadius: Radii.round,
    background: AppColors.statusResolved,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  },
  hotlineTitle: { ...TextStyles.titleBold, textAlign: 'center', margin: '14px 0 8px' },
  hotlineText: { ...TextStyles.bodyText16, textAlign: 'center', margin: '0 0 16px' },
  hotlineNumber: { color: AppColors.accentText },
  call: {
    minHeight: 48,
    border: 'none',
    borderRadius: Radii.medium,
    // the darker accent, on which white text reads at 4.5:1
    background: AppColors.accentText,
    cursor: 'pointer',
    ...TextStyles.buttonLabel,
    flex: 'none',
  },
  cancel: {
    minHeight: 48,
    marginTop: 4,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    ...TextStyles.accentAction,
    flex: 'none',
  },
} satisfies Record<string, CSSProperties>;
