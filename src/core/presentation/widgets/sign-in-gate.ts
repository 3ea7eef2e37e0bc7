// The gate in front of actions that need an account. The dialog's code loads when a dialog is first shown.
import { createElement } from 'react';
import { SharedPreferencesHelper } from '../../helpers/preferences';

/** Title and text of one sign-in-required dialog. */
type SignInDialogText = readonly [title: string, text: string];

/**
 * Every sign-in-required dialog of the app, by the action it stands in for; callers pass one to the
 * gate as `signInGate(...signInDialogs.like, action)`.
 */
export const signInDialogs = {
  like: ['Like!', 'You need to sign-in to like the report !'],
  save: ['Save!', 'You need to sign-in to save the report !'],
  comment: ['Comment!', 'You need to sign-in to comment !'],
  createReport: ['Sign-in Required', 'Please sign-in to create a report !'],
  viewNotification: ['Sign-in Required', 'Please sign-in to view notification!'],
  viewProfile: ['Sign-in Required', 'Please sign-in to view profile !'],
  postFeedback: ['Sign-in Required', 'Please sign-in to post the feedback !'],
} as const satisfies Record<string, SignInDialogText>;

/** The default dialog with one "Sign in" button, shown instead of an action that needs an account. */
export async function showSignInRequiredDialog(title: string, text: string): Promise<void> {
  const { showDefaultDialog, SignInButton, titleStyleBold } = await import('./default-dialog');
  const buttons = [createElement(SignInButton, { key: 'sign-in' })];
  return showDefaultDialog({ title, text, titleStyle: titleStyleBold, buttons });
}

/**
 * Runs `action` when a token is stored (any text but the empty one); otherwise shows the sign-in-required
 * dialog with `title` and `text` and runs nothing. Resolves once the action has finished or the dialog is shown.
 */
export async function signInGate(title: string, text: string, action: () => unknown): Promise<void> {
  const token = await SharedPreferencesHelper.getString('token');
  if (token === '') {
    void showSignInRequiredDialog(title, text);
    return;
  }
  await action();
}
