import { useId, useState, type CSSProperties, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { AppColors, withOpacity } from '../../theme/colors';
import { FontFamilies, rem } from '../../theme/text-styles';
import { Layout } from '../../theme/layout';

/** Returns the message to show under the field, or undefined when the text is valid. */
export type FieldValidator = (text: string) => string | undefined;

/** The label and outline colours of the account pages: dark accent when focused, light grey otherwise. */
export const ACCOUNT_FIELD_COLORS = {
  focusedLabelColor: AppColors.accentDark,
  labelColor: AppColors.greyLight,
  focusedBorderColor: AppColors.accentDark,
  borderColor: AppColors.greyLight,
} as const;

/**
 * The feedback page's fields: accent label when focused (the shade of small accent text, 4.5:1 on
 * white), grey at 40 % otherwise; dark accent outline.
 */
export const FEEDBACK_FIELD_COLORS = {
  focusedLabelColor: AppColors.accentText,
  labelColor: withOpacity(AppColors.grey, 0.4),
  focusedBorderColor: AppColors.accentDark,
  borderColor: AppColors.greyLight,
} as const;

export interface AppTextFieldProps {
  /** The floating label: inside the box while the field is empty and unfocused, on its outline otherwise. */
  label: string;
  /** Current text (controlled). Without it the field keeps its own text, starting at `initialValue`. */
  value?: string;
  initialValue?: string;
  /** Every change, with the whole text. */
  onChange?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  validator?: FieldValidator;
  /** Shows the validator's message under the field (the form has been validated). */
  showValidation?: boolean;
  /** A message to show regardless of the validator (a failed submit, a server answer). */
  error?: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'search' | 'url' | 'none';
  autoComplete?: string;
  /** Suggestions, autocorrection and spell checking (off for passwords). */
  suggestions?: boolean;
  /** More than one line makes a text area that grows up to that many lines. */
  maxLines?: number;
  /** Height of the box in px (at least 55 unless given). */
  height?: number;
  /** Shown at the end of the box (an eye button, a calendar glyph). */
  trailing?: ReactNode;
  focusedLabelColor?: string;
  labelColor?: string;
  /** Bold label while focused (the pages' rule); regular otherwise. */
  boldWhenFocused?: boolean;
  focusedBorderColor?: string;
  borderColor?: string;
  radius?: number;
  focusedRadius?: number;
  fillColor?: string;
  name?: string;
  disabled?: boolean;
  /** The field's name where the label alone would not tell it apart (a second "Password" that confirms). */
  accessibleLabel?: string;
  testId?: string;
  style?: CSSProperties;
}

const LINE_HEIGHT = 20;
/** Where the first line of a multi-line field begins, below the top of its outline. */
const TEXT_TOP_PX = 18;
/** The space inside a multi-line text area above its first line (the floated label ends above the area). */
const LABEL_CLEARANCE_PX = 4;

/**
 * An outlined text field with a floating label whose colour and weight follow the focus, and a
 * validator line under it. The message shows only once the caller asks for validation (or passes
 * `error`), and then follows every change of the text.
 */
export function AppTextField({
  label,
  value,
  initialValue = '',
  onChange,
  onFocusChange,
  validator,
  showValidation = false,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  suggestions = true,
  maxLines = 1,
  height,
  trailing,
  focusedLabelColor = ACCOUNT_FIELD_COLORS.focusedLabelColor,
  labelColor = ACCOUNT_FIELD_COLORS.labelColor,
  boldWhenFocused = true,
  focusedBorderColor = ACCOUNT_FIELD_COLORS.focusedBorderColor,
  borderColor = AppColors.greyLight,
  radius = 8,
  focusedRadius,
  fillColor = AppColors.white,
  name,
  disabled,
  testId,
  style,
  accessibleLabel,
}: AppTextFieldProps) {
  const id = useId();
  const [own, setOwn] = useState(initialValue);
  const [focused, setFocused] = useState(false);
  const text = value ?? own;
  const message = error ?? (showValidation && validator ? validator(text) : undefined);
  const invalid = message !== undefined;
  const floated = focused || text.length > 0;
  const multiline = maxLines > 1;
  const minHeight = height ?? 55;

  const outline = invalid ? AppColors.pendingRed : focused ? focusedBorderColor : borderColor;
  const labelTint = invalid && !focused ? AppColors.pendingRed : focused ? focusedLabelColor : labelColor;

  const change = (next: string) => {
    if (value === undefined) setOwn(next);
    onChange?.(next);
  };
  const focus = (on: boolean) => {
    setFocused(on);
    onFocusChange?.(on);
  };

  const inputStyle: CSSProperties = {
    ...styles.input,
    padding: multiline ? `${LABEL_CLEARANCE_PX}px 0 10px` : '0',
    alignSelf: multiline ? 'stretch' : 'center',
  };
  const common = {
    id,
    name,
    value: text,
    disabled,
    'aria-label': accessibleLabel,
    'aria-invalid': invalid || undefined,
    'aria-describedby': invalid ? `${id}-msg` : undefined,
    onFocus: () => focus(true),
    onBlur: () => focus(false),
    autoCorrect: suggestions ? undefined : 'off',
    autoCapitalize: suggestions ? undefined : 'off',
    spellCheck: suggestions ? undefined : false,
    autoComplete: autoComplete ?? (suggestions ? undefined : 'off'),
  } as const;

  return (
    <div data-testid={testId} data-focused={focused || undefined} style={{ ...styles.field, ...style }}>
      <div
        style={{
          ...styles.box,
          alignItems: multiline ? 'stretch' : 'center',
          minHeight,
          background: fillColor,
          border: `1px solid ${outline}`,
          borderRadius: focused && focusedRadius !== undefined ? focusedRadius : radius,
        }}
      >
        <label
          htmlFor={accessibleLabel === undefined ? id : undefined}
          data-testid={testId ? `${testId}-label` : undefined}
          style={{
            ...styles.label,
            top: floated ? 0 : multiline ? `calc(${TEXT_TOP_PX}px + ${rem(LINE_HEIGHT / 2)})` : '50%',
            transform: floated ? 'translateY(-50%) scale(0.8)' : 'translateY(-50%)',
            background: floated ? fillColor : 'transparent',
            color: labelTint,
            fontWeight: focused && boldWhenFocused ? 700 : 400,
          }}
        >
          {label}
        </label>
        {multiline ? (
          <textarea
            {...common}
            rows={Math.min(maxLines, 3)}
            onChange={(e) => change(e.target.value)}
            style={{
              ...inputStyle,
              // The text area's box (where scrolled lines show) begins below the floated label.
              marginTop: TEXT_TOP_PX - LABEL_CLEARANCE_PX,
              maxHeight: `calc(${10 + LABEL_CLEARANCE_PX}px + ${rem(LINE_HEIGHT * maxLines)})`,
              minHeight: minHeight - 2 - (TEXT_TOP_PX - LABEL_CLEARANCE_PX),
            }}
          />
        ) : (
          <input
            {...common}
            type={type}
            inputMode={inputMode}
            onChange={(e) => change(e.target.value)}
            style={{ ...inputStyle, height: minHeight - 2 }}
          />
        )}
        {trailing ? <div style={styles.trailing}>{trailing}</div> : null}
      </div>
      {invalid ? (
        <div id={`${id}-msg`} role="alert" data-testid={testId ? `${testId}-error` : undefined} style={styles.error}>
          {message}
        </div>
      ) : null}
    </div>
  );
}

const styles = {
  field: { fontFamily: FontFamilies.productSans },
  box: { position: 'relative', display: 'flex', padding: '0 12px', boxSizing: 'border-box' },
  label: {
    position: 'absolute',
    left: 8,
    transformOrigin: 'left center',
    padding: '0 4px',
    maxWidth: 'calc(100% - 24px)',
    ...Layout.oneLine,
    fontSize: rem(16),
    pointerEvents: 'none',
    transition: 'top 150ms ease, transform 150ms ease',
  },
  input: {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    font: 'inherit',
    fontSize: rem(16),
    lineHeight: rem(LINE_HEIGHT),
    color: AppColors.textDark,
    resize: 'none',
  },
  trailing: { ...Layout.row, marginRight: -8 },
  error: {
    color: AppColors.pendingRed,
    fontSize: rem(12),
    lineHeight: rem(16),
    padding: '4px 12px 0',
    whiteSpace: 'pre-wrap',
  },
} satisfies Record<string, CSSProperties>;
