/*
 * Renders the account creation form and carries out a submission: the typed values are checked
 * field by field, then handed to registerAccount, whose result decides what follows. A string is
 * shown in a dialog, and a timer then replaces the whole page stack with the sign-in page;
 * undefined leaves the user on the form. The e-mail and password come from the shared credentials
 * hook, while the confirmation, the field errors and the timer are held here.
 */
import { useEffect, useRef, useState } from 'react';
import { RouteNames } from '../../../core/presentation/router/route-names';
import { showDefaultDialog, titleStyleBold } from '../../../core/presentation/widgets/default-dialog';
import { router } from '../../../platform/router';
import { ACCOUNT_FLOWS } from '../../signinScreen/account-snackbar';
import { showFormCredentialError } from '../../signinScreen/sign-in-flow';
import { validateEmail, validatePassword } from '../../signinScreen/validators';
import { AccountForm, useCredentials, PasswordField } from '../../signinScreen/widgets/account-form-parts';
import { registerAccount, SIGN_IN_AFTER_SIGN_UP_MS } from '../sign-up-flow';

interface FieldErrors {
  email?: string;
  password?: string;
  confirmation?: string;
}

/** The sign-up page ("/signUp"). */
export function SignUpScreen() {
  const credentials = useCredentials();
  const { email, password } = credentials;
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // The wait before the sign-in page opens belongs to this page: leaving the page cancels it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // The page's messages go with it.
  useEffect(() => () => router.dropSnackbars(ACCOUNT_FLOWS.signUp), []);

  const doRegister = async () => {
    // The confirmation gets only the length rule here. Whether it equals the password is decided
    // in registerAccount, so 12345678 with 87654321 passes this check and is refused there.
    const found = {
      email: validateEmail(email),
      password: validatePassword(password),
      confirmation: validatePassword(confirmation),
    };
    // Set for valid input too, so the messages of an earlier attempt disappear.
    setErrors(found);
    if (found.email || found.password || found.confirmation) {
      showFormCredentialError(5000, ACCOUNT_FLOWS.signUp);
      return;
    }
    const message = await registerAccount(email, password, confirmation);
    // Compared with undefined rather than tested for truth, because an empty message still means
    // the account was created.
    if (message === undefined) return;
    void showDefaultDialog({ title: 'information', text: message, titleStyle: titleStyleBold, buttons: [] });
    // A second successful submission within the wait would otherwise leave the first timer
    // running, with its handle overwritten and out of the cleanup's reach.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void router.offAllNamed(RouteNames.signIn), SIGN_IN_AFTER_SIGN_UP_MS);
  };

  return (
    <AccountForm
      testId="sign-up-page"
      heading="Create an account"
      credentials={credentials}
      errors={errors}
      passwordAutoComplete="new-password"
      submitLabel="Sign up"
      onSubmit={doRegister}
      switchQuestion="Already have an account?"
      switchLink=" Sign in"
      onSwitch={() => void router.toNamed(RouteNames.signIn)}
    >
      <PasswordField
        value={confirmation}
        onChange={setConfirmation}
        error={errors.confirmation}
        testId="confirm-password-field"
        accessibleLabel="Confirm password"
        autoComplete="new-password"
      />
    </AccountForm>
  );
}

export default SignUpScreen;
