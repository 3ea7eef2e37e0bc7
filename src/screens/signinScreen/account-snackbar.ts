import { router } from '../../platform/router';

/** The titled message of the account pages: at the top, white on 0xFF212121, 3 s unless told otherwise. */
export function showAccountSnackbar(title: string, message: string, durationMs = 3000): void {
  router.showSnackbar({
    title,
    message,
    position: 'top',
    backgroundColor: '#212121',
    colorText: '#ffffff',
    durationMs,
  });
}
