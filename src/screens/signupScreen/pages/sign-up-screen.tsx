import { useEffect, useRef, useState } from 'react';
import { RouteNames } from '../../../core/presentation/router/route-names';
import { AppColors } from '../../../core/presentation/theme/colors';
import { showDefaultDialog, titleStyleBold } from '../../../core/presentation/widgets/default-dialog';
import { LoadingButton } from '../../../core/presentation/widgets/loading-button';
import { router } from '../../../platform/router';
import { SocialLogin } from '../../socialAuthentication/widgets/social-login';
import { showFormCredentialError } from '../../signinScreen/sign-in-flow';
import { validateEmail, validatePassword } from '../../signinScreen/validators';
import {
  ACCOUNT_BUTTON_COLOR,
  AccountHeading,
  AccountPage,
  AgreementLine,
  EmailField,
  OrLine,
  PasswordField,
  TextLink,
} from '../../signinScreen/widgets/account-form-parts';
import { registerAccount, SIGN_IN_AFTER_SIGN_UP_MS } from '../sign-up-flow';

interface FieldErrors {
  email?: string;
  password?: string;
  confirmation?: string;
}

/** The sign-up page ("/signUp"). */
export function SignUpScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [isConfirmPasswordHidden, setConfirmPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The wait before the sign-in page opens belongs to this page: leaving the page cancels it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const doRegister = async () => {
    const found = {
      email: validateEmail(email),
      password: validatePassword(password),
      confirmation: validatePassword(confirmation),
    };
    setErrors(found);
    if (found.email || found.password || found.confirmation) {
      showFormCredentialError(5000);
      return;
    }
    const message = await registerAccount(email, password, confirmation);
    if (message === undefined) return;
    void showDefaultDialog({ title: 'information', text: message, titleStyle: titleStyleBold, buttons: [] });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void router.offAllNamed(RouteNames.signIn), SIGN_IN_AFTER_SIGN_UP_MS);
  };

  return (
    <AccountPage testId="sign-up-page">
      <AccountHeading>Create an account</AccountHeading>
      <AgreementLine />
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
          autoComplete="new-password"
        />
        <PasswordField
          value={confirmation}
          onChange={setConfirmation}
          error={errors.confirmation}
          hidden={isConfirmPasswordHidden}
          onToggle={() => setConfirmPasswordHidden((h) => !h)}
          testId="confirm-password-field"
          autoComplete="new-password"
        />
        <LoadingButton child="Sign up" onPressed={doRegister} color={ACCOUNT_BUTTON_COLOR} />
        <p style={{ margin: 0, fontSize: 14, color: AppColors.textDark, textAlign: 'center' }}>
          <span>Already have an account?</span>
          <TextLink text=" Sign in" onTap={() => void router.toNamed(RouteNames.signIn)} />
        </p>
      </form>
    </AccountPage>
  );
}

export default SignUpScreen;
