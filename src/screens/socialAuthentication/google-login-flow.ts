import { SharedPreferencesHelper } from '../../core/helpers/preferences';
import { RouteNames } from '../../core/presentation/router/route-names';
import { PlatformException } from '../../platform/googleSignIn';
import { router } from '../../platform/router';
import { refreshHomeFeed } from '../signinScreen/refresh-home-feed';
import {
  socialAuthentication,
  type SocialAuthenticationRepository,
} from './repositories/social-authentication-repository';
import { signOut } from './sign-out';

export interface GoogleLoginDeps {
  repository: Pick<SocialAuthenticationRepository, 'googleLogin'>;
  refreshFeed: () => void;
  signOut: typeof signOut;
}

const defaults: GoogleLoginDeps = { repository: socialAuthentication, refreshFeed: refreshHomeFeed, signOut };

/**
 * The Google button's action: the exchange, then the home shell or the profile form by the stored
 * profile flag. A failure shows a platform error's text, brings the button back and starts the
 * sign-out of a failed Google sign-in; the user stays on the page. `setLoading` drives the button.
 */
export async function loginWithGoogle(
  setLoading: (loading: boolean) => void,
  deps: Partial<GoogleLoginDeps> = {},
): Promise<void> {
  const d = { ...defaults, ...deps };
  setLoading(true);
  try {
    await d.repository.googleLogin();
  } catch (error) {
    if (error instanceof PlatformException)
      router.showSnackbar({ title: 'info', message: error.toString(), position: 'top', durationMs: 10_000 });
    else console.log('ERROR: Google sign-in failed: ' + ((error as Error)?.message ?? String(error)));
    setLoading(false);
    void d.signOut({ kind: 'afterFailedGoogleSignIn' }).catch((e: unknown) => console.log('ERROR: ', e));
    return;
  }
  const completed = await SharedPreferencesHelper.getBool('is_profile_completed');
  setLoading(false);
  if (completed) {
    d.refreshFeed();
    void router.offAllNamed(RouteNames.homeScreen);
  } else {
    void router.offAllNamed(RouteNames.profileForm, false);
  }
}

/** The Facebook button: sign-in that way is switched off. */
export function disableFacebook(): void {
  router.showSnackbar({ title: 'info', message: 'Sorry! Facebook login is temporarily disabled.', position: 'top' });
}
