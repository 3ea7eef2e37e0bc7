import { textForm } from '../../../core/helpers/text-form';
import { Controller } from '../../../platform/state';
import { showAccountSnackbar } from '../../signinScreen/account-snackbar';
import { forgotPasswordRepository, type ForgotPasswordRepository } from '../repositories/forgot-password-repository';

/** The password reset; no state of its own. */
export class ForgotPasswordController extends Controller {
  static readonly registryKey = 'ForgotPasswordController';
  constructor(
    private readonly repository: Pick<ForgotPasswordRepository, 'postResetPassword'> = forgotPasswordRepository,
  ) {
    super();
  }

  /**
   * Asks the backend to send a reset e-mail and shows its "Message": 4 s after a 200, 3 s otherwise.
   * True for 200 only. An answer that is no JSON object, or no answer at all, fails the call.
   */
  async onPasswordReset(email: string): Promise<boolean> {
    const form = new FormData();
    form.append('email', email.trim());
    const response = await this.repository.postResetPassword(form);
    const body = response.data;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw new TypeError('the reset answer is no JSON object');
    const ok = response.status === 200;
    showAccountSnackbar('Information', textForm((body as Record<string, unknown>).Message), ok ? 4000 : 3000);
    return ok;
  }
}
