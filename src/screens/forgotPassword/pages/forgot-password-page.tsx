/*
 * Keeps the typed address and its validation message in local state and hands an address that
 * passes the check to the controller, which posts it and shows the answer as a snackbar. The
 * form's own submit is cancelled, so pressing Enter sends nothing and the request starts only from
 * the button. The controller's true or false is not read here, so the page stays open with the
 * address still in the field after either outcome.
 */
import { useState, type CSSProperties } from 'react';
import { VelmoraGlyph } from '../../../core/presentation/icons';
import { FontFamilies, TextStyles } from '../../../core/presentation/theme/text-styles';
import { CustomAppBar } from '../../../core/presentation/widgets/custom-appbar';
import { LoadingButton } from '../../../core/presentation/widgets/loading-button';
import { useController } from '../../../platform/state';
import { validateEmail } from '../../signinScreen/validators';
import { ACCOUNT_BUTTON_COLOR, AccountHeading, EmailField } from '../../signinScreen/widgets/account-form-parts';
import { ForgotPasswordController } from '../controllers/forgot-password-controller';
import { Layout } from '../../../core/presentation/theme/layout';

/** The password-reset page ("/forgotPassword"): one e-mail field and "Email me". */
export function ForgotPasswordPage() {
  const controller = useController(ForgotPasswordController);
  const [email, setEmail] = useState('');
  // Set only when "Email me" is tapped.
  const [error, setError] = useState<string | undefined>(undefined);

  // The validator's result is both message and stop sign: undefined clears an earlier message and
  // lets the request go. Editing the field leaves a shown message in place until the next tap.
  const emailMe = async () => {
    const found = validateEmail(email);
    setError(found);
    if (found) return;
    // Awaited so that the promise handed to the button settles only once the request has ended; a
    // failed request rejects it.
    await controller.onPasswordReset(email.trim());
  };

  return (
    <div data-testid="forgot-password-page" style={styles.page}>
      <CustomAppBar title="" showLeading leadingIcon={VelmoraGlyph.backArrow} />
      <main style={styles.body}>
        <AccountHeading>Forgot your password?</AccountHeading>
        <p style={styles.hint}>Enter your Email linked to your account.</p>
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          <EmailField value={email} onChange={setEmail} error={error} />
        </form>
      </main>
      <div style={styles.buttonBar}>
        <LoadingButton child="Email me" onPressed={emailMe} color={ACCOUNT_BUTTON_COLOR} />
      </div>
    </div>
  );
}

/**
 * `satisfies` checks the values as CSS while keeping the exact keys, so a misspelt style name
 * fails to compile.
 */
const styles = {
  page: { ...Layout.page, fontFamily: FontFamilies.productSans },
  body: { flex: 1, overflowY: 'auto', padding: '16px 20px' },
  hint: { margin: '0 0 24px', ...TextStyles.bodyDark },
  buttonBar: { padding: '16px 20px 24px' },
} satisfies Record<string, CSSProperties>;

export default ForgotPasswordPage;
