// Pieces shared by the sign-in and sign-up pages: the page frame, the agreement line, the "OR" line,
// text links and the e-mail and password fields.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../../core/presentation/theme/colors';
import { FontFamilies, TextStyles, rem } from '../../../core/presentation/theme/text-styles';
import { IconButton } from '../../../core/presentation/widgets/icon-button';
import { ACCOUNT_FIELD_COLORS, AppTextField } from '../../../core/presentation/widgets/forms/text-field';
import { LoadingButton } from '../../../core/presentation/widgets/loading-button';
import { SocialLogin } from '../../socialAuthentication/widgets/social-login';
import { Layout } from '../../../core/presentation/theme/layout';

// The unfocused label is drawn in the app's grey rather than the outline's 0xFFE2E2E2, which is too faint
// to read on white; the outline keeps the light grey and both take the dark accent while focused.
const FIELD_COLORS = { ...ACCOUNT_FIELD_COLORS, labelColor: AppColors.grey };

/**
 * The main button of the account pages: the dark accent, since white text on the bright accent is too
 * faint to read at the button's size.
 */
export const ACCOUNT_BUTTON_COLOR = AppColors.accentDark;

/** A scrolling column with the page's padding, without an app bar. */
export function AccountPage({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <main data-testid={testId} style={styles.page}>
      <div style={styles.pageColumn}>{children}</div>
    </main>
  );
}

/** The e-mail and password typed into an account form. */
export function useCredentials() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return { email, setEmail, password, setPassword };
}

export type Credentials = ReturnType<typeof useCredentials>;

/**
 * The frame of the sign-in and sign-up forms: the page with its heading, the agreement line, the social
 * sign-in and the "OR" line, then the form with the e-mail and password fields, the page's own `children`,
 * the main button and the line that leads to the other account page; `footer` comes last in the form.
 */
export function AccountForm({
  testId,
  heading,
  onPrivacyPolicy,
  credentials,
  errors,
  passwordAutoComplete,
  children,
  submitLabel,
  onSubmit,
  switchQuestion,
  switchLink,
  onSwitch,
  footer,
}: {
  testId: string;
  heading: string;
  onPrivacyPolicy?: () => void;
  credentials: Credentials;
  errors: { email?: string; password?: string };
  passwordAutoComplete?: string;
  /** What comes under the password field. */
  children?: ReactNode;
  submitLabel: string;
  onSubmit: () => Promise<void>;
  switchQuestion: string;
  switchLink: string;
  onSwitch: () => void;
  footer?: ReactNode;
}) {
  return (
    <AccountPage testId={testId}>
      <AccountHeading>{heading}</AccountHeading>
      <AgreementLine onPrivacyPolicy={onPrivacyPolicy} />
      <SocialLogin />
      <OrLine />
      <form noValidate onSubmit={(e) => e.preventDefault()} style={styles.form}>
        <EmailField value={credentials.email} onChange={credentials.setEmail} error={errors.email} />
        <PasswordField
          value={credentials.password}
          onChange={credentials.setPassword}
          error={errors.password}
          testId="password-field"
          autoComplete={passwordAutoComplete}
        />
        {children}
        <LoadingButton child={submitLabel} onPressed={onSubmit} color={ACCOUNT_BUTTON_COLOR} />
        <p style={styles.switchLine}>
          <span>{switchQuestion}</span>
          <TextLink text={switchLink} onTap={onSwitch} />
        </p>
        {footer}
      </form>
    </AccountPage>
  );
}

export function AccountHeading({ children }: { children: ReactNode }) {
  return <h1 style={styles.heading}>{children}</h1>;
}

/** A text link of a line of text; with no action it is drawn as a link and does nothing. */
export function TextLink({ text, onTap }: { text: string; onTap?: () => void }) {
  if (!onTap) return <span style={styles.inertLink}>{text}</span>;
  return (
    <button type="button" onClick={onTap} style={styles.link}>
      {text}
    </button>
  );
}

/** "By continuing, you agree to our User Agreement and Privacy Policy." */
export function AgreementLine({ onPrivacyPolicy }: { onPrivacyPolicy?: () => void }) {
  return (
    <p style={styles.agreement}>
      <span>By continuing, you agree to our</span>
      <TextLink text=" User Agreement" />
      <span style={styles.pre}> and</span>
      <TextLink text=" Privacy Policy" onTap={onPrivacyPolicy} />
      <span>.</span>
    </p>
  );
}

export function OrLine() {
  return <p style={styles.orLine}>OR</p>;
}

export function EmailField({
  value,
  onChange,
  error,
}: {
  value: string;
  onChange: (text: string) => void;
  error?: string;
}) {
  return (
    <AppTextField
      label="Email"
      // a text field with the e-mail keyboard: an e-mail field would drop the blanks around the text
      type="text"
      inputMode="email"
      autoComplete="email"
      value={value}
      onChange={onChange}
      error={error}
      height={55}
      testId="email-field"
      {...FIELD_COLORS}
    />
  );
}

/** A password field, hidden until its eye icon shows it. */
export function PasswordField({
  label = 'Password',
  value,
  onChange,
  error,
  testId,
  autoComplete = 'current-password',
  accessibleLabel,
}: {
  label?: string;
  /** The field's name when it differs from the label (the confirming field). */
  accessibleLabel?: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  testId: string;
  autoComplete?: string;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      label={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={onChange}
      error={error}
      suggestions={false}
      autoComplete={autoComplete}
      height={55}
      testId={testId}
      accessibleLabel={accessibleLabel}
      trailing={
        <IconButton
          icon={hidden ? 'visibility_off' : 'visibility'}
          label={hidden ? 'Show password' : 'Hide password'}
          color={AppColors.grey}
          onTap={() => setHidden((h) => !h)}
        />
      }
      {...FIELD_COLORS}
    />
  );
}

const LINK = {
  ...Layout.bareButton,
  color: AppColors.accentDark,
  font: 'inherit',
  fontWeight: 700,
  whiteSpace: 'pre',
} satisfies CSSProperties;

const styles = {
  page: {
    height: '100%',
    overflowY: 'auto',
    overscrollBehaviorY: 'contain',
    background: AppColors.white,
    fontFamily: FontFamilies.productSans,
    color: AppColors.black,
  },
  pageColumn: { padding: '48px 20px 32px', display: 'flex', flexDirection: 'column', gap: 16 },
  form: { display: 'flex', flexDirection: 'column', gap: 16 },
  heading: { margin: '8px 0', ...TextStyles.pageHeading },
  switchLine: { margin: 0, ...TextStyles.bodyDark, textAlign: 'center' },
  agreement: { margin: 0, ...TextStyles.bodyDark, lineHeight: rem(20) },
  orLine: { margin: 0, textAlign: 'center', fontSize: rem(14), color: AppColors.grey },
  pre: { whiteSpace: 'pre' },
  /** A link with no action: drawn as one, does nothing. */
  inertLink: { ...LINK, cursor: 'default' },
  link: { ...LINK, minHeight: 48 },
} satisfies Record<string, CSSProperties>;
