import { ApiEndpoint } from '../../../core/infrastructure/endpoints/api-endpoint';
import { SharedPreferencesHelper } from '../../../core/helpers/preferences';
import { textForm } from '../../../core/helpers/text-form';
import { notifyAccountChanged } from '../../../core/presentation/controllers/account-signal';
import { getGoogleSignIn, PlatformException, type GoogleSignIn } from '../../../platform/googleSignIn';
import { router } from '../../../platform/router';

export interface PlainAnswer {
  status: number;
  /** The body as received. */
  text: string;
}

/**
 * A plain form post: no interceptors, no response cache, no token header, no message of its own; every
 * status comes back as an answer and only a failed connection fails.
 */
export async function postUrlEncodedForm(url: string, fields: Record<string, string>): Promise<PlainAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    cache: 'no-store',
    credentials: 'omit',
  });
  return { status: response.status, text: await response.text() };
}

function record(value: unknown): Record<string, unknown> {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  throw new TypeError('the Google exchange answered with something other than a JSON object');
}

/** The Google sign-in: a Google access token exchanged at the backend for the app's own token. */
export class SocialAuthenticationRepository {
  constructor(
    private readonly google: () => GoogleSignIn = getGoogleSignIn,
    private readonly post: typeof postUrlEncodedForm = postUrlEncodedForm,
  ) {}

  /** Runs the whole exchange and stores the keys. Fails with a `PlatformException` when no usable account comes back. */
  async googleLogin(): Promise<void> {
    const account = await this.google().signIn();
    if (!account) throw new PlatformException('ERROR_ABORTED_BY_USER', 'Sign In cancelled by User');
    // The exchange takes the access token alone; Google's web token flow yields no ID token.
    const accessToken = account.authentication.accessToken;
    if (!accessToken) throw new PlatformException('ERROR_MISSING_GOOGLE_AUTH_TOKEN', 'Missing Google Auth Token');

    const answer = await this.post(ApiEndpoint.goolelogin, { access_token: accessToken });
    const body = record(JSON.parse(answer.text));
    if (answer.status !== 200 && answer.status !== 201) {
      const errors = body.non_field_errors;
      if (!Array.isArray(errors) || errors.length === 0) throw new TypeError('the refusal names no reason');
      router.showSnackbar({ title: 'Info', message: textForm(errors[0]), position: 'top', durationMs: 10_000 });
    }
    if (body.token === '') return;

    const profileComplete = body.profile_complete;
    const token = body.token;
    if (typeof profileComplete !== 'boolean') throw new TypeError('"profile_complete" is not a flag');
    if (typeof token !== 'string') throw new TypeError('"token" is not a text');
    const profileId = textForm(body.profile_id);
    const userId = textForm(body.user_id);

    await SharedPreferencesHelper.save('token', token);
    await SharedPreferencesHelper.save('id', userId);
    await SharedPreferencesHelper.saveBool('is_profile_completed', profileComplete);
    await SharedPreferencesHelper.save('profileId', profileId);
    await SharedPreferencesHelper.saveBool('isSignedIn', true);
    await notifyAccountChanged();
  }
}

export const socialAuthentication = new SocialAuthenticationRepository();
