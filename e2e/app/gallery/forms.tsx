// Gallery section: the form pieces (text fields, drop-down, switch, date sheet, dashed frame, area list page).
import { useState, type CSSProperties } from 'react';
import { Icon } from '../../../src/core/presentation/icons';
import { AppColors } from '../../../src/core/presentation/theme/colors';
import { IconButton } from '../../../src/core/presentation/widgets/icon-button';
import { DashedFrame } from '../../../src/core/presentation/widgets/forms/dashed-frame';
import { formatYmd, showDateSheet } from '../../../src/core/presentation/widgets/forms/date-sheet';
import { AppDropdown } from '../../../src/core/presentation/widgets/forms/drop-down';
import { pushLocationsViewer } from '../../../src/core/presentation/widgets/forms/profile-form-locations-viewer';
import { AppSwitch } from '../../../src/core/presentation/widgets/forms/switch';
import { AppTextField, FEEDBACK_FIELD_COLORS } from '../../../src/core/presentation/widgets/forms/text-field';
import { router } from '../../../src/platform/router';

/**
 * Gap and direction shared by the stacked groups here; the spacing between fields comes from this
 * `gap`, so the pieces carry no margins of their own.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 16 };
const caption: CSSProperties = { fontSize: 12, color: AppColors.grey };
const smallButton: CSSProperties = {
  minHeight: 48,
  padding: '0 16px',
  border: `1px solid ${AppColors.greyLight}`,
  borderRadius: 8,
  background: AppColors.white,
  fontSize: 14,
  cursor: 'pointer',
};

const emailRule = (v: string) => (/^[^\s@]+@[^\s@-]+\.[^\s@]+$/.test(v) ? undefined : 'Enter Correct email address,');
/**
 * Same contract as emailRule. Length is the sole test and spaces count towards it: `1234567`
 * returns the message, `12345678` returns undefined.
 */
const passwordRule = (v: string) => (v.length >= 8 ? undefined : 'Enter Password min 8 character');

interface Category {
  id: number;
  name: string;
  /**
   * Optional, so the `itemIcon` callback of the drop-down can return undefined for a row.
   */
  icon?: string;
}
/**
 * The rows differ in their icons: Water Supply points into a `__missing__` folder and Other has no
 * icon path. The ids are not consecutive, so a row's id must not be taken for its position.
 */
const CATEGORIES: Category[] = [
  { id: 1, name: 'Road Damage', icon: '/media/seed/icons/road.svg' },
  { id: 2, name: 'Garbage', icon: '/media/seed/icons/garbage.svg' },
  { id: 3, name: 'Water Supply', icon: '/media/__missing__/water.svg' },
  { id: 8, name: 'Other' },
];

/** Wards as the backend lists them (by id), shown in ward-number order. */
const WARDS = [
  { id: 1001, wardNumber: 3 },
  { id: 1002, wardNumber: 1 },
  { id: 1009, wardNumber: 12 },
  { id: 1007, wardNumber: 10 },
  { id: 1004, wardNumber: 2 },
  { id: 1010, wardNumber: 21 },
].sort((a, b) => a.wardNumber - b.wardNumber);

function TextFields() {
  // Passed as showValidation to the email and password fields. The Validate button sets it to true
  // and nothing sets it back, so from the first press on both fields keep validation switched on.
  // The button does not read the text; none of the typed values reach this component.
  const [validate, setValidate] = useState(false);
  // One flag drives the input type, the icon and the label of the eye button, which keeps the
  // three in step. The label names what a tap will do: `Show password` while the text is masked.
  const [hidden, setHidden] = useState(true);
  return (
    <div style={column}>
      <AppTextField
        label="Email"
        type="email"
        inputMode="email"
        validator={emailRule}
        showValidation={validate}
        testId="field-email"
      />
      <AppTextField
        label="Password"
        type={hidden ? 'password' : 'text'}
        suggestions={false}
        validator={passwordRule}
        showValidation={validate}
        testId="field-password"
        trailing={
          <IconButton
            icon={hidden ? 'visibility_off' : 'visibility'}
            color={AppColors.grey}
            label={hidden ? 'Show password' : 'Hide password'}
            onTap={() => setHidden((h) => !h)}
          />
        }
      />
      <AppTextField label="Give your report a title" {...FEEDBACK_FIELD_COLORS} testId="field-title" />
      <AppTextField
        label="Say more about your report"
        maxLines={5}
        borderColor={AppColors.greyLight}
        focusedBorderColor={AppColors.accentDark}
        radius={12}
        focusedRadius={10}
        testId="field-description"
      />
      <button type="button" style={smallButton} onClick={() => setValidate(true)}>
        Validate
      </button>
    </div>
  );
}

