// The one sign-out path of the app. Every sign-out goes through `signOut`: the profile page's logout, and
// the smaller sign-out after a Google sign-in that failed.
import { clearResponseCache } from '../../core/infrastructure/network/response-cache';
import { SharedPreferencesHelper } from '../../core/helpers/preferences';
import { notifyAccountChanged } from '../../core/presentation/controllers/account-signal';
import { RouteNames } from '../../core/presentation/router/route-names';
import { getGoogleSignIn, type GoogleSignIn } from '../../platform/googleSignIn';
import { getPushClient } from '../../platform/push';
import { router } from '../../platform/router';
import { fcmDeviceForm, profileRepository } from '../homeScreens/profilePage/repositories/profile-repository';

export type SignOutKind = 'logout' | 'afterFailedGoogleSignIn';

export interface SignOutOptions {
  /**
   * "logout" (the default), the profile page's logout: this phone's push registration is deactivated,
   * the response cache emptied, every sign-in key cleared ("isSignedIn" too), and "/signIn" opens in
   * place of every page.
   * "afterFailedGoogleSignIn": only "token", "has_profile", "is_profile_completed", "id" and "profileId"
   * are cleared; "isSignedIn", the push registration and the response cache stay, and no page opens.
   * Both sign out of Google and tell the per-account controllers.
   */
  kind?: SignOutKind;
  /** This phone's push registration at the backend (the profile's "fcm_device_id"); absent: a new inactive one is posted. */
  deviceId?: number;
  /** Open "/signIn" in place of every page at the end; by default only the logout does. */
  openSignIn?: boolean;
}

/** The credentials of the account that signs out, read before anything is cleared. */
export interface LeavingAccount {
  token: string;
  profileId: string;
}

export interface SignOutServices {
  google: () => GoogleSignIn;
  /** Marks this phone's push registration inactive; runs alongside the rest and is not waited for. */
  deactivatePushDevice: (account: LeavingAccount, deviceId: number | undefined) => Promise<unknown>;
  clearResponseCache: () => Promise<void>;
  notifyAccountChanged: () => Promise<void>;
  openSignIn: () => void;
}

/** The keys of the full logout, in the order they are cleared ("token" also saved empty after its clear). */
const LOGOUT_KEYS = ['token', 'has_profile', 'is_profile_completed', 'id', 'profileId', 'isSignedIn'] as const;
/** The keys a failed Google sign-in clears. */
const GOOGLE_FAILURE_KEYS = ['token', 'has_profile', 'is_profile_completed', 'id', 'profileId'] as const;

async function deactivatePushDevice(account: LeavingAccount, deviceId: number | undefined): Promise<unknown> {
  let registrationId: string | undefined;
  try {
    registrationId = await getPushClient().getToken();
  } catch (error) {
    console.log('ERROR: no push token: ' + ((error as Error)?.message ?? String(error)));
  }
  const form = fcmDeviceForm(account.profileId, registrationId, false);
  // The leaving account's own token: the logout clears the stored one while this request is under way.
  return deviceId === undefined
    ? profileRepository.postFcmToken(form, { token: account.token })
    : profileRepository.patchFcmToken(form, String(deviceId), { token: account.token });
}

const defaultServices: SignOutServices = {
  google: getGoogleSignIn,
  deactivatePushDevice,
  clearResponseCache,
  notifyAccountChanged,
  openSignIn: () => void router.offAllNamed(RouteNames.signIn),
};

function describe(error: unknown): string {
  return (error as Error)?.message ?? String(error);
}

/**
 * Signs the user out. No failing step stops the steps after it: a sign-out service that cannot be
 * reached costs its own sign-out only, and the keys are cleared, the cache emptied and the controllers
 * told in every case. It fails (after all that, and without opening the sign-in page) only when a key
 * could not be cleared, since the account would then still be signed in.
 */
export async function signOut(options: SignOutOptions = {}, services: Partial<SignOutServices> = {}): Promise<void> {
  const s = { ...defaultServices, ...services };
  const kind = options.kind ?? 'logout';
  const full = kind === 'logout';

  const leaving: LeavingAccount = {
    token: await readText('token'),
    profileId: await readText('profileId'),
  };
  if (full && leaving.token.trim() !== '') {
    void s.deactivatePushDevice(leaving, options.deviceId).catch((error: unknown) => {
      console.log('ERROR: the push registration was not deactivated: ' + describe(error));
    });
  }

  try {
    await s.google().signOut();
  } catch (error) {
    console.log('ERROR: Google sign-out failed: ' + describe(error));
  }

  if (full) await s.clearResponseCache();

  let keyError: unknown;
  for (const key of full ? LOGOUT_KEYS : GOOGLE_FAILURE_KEYS) {
    try {
      await SharedPreferencesHelper.clear(key);
      if (key === 'token' && full) await SharedPreferencesHelper.save('token', '');
    } catch (error) {
      keyError ??= error;
    }
  }

  try {
    await s.notifyAccountChanged();
  } catch (error) {
    console.log('ERROR: ' + describe(error));
  }
  // Answers of the leaving account's requests that were still under way when the cache was first emptied.
  if (full) await s.clearResponseCache();

  if (keyError !== undefined) throw keyError;
  if (options.openSignIn ?? full) s.openSignIn();
}

async function readText(key: string): Promise<string> {
  try {
    return await SharedPreferencesHelper.getString(key);
  } catch {
    return '';
  }
}
