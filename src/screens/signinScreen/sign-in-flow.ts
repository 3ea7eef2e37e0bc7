import { SharedPreferencesHelper } from '../../core/helpers/preferences';
import { textForm } from '../../core/helpers/text-form';
import { notifyAccountChanged } from '../../core/presentation/controllers/account-signal';
import { RouteNames } from '../../core/presentation/router/route-names';
import { router } from '../../platform/router';
import { ACCOUNT_FLOWS, showAccountSnackbar, type AccountFlow } from './account-snackbar';
import { refreshHomeFeed } from './refresh-home-feed';
import { signInRepository, type SignInRepository } from './repositories/sign-in-repository';

const WARD_ROLES = new Set(['ward chief', 'ward member']);

export interface SignInFlowDeps {
  repository: Pick<SignInRepository, 'signIn'>;
  refreshFeed: () => void;
}

const defaults: SignInFlowDeps = { repository: signInRepository, refreshFeed: refreshHomeFeed };

function record(value: unknown): Record<string, unknown> {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  throw new TypeError('the sign-in answer is not a JSON object');
}

/** Shows the invalid-form message of the account pages. */
export function showFormCredentialError(durationMs: number, flow: AccountFlow = ACCOUNT_FLOWS.signIn): void {
  showAccountSnackbar('Form credential error', 'Please enter required information', durationMs, flow);
}

/**
 * The e-mail sign-in, once the form is valid: posts the trimmed e-mail and the password, and on 200 (only)
 * stores the seven sign-in keys and opens the home shell or the profile form. Any other status shows the
 * failure message and stores nothing; no answer at all fails the call.
 */
export async function signInWithEmail(
  email: string,
  password: string,
  deps: Partial<SignInFlowDeps> = {},
): Promise<void> {
  const { repository, refreshFeed } = { ...defaults, ...deps };
  const form = new FormData();
  form.append('username', email.trim());
  form.append('password', password);
  const response = await repository.signIn(form);
  if (response.status !== 200) {
    showAccountSnackbar(
      "Couldn't logged in, make sure the email and password are correct.",
      "If you haven't activated your account yet, please check your email for an activation link. If the problem persists, try resetting your password. ",
      10_000,
      ACCOUNT_FLOWS.signIn,
    );
    return;
  }
  const body = record(response.data);
  const profileComplete = body.profile_complete;
  if (typeof profileComplete !== 'boolean') throw new TypeError('"profile_complete" is not a flag');
  const token = body.token;
  if (typeof token !== 'string') throw new TypeError('"token" is not a text');
  const profileId = textForm(body.profile_id);
  const userId = textForm(body.user_id);
  const username = textForm(body.username);
  const role = textForm(body.role).toLowerCase();

  await SharedPreferencesHelper.save('token', token);
  await SharedPreferencesHelper.save('id', userId);
  await SharedPreferencesHelper.save('username', username);
  await SharedPreferencesHelper.saveBool('is_profile_completed', profileComplete);
  await SharedPreferencesHelper.saveBool('isWardMember', WARD_ROLES.has(role));
  await SharedPreferencesHelper.save('profileId', profileId);
  await SharedPreferencesHelper.saveBool('isSignedIn', true);
  await notifyAccountChanged();
  // The failed tries' messages no longer hold.
  router.dropSnackbars(ACCOUNT_FLOWS.signIn);

  if (token === '') return;
  if (profileComplete) {
    refreshFeed();
    void router.offAllNamed(RouteNames.homeScreen);
  } else {
    void router.offAllNamed(RouteNames.profileForm, false);
  }
}

/** "Skip": the home shell without an account; nothing is read or stored. */
export function skipSignIn(refreshFeed: () => void = refreshHomeFeed): void {
  refreshFeed();
  void router.offAllNamed(RouteNames.homeScreen);
}
