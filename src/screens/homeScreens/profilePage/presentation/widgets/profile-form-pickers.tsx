// The profile form's pickers: the picture sheet (gallery or camera), the gender box with its sheet and the
// date-of-birth field.
import type { ReactNode, CSSProperties } from 'react';
import { SheetHandle } from '../../../../../core/presentation/widgets/sheets/sheet-handle';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { FontFamilies, productSans, rem, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { showModalSheet } from '../../../../../core/presentation/widgets/sheets/modal-sheet';
import { getPickers, type PickSource } from '../../../../../platform/pickers';
import { GENDER_OPTIONS } from '../profile-form-state';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../../core/presentation/theme/layout';

/**
 * Builds two bottom sheets, for the picture and the gender, and the two form fields for gender and
 * date of birth. No chosen value is kept here: values and error flags arrive as props, and taps
 * leave through callbacks to the owner of the form. Each opener takes the next number of this
 * counter for its title id, gives showModalSheet a function that draws the sheet, and returns that
 * call's promise. The close callback travels down to the row handlers, which decide whether a tap
 * ends the sheet.
 */
let sheetCount = 0;

/**
 * Common frame of both sheets. The heading is visually hidden and exists to name the section, so
 * titleId has to be the same id that the opener passes to showModalSheet as labelledBy.
 */
function SheetCard({
  titleId,
  title,
  radius,
  children,
}: {
  titleId: string;
  title: string;
  /**
   * Applied after the shared card style and to the top two corners only; the picture sheet passes
   * 50, the gender sheet 40.
   */
  radius: number;
  children: ReactNode;
}) {
  return (
    <section
      aria-labelledby={titleId}
      style={{ ...styles.sheetCard, borderTopLeftRadius: radius, borderTopRightRadius: radius }}
    >
      <SheetHandle style={styles.handle} />
      <h2 id={titleId} style={Layout.visuallyHidden}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The icon is compared with undefined rather than tested for truth, so a glyph numbered 0 would
 * still be drawn. The gender rows pass no icon and show their label alone.
 */
function SheetRow({ label, icon, onTap }: { label: string; icon?: number; onTap: () => void }) {
  return (
    <button type="button" className="vk-press" onClick={onTap} style={styles.sheetRow}>
      {icon !== undefined && <Icon icon={icon} size={26} color={AppColors.grey} />}
      {label}
    </button>
  );
}

/**
 * The picture sheet: one photo from the gallery or a new one from the rear camera. A photo closes the
 * sheet and is handed to `onPicked`; a cancelled pick or a refusal leaves the sheet open.
 */
export function openPictureSheet(onPicked: (file: File) => void): Promise<unknown> {
  // Made once per opening, outside the drawing function, so a redraw keeps the same id. The gender
  // sheet draws on the same counter: a picture sheet opened first gets profile-picture-1, a gender
  // sheet after it profile-gender-2.
  const titleId = `profile-picture-${++sheetCount}`;
  // The whole body sits inside the try, so a failing picker does not reject this promise, and the
  // rows can drop it with void.
  const pick = async (source: PickSource, close: () => void) => {
    try {
      const file = await getPickers().pickImage({ source, preferredCamera: 'rear' });
      // No file means the pick was cancelled: neither onPicked nor close runs, and the user can
      // try the other source.
      if (!file) return;
      // Runs before close, so if the handler throws, the catch below takes the error and the sheet
      // stays open. The handler's result is not awaited.
      onPicked(file);
      close();
    } catch (error) {
      // A refused permission or a failing picker ends here; it is logged, and the sheet itself
      // shows no message.
      console.log('ERROR: ' + String(error));
    }
  };
  return showModalSheet(
    (close) => (
      <SheetCard titleId={titleId} title="Profile picture" radius={50}>
        <SheetRow label="From Gallery" icon={VelmoraGlyph.gallery} onTap={() => void pick('gallery', () => close())} />
        <SheetRow label="From Camera" icon={VelmoraGlyph.camera} onTap={() => void pick('camera', () => close())} />
      </SheetCard>
    ),
    { topRadius: Radii.modalSheet, scrollControlled: false, labelledBy: titleId },
  );
}

/** The gender sheet: the four options; the form's handler closes it through `close`. */
export function openGenderSheet(onChoose: (gender: string, close: () => void) => void): Promise<unknown> {
  const titleId = `profile-gender-${++sheetCount}`;
  // A row passes its option text on unchanged and does not close the sheet itself, so onChoose has
  // to call close. "Prefer Not To Say" therefore reaches the form in those words and becomes
  // "Others" only in profileBody.
  return showModalSheet(
    (close) => (
      <SheetCard titleId={titleId} title="Gender" radius={40}>
        {GENDER_OPTIONS.map((option) => (
          <SheetRow key={option} label={option} onTap={() => onChoose(option, () => close())} />
        ))}
      </SheetCard>
    ),
    { topRadius: Radii.sheet, scrollControlled: false, labelledBy: titleId },
  );
}

/**
 * Base of both field buttons. There is no right padding because the 48px trailing icon column
 * fills that edge. The const assertion keeps literals such as 'border-box' narrow enough for the
 * CSSProperties check on the styles below.
 */
const boxBase = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 55,
  ...Layout.row,
  background: AppColors.white,
  borderRadius: Radii.medium,
  padding: '0 0 0 12px',
  cursor: 'pointer',
  textAlign: 'left',
} as const;

/** The gender box: the chosen gender or the grey "Gender", and its error line while a choice is missing. */
export function GenderBox({
  shown,
  placeholder,
  error,
  onTap,
}: {
  /**
   * Text ready for display, used both in the box and in the button's accessible name.
   */
  shown: string;
  /**
   * Affects the text colour only; it is not worked out from the shown text here.
   */
  placeholder: boolean;
  /**
   * Taken as it stands: the error line appears even beside a chosen gender, so the owner has to
   * clear the flag once a choice is made.
   */
  error: boolean;
  onTap: () => void;
}) {
  // A false error becomes undefined, which leaves aria-invalid off the button altogether. The
  // alert is added to the page only while the error holds, so screen readers announce it when it
  // appears.
  return (
    <div data-testid="gender-box">
      <button
        type="button"
        aria-label={`Gender: ${shown}`}
        aria-invalid={error || undefined}
        onClick={onTap}
        style={{ ...styles.genderButton, border: `1px solid ${error ? AppColors.accent : AppColors.greyLight}` }}
      >
        <span style={{ ...styles.boxText, color: placeholder ? AppColors.hintText : AppColors.textDark }}>{shown}</span>
        <span style={styles.trailingIcon}>
          <Icon icon={VelmoraGlyph.chevronDown} size={24} color={AppColors.grey} />
        </span>
      </button>
      {error && (
        <div role="alert" style={styles.genderError}>
          {'\t\t\tGender is required !'}
        </div>
      )}
    </div>
  );
}

/** A box with its label on the outline, as the text fields have it. */
function Outlined({ label, error, children }: { label: string; error?: boolean; children: ReactNode }) {
  // The label is hidden from screen readers because the button inside already carries the same
  // words in its accessible name.
  return (
    <div style={{ ...styles.outlined, border: `1px solid ${error ? AppColors.accent : AppColors.greyLight}` }}>
      <span aria-hidden style={{ ...styles.outlineLabel, color: error ? AppColors.pendingRed : AppColors.hintText }}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** The date-of-birth field: the date or the grey placeholder; "DOB is required !" while it is missing after a submission. */
export function DobField({ dob, error, onTap }: { dob: string | undefined; error: boolean; onTap: () => void }) {
  // Only undefined counts as missing here, which fits prefill, where an empty date is turned into
  // undefined.
  const missing = dob === undefined;
  // The flag may remain set after a date has been picked: with error true and dob "2000-01-31",
  // missing is false and no error shows.
  const showError = missing && error;
  return (
    <div data-testid="dob-field">
      <Outlined label="Date of Birth" error={showError}>
        <button
          type="button"
          aria-label={`Date of Birth: ${dob ?? 'not set'}`}
          aria-invalid={showError || undefined}
          onClick={onTap}
          style={styles.dobButton}
        >
          <span style={{ ...styles.boxText, color: missing ? AppColors.hintText : AppColors.textDark }}>
            {dob ?? 'Date of Birth'}
          </span>
          <span style={styles.trailingIcon}>
            <Icon icon="calendar_today" size={22} color={AppColors.grey} />
          </span>
        </button>
      </Outlined>
      {showError && (
        <div role="alert" style={styles.dobError}>
          DOB is required !
        </div>
      )}
    </div>
  );
}

/**
 * The outline label sits 9px above its box, and its white background interrupts the border behind
 * it; ignoring pointer events, it lets taps through. genderError needs white-space 'pre', or the
 * leading tabs of its text would collapse. dobButton drops the base border and background because
 * Outlined draws the frame.
 */
const styles = {
  sheetCard: {
    background: AppColors.white,
    padding: '12px 16px 24px',
    display: 'flex',
    flexDirection: 'column',
    fontFamily: FontFamilies.productSans,
  },
  genderButton: { ...boxBase, height: 55 },
  boxText: { flex: 1, ...productSans(16, 400) },
  outlined: { position: 'relative', borderRadius: Radii.medium, marginTop: 8 },
  outlineLabel: {
    ...TextStyles.small,
    position: 'absolute',
    top: -9,
    left: 10,
    padding: '0 4px',
    background: AppColors.white,
    pointerEvents: 'none',
  },
  handle: { marginBottom: 12 },
  sheetRow: {
    ...Layout.row,
    gap: 12,
    minHeight: 50,
    width: '100%',
    padding: '0 8px',
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    textAlign: 'left',
    ...productSans(16, 700, AppColors.textDark),
  },
  trailingIcon: { width: 48, display: 'flex', justifyContent: 'center' },
  genderError: { ...TextStyles.bodySmall, color: AppColors.pendingRed, whiteSpace: 'pre', paddingTop: 4 },
  dobButton: { ...boxBase, border: 'none', background: 'transparent' },
  dobError: { color: AppColors.pendingRed, fontSize: rem(12), padding: '4px 12px 0' },
} satisfies Record<string, CSSProperties>;