function Choices() {
  // Holds the chosen category's name, not its id. The empty string means no choice yet; both the
  // error test and the `nothing chosen` text rely on it being falsy, so a category needs a
  // non-empty name.
  const [chosen, setChosen] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  // Stays true once Fail submit is pressed. The error needs both this flag and an empty `chosen`:
  // pressing first shows `Concern Type is required`, picking Garbage then removes it without
  // resetting the flag, and pressing after a choice shows no error.
  const [failed, setFailed] = useState(false);
  return (
    <div style={column}>
      <AppDropdown
        items={CATEGORIES}
        itemLabel={(c) => c.name}
        itemIcon={(c) => c.icon}
        itemKey={(c) => c.id}
        hint="Concern type"
        error={failed && !chosen ? 'Concern Type is required' : undefined}
        onChange={(c) => setChosen(c.name)}
        testId="dropdown-category"
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" style={smallButton} onClick={() => setFailed(true)}>
          Fail submit
        </button>
        <span data-testid="dropdown-chosen" style={caption}>
          {chosen || 'nothing chosen'}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 700 }}>Post as anonymous</span>
        <AppSwitch label="Post as anonymous" checked={anonymous} onChange={setAnonymous} testId="switch-anonymous" />
      </div>
    </div>
  );
}

function DateBox() {
  // `From` is both the placeholder and the marker for no date: the button compares against it to
  // choose the hint colour and size 18 rather than black and size 16. Changing the word means
  // changing those comparisons too.
  const [date, setDate] = useState('From');
  const [runs, setRuns] = useState(0);
  const open = async () => {
    // Counted before the await, so `data-opened` goes up on each tap, even when the sheet later
    // closes without a date.
    setRuns((n) => n + 1);
    // Months are zero-based in the Date constructor: the range runs from 1 January 1950 to 30
    // December 2032, in local time.
    const picked = await showDateSheet({
      first: new Date(1950, 0, 1),
      last: new Date(2032, 11, 30),
      initial: new Date(),
    });
    // An empty result leaves the earlier text in place, be it `From` or a date picked before.
    if (picked) setDate(formatYmd(picked));
  };
  return (
    <button
      type="button"
      data-testid="date-box"
      data-opened={runs}
      onClick={() => void open()}
      style={{
        ...smallButton,
        width: 155.5,
        height: 46,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: date === 'From' ? AppColors.greyHint : AppColors.black,
        fontSize: date === 'From' ? 18 : 16,
      }}
    >
      <span data-testid="date-text">{date}</span>
      <Icon icon={0xe81f} size={20} color={AppColors.greyMedium} />
    </button>
  );
}

function AreaPicker() {
  // Starts as a placeholder word and afterwards holds the ward number as text.
  const [ward, setWard] = useState('Ward');
  const open = () =>
    pushLocationsViewer('Ward', WARDS, (w) => {
      // Stores the number a resident would read, not the backend id: picking the entry with id
      // 1007 shows `10`. The router.back() after it leaves the list page, so a pick both records
      // the ward and returns here.
      setWard(String(w.wardNumber));
      router.back();
    });
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <button type="button" style={smallButton} onClick={open}>
        Choose ward
      </button>
      <span data-testid="ward-picked" style={caption}>
        {ward}
      </span>
    </div>
  );
}

/**
 * Each group keeps its own state, so a change in one does not re-render its siblings. The dashed
 * frame at the end is a static sample with no tap handler.
 */
export function FormsSection() {
  return (
    <div style={column}>
      <TextFields />
      <Choices />
      <DateBox />
      <AreaPicker />
      <DashedFrame radius={12}>
        <div
          style={{
            height: 166,
            borderRadius: 8,
            background: AppColors.greyLight,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            color: AppColors.grey,
          }}
        >
          <Icon icon={0xe82a} size={50} color={AppColors.grey} />
          <span style={{ fontSize: 14 }}>Add photo and video</span>
        </div>
      </DashedFrame>
    </div>
  );
}
