/*
 * Draws the sign-in page and decides what a tap on its submit button does. The typed values come
 * from `useCredentials`, the field errors are local state, and both are handed to `AccountForm`
 * for display. Only a form without errors goes on to `signInWithEmail`, which posts it and opens
 * the next page itself. Messages carry the sign-in flow's tag, by which the page drops them when
 * it unmounts.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { PRIVACY_URL } from '../../../core/config';
import { RouteNames } from '../../../core/presentation/router/route-names';
import { AppColors } from '../../../core/presentation/theme/colors';
import { rem } from '../../../core/presentation/theme/text-styles';
import { getLauncher } from '../../../platform/launcher';
import { router } from '../../../platform/router';
import { ACCOUNT_FLOWS } from '../account-snackbar';
import { showFormCredentialError, signInWithEmail, skipSignIn } from '../sign-in-flow';
import { validateEmail, validatePassword } from '../validators';
import { AccountForm, TextLink, useCredentials } from '../widgets/account-form-parts';
import { Radii } from '../../../core/presentation/theme/shapes';

/** Opens the privacy-policy page; fails (for the debug log only) when it cannot be opened. */
export async function launchPrivacyPolicy(url = PRIVACY_URL): Promise<void> {
  // Looked up at each call, so a launcher set after this module loaded is the one used.
  const launcher = getLauncher();
  if (await launcher.canLaunchUrl(url)) {
    await launcher.launchUrl(url);
    return;
  }
  // Reached only when the launcher declines the address; a rejection from `launchUrl` reaches the
  // caller as well.
  throw new Error('Could not launch ' + url);
}

/**
 * An absent or undefined entry means that the field is valid.
 */
interface FieldErrors {
  email?: string;
  password?: string;
}

/** The sign-in page ("/signIn"), also pushed by every sign-in dialog. */
export function SignInScreen() {
  const credentials = useCredentials();
  const { email, password } = credentials;
  // Set when "Sign in" is tapped, and only then: the form is never validated while typing.
  const [errors, setErrors] = useState<FieldErrors>({});
  // The page's messages go with it.
  useEffect(() => () => router.dropSnackbars(ACCOUNT_FLOWS.signIn), []);

  // Every tap replaces both errors, so the message of a corrected field goes at the next tap, not
  // during typing.
  const handleLogin = async () => {
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    // One bad field is enough to stop before any request. The message stays for 10 s instead of
    // the usual 3 s.
    if (found.email || found.password) {
      showFormCredentialError(10_000);
      return;
    }
    // The e-mail goes on as typed; `signInWithEmail` trims it before posting.
    await signInWithEmail(email, password);
  };

  return (
    <AccountForm
      testId="sign-in-page"
      heading="Sign in to Velmora"
      credentials={credentials}
      errors={errors}
      onPrivacyPolicy={() =>
        void launchPrivacyPolicy().catch((error: unknown) => console.log('ERROR: ' + (error as Error).message))
      }
      submitLabel="Sign in"
      onSubmit={handleLogin}
      switchQuestion="New to Velmora?"
      switchLink=" Sign up"
      onSwitch={() => void router.toNamed(RouteNames.signUp)}
      footer={
        <div style={styles.endRow}>
          <button type="button" onClick={() => skipSignIn()} style={styles.skipButton}>
            Skip
          </button>
        </div>
      }
    >
      <div style={styles.endRow}>
        <TextLink text="Forgot Password?" onTap={() => void router.toNamed(RouteNames.forgotPassword)} />
      </div>
    </AccountForm>
  );
}

/**
 * In `skipButton`, the `font` shorthand must stand before `fontSize` and `fontWeight`, because it
 * resets both.
 */
const styles = {
  /** A row that puts its one item at the end. */
  endRow: { display: 'flex', justifyContent: 'flex-end' },
  skipButton: {
    minWidth: 64,
    minHeight: 48,
    padding: '0 16px',
    border: 'none',
    borderRadius: Radii.medium,
    background: 'transparent',
    color: AppColors.accentDark,
    font: 'inherit',
    fontSize: rem(16),
    fontWeight: 700,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

export default SignInScreen;
