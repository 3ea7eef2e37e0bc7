import { router } from '../../platform/router';
import { AppColors } from '../../core/presentation/theme/colors';

/**
 * The flows of the account pages. A flow's messages (the form's, the failed request's) hold only while
 * the user is at it: its success and its page's closing take them away.
 */
export const ACCOUNT_FLOWS = { signIn: 'sign-in', signUp: 'sign-up' } as const;

export type AccountFlow = (typeof ACCOUNT_FLOWS)[keyof typeof ACCOUNT_FLOWS];

/** The titled message of the account pages: at the top, white on 0xFF212121, 3 s unless told otherwise. */
export function showAccountSnackbar(title: string, message: string, durationMs = 3000, flow?: AccountFlow): void {
  router.showSnackbar({
    flow,
    title,
    message,
    position: 'top',
    backgroundColor: AppColors.textDark,
    colorText: AppColors.white,
    durationMs,
  });
}
