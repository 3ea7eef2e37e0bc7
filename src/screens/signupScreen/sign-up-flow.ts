import { textForm } from '../../core/helpers/text-form';
import { router } from '../../platform/router';
import { ACCOUNT_FLOWS, showAccountSnackbar } from '../signinScreen/account-snackbar';
import { signUpRepository, type SignUpRepository } from './repositories/sign-up-repository';

/** How long the confirmation stays before the sign-in page replaces every page. */
export const SIGN_IN_AFTER_SIGN_UP_MS = 3700;

/**
 * The registration, once the form is valid: the two passwords must be equal; the e-mail goes exactly as
 * typed and the user name is the e-mail up to its first "@". Yields the backend's message on 201 (only),
 * else undefined; no answer at all fails the call.
 */
export async function registerAccount(
  email: string,
  password: string,
  confirmation: string,
  repository: Pick<SignUpRepository, 'signUp'> = signUpRepository,
): Promise<string | undefined> {
  if (password !== confirmation) {
    showAccountSnackbar('Password do not match', 'Please enter similar password', 5000, ACCOUNT_FLOWS.signUp);
    return undefined;
  }
  const at = email.indexOf('@');
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  form.append('username', at < 0 ? email : email.slice(0, at));
  const response = await repository.signUp(form);
  if (response.status !== 201) return undefined;
  router.dropSnackbars(ACCOUNT_FLOWS.signUp);
  const body = response.data;
  return textForm(body && typeof body === 'object' ? (body as Record<string, unknown>).message : undefined);
}
