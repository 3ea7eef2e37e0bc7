import { useState } from 'react';
import { VelmoraGlyph } from '../../../core/presentation/icons';
import { AppColors } from '../../../core/presentation/theme/colors';
import { FontFamilies, rem } from '../../../core/presentation/theme/text-styles';
import { CustomAppBar } from '../../../core/presentation/widgets/custom-appbar';
import { LoadingButton } from '../../../core/presentation/widgets/loading-button';
import { useController } from '../../../platform/state';
import { validateEmail } from '../../signinScreen/validators';
import { ACCOUNT_BUTTON_COLOR, EmailField } from '../../signinScreen/widgets/account-form-parts';
import { ForgotPasswordController } from '../controllers/forgot-password-controller';

/** The password-reset page ("/forgotPassword"): one e-mail field and "Email me". */
export function ForgotPasswordPage() {
  const controller = useController(ForgotPasswordController);
  const [email, setEmail] = useState('');
  // Set only when "Email me" is tapped.
  const [error, setError] = useState<string | undefined>(undefined);

  const emailMe = async () => {
    const found = validateEmail(email);
    setError(found);
    if (found) return;
    await controller.onPasswordReset(email.trim());
  };

  return (
    <div
      data-testid="forgot-password-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        fontFamily: FontFamilies.productSans,
      }}
    >
      <CustomAppBar title="" showLeading leadingIcon={VelmoraGlyph.backArrow} />
      <main style={{ flex: 1, overflowY: 'auto', padding: '16px 20px' }}>
        <h1 style={{ margin: '8px 0', fontSize: rem(24), fontWeight: 700, color: AppColors.black }}>
          Forgot your password?
        </h1>
        <p style={{ margin: '0 0 24px', fontSize: rem(14), color: AppColors.textDark }}>
          Enter your Email linked to your account.
        </p>
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          <EmailField value={email} onChange={setEmail} error={error} />
        </form>
      </main>
      <div style={{ padding: '16px 20px 24px' }}>
        <LoadingButton child="Email me" onPressed={emailMe} color={ACCOUNT_BUTTON_COLOR} />
      </div>
    </div>
  );
}

export default ForgotPasswordPage;
