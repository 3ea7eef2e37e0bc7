import { SharedPreferencesHelper } from '../helpers/preferences';

export interface SignInState {
  /** Signed in, with a stored token and a completed profile. */
  isLoggedIn: boolean;
  /** The stored "isSignedIn" flag. */
  isSignedIn: boolean;
}

/**
 * Reads the sign-in state at start. A "token" that holds something other than text (which no code of
 * the app writes) is taken as no token, so a damaged store still starts the app, signed out.
 */
export async function readSignInState(): Promise<SignInState> {
  let token = '';
  try {
    token = await SharedPreferencesHelper.getString('token');
  } catch (error) {
    console.log('ERROR: ', error);
  }
  const profileCompleted = await SharedPreferencesHelper.getBool('is_profile_completed');
  const signedIn = await SharedPreferencesHelper.getBool('isSignedIn');
  return { isLoggedIn: profileCompleted && token.length > 0 && signedIn, isSignedIn: signedIn };
}

/** The first page: the profile form for a signed-in user without a completed profile or token, else the home shell. */
export function initialRouteFor({ isSignedIn, isLoggedIn }: SignInState): '/homeScreen' | '/profileForm' {
  return isSignedIn && !isLoggedIn ? '/profileForm' : '/homeScreen';
}
