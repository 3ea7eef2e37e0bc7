import { useState } from 'react';
import { PRIVACY_URL } from '../../../core/config';
import { RouteNames } from '../../../core/presentation/router/route-names';
import { AppColors } from '../../../core/presentation/theme/colors';
import { LoadingButton } from '../../../core/presentation/widgets/loading-button';
import { getLauncher } from '../../../platform/launcher';
import { router } from '../../../platform/router';
import { SocialLogin } from '../../socialAuthentication/widgets/social-login';
import { showFormCredentialError, signInWithEmail, skipSignIn } from '../sign-in-flow';
import { validateEmail, validatePassword } from '../validators';
import {
  ACCOUNT_BUTTON_COLOR,
  AccountHeading,
  AccountPage,
  AgreementLine,
  EmailField,
  OrLine,
  PasswordField,
  TextLink,
} from '../widgets/account-form-parts';

/** Opens the privacy-policy page; fails (for the debug log only) when it cannot be opened. */
export async function launchPrivacyPolicy(url = PRIVACY_URL): Promise<void> {
  const launcher = getLauncher();
  if (await launcher.canLaunchUrl(url)) {
    await launcher.launchUrl(url);
    return;
  }
  throw new Error('Could not launch ' + url);
}

interface FieldErrors {
  email?: string;
  password?: string;
}

/** The sign-in page ("/signIn"), also pushed by every sign-in dialog. */
export function SignInScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  // Set when "Sign in" is tapped, and only then: the form is never validated while typing.
  const [errors, setErrors] = useState<FieldErrors>({});

  const handleLogin = async () => {
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email || found.password) {
      showFormCredentialError(10_000);
      return;
    }
    await signInWithEmail(email, password);
  };

  return (
    <AccountPage testId="sign-in-page">
      <AccountHeading>Sign in to Velmora</AccountHeading>
      <AgreementLine
        onPrivacyPolicy={() =>
          void launchPrivacyPolicy().catch((error: unknown) => console.log('ERROR: ' + (error as Error).message))
        }
      />
      <SocialLogin />
      <OrLine />
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <EmailField value={email} onChange={setEmail} error={errors.email} />
        <PasswordField
          value={password}
          onChange={setPassword}
          error={errors.password}
          hidden={isPasswordHidden}
          onToggle={() => setPasswordHidden((h) => !h)}
          testId="password-field"
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <TextLink text="Forgot Password?" onTap={() => void router.toNamed(RouteNames.forgotPassword)} />
        </div>
        <LoadingButton child="Sign in" onPressed={handleLogin} color={ACCOUNT_BUTTON_COLOR} />
        <p style={{ margin: 0, fontSize: 14, color: AppColors.textDark, textAlign: 'center' }}>
          <span>New to Velmora?</span>
          <TextLink text=" Sign up" onTap={() => void router.toNamed(RouteNames.signUp)} />
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            onClick={() => skipSignIn()}
            style={{
              minWidth: 64,
              minHeight: 48,
              padding: '0 16px',
              border: 'none',
              borderRadius: 8,
              background: 'transparent',
              color: AppColors.accentDark,
              font: 'inherit',
              fontSize: 16,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            Skip
          </button>
        </div>
      </form>
    </AccountPage>
  );
}

export default SignInScreen;
