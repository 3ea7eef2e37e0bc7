/*
 * Checks the exchange of a Google access token for the app's own token, with no network or Google
 * client. The `repository` helper builds the class around a fixed account and a fixed answer and
 * keeps the posted fields, while the wrapped preference store logs writes in order. Together they
 * show how far a call got before it failed: to the account, to the request or to the stored keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../platform/router', () => ({ router: { showSnackbar: vi.fn() } }));

import { router } from '../../../platform/router';
import { MemoryPreferenceStore, setPreferenceStore, type PreferenceValue } from '../../../platform/preferences';
import { PlatformException, type GoogleAccount, type GoogleSignIn } from '../../../platform/googleSignIn';
import { SocialAuthenticationRepository, type PlainAnswer } from './social-authentication-repository';

const snackbar = vi.mocked(router.showSnackbar);
let writes: Array<[string, PreferenceValue]>;
let prefs: MemoryPreferenceStore;

beforeEach(() => {
  snackbar.mockClear();
  // These two keys are seeded so that a test can see the exchange leave them alone; seeding
  // happens before the wrapper below is in place and so is not logged.
  prefs = new MemoryPreferenceStore({ isWardMember: true, username: 'earlier' });
  writes = [];
  // Bound to the store because the method is called on its own in the wrapper, where it would
  // otherwise lose its `this`.
  const setItem = prefs.setItem.bind(prefs);
  prefs.setItem = (key, value) => {
    writes.push([key, value]);
    return setItem(key, value);
  };
  setPreferenceStore(prefs);
});

function repository(account: GoogleAccount | null, answer: PlainAnswer | Error = { status: 200, text: '{}' }) {
  const google: GoogleSignIn = { signIn: async () => account, signOut: async () => {} };
  const posted: Array<Record<string, string>> = [];
  const post = async (_url: string, fields: Record<string, string>) => {
    // Logged before the error is thrown, so a request that fails still counts as sent.
    posted.push(fields);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { repo: new SocialAuthenticationRepository(() => google, post), posted };
}

const chosen: GoogleAccount = { email: 'a@b.test', authentication: { accessToken: 'sgc_abc' } };
const answer = (status: number, body: unknown): PlainAnswer => ({ status, text: JSON.stringify(body) });

describe('the Google exchange', () => {
  it.each([200, 201])('stores the five keys in order on %i, leaving the e-mail sign-in keys alone', async (status) => {
    // The ids arrive as numbers and are expected as text, 42 as '42' and 7 as '7', while the two
    // flags stay booleans.
    const { repo, posted } = repository(
      chosen,
      answer(status, { token: 'tok', profile_complete: true, profile_id: 42, user_id: 7 }),
    );
    await repo.googleLogin();
    expect(posted).toEqual([{ access_token: 'sgc_abc' }]);
    // Comparing the whole list fixes the order, with 'isSignedIn' last, and also rules out a
    // further write.
    expect(writes).toEqual([
      ['token', 'tok'],
      ['id', '7'],
      ['is_profile_completed', true],
      ['profileId', '42'],
      ['isSignedIn', true],
    ]);
    expect(prefs.getItem('isWardMember')).toBe(true);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('stores a missing id as "null", never "undefined"', async () => {
    const { repo } = repository(chosen, answer(200, { token: 'tok', profile_complete: false, user_id: 7 }));
    await repo.googleLogin();
    expect(prefs.getItem('profileId')).toBe('null');
  });

  it('stores nothing when the token is empty', async () => {
    // This token ends the method before the type checks and the writes; the call resolves instead
    // of failing, although `user_id` and `profile_id` are absent too.
    const { repo } = repository(chosen, answer(200, { token: '', profile_complete: true }));
    await repo.googleLogin();
    expect(writes).toEqual([]);
  });

  it('shows the first refusal reason, then fails for want of a token, storing nothing', async () => {
    // The snackbar does not end the method. It runs on to the type checks, where the absent
    // `profile_complete` is the first to raise the `TypeError`, ahead of the check on the token.
    const { repo } = repository(chosen, answer(400, { non_field_errors: ['Invalid Google access token.', 'x'] }));
    await expect(repo.googleLogin()).rejects.toBeInstanceOf(TypeError);
    expect(snackbar).toHaveBeenCalledTimes(1);
    expect(snackbar.mock.calls[0]![0]).toMatchObject({
      title: 'Info',
      message: 'Invalid Google access token.',
      durationMs: 10_000,
    });
    expect(writes).toEqual([]);
  });

  // Each row stops at another point: the search for reasons, `JSON.parse`, the check that the flag
  // is a boolean, and the post itself. The error classes differ, so the test asks only for a
  // rejection.
  it.each([
    ['a refusal without reasons', answer(400, { detail: 'no' })],
    ['an answer that is no JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a success whose flag is no flag', answer(200, { token: 'tok', profile_complete: 'yes' })],
    ['no connection', new TypeError('fetch failed')],
  ])('fails on %s without a message and stores nothing', async (_, a) => {
    const { repo } = repository(chosen, a);
    await expect(repo.googleLogin()).rejects.toThrow();
    expect(snackbar).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  it.each([
    ['a closed chooser', null, 'ERROR_ABORTED_BY_USER', 'Sign In cancelled by User'],
    [
      'an account without an access token',
      { authentication: {} },
      'ERROR_MISSING_GOOGLE_AUTH_TOKEN',
      'Missing Google Auth Token',
    ],
  ])('fails with a platform error on %s, before any request', async (_, account, code, message) => {
    const { repo, posted } = repository(account);
    // One call, kept as a promise, serves both assertions; calling again would start a second
    // exchange.
    const failure = repo.googleLogin();
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code, message });
    expect(posted).toEqual([]);
  });
});
