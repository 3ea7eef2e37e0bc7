/*
 * Checks where the Google button leads after success and after failure. Each case calls `run`,
 * which passes fake dependencies to `loginWithGoogle` and returns its promise with the recorded
 * calls; the outcome travels through the preference store, as the flow reads the profile flag
 * there and not from the exchange.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/router', () => ({ router: { showSnackbar: vi.fn(), offAllNamed: vi.fn() } }));

import { router } from '../../platform/router';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { PlatformException } from '../../platform/googleSignIn';
import { loginWithGoogle } from './google-login-flow';

const snackbar = vi.mocked(router.showSnackbar);
const offAll = vi.mocked(router.offAllNamed);

beforeEach(() => {
  snackbar.mockClear();
  offAll.mockClear();
});

function run(outcome: 'complete' | 'incomplete' | Error) {
  // An empty store for each run, so a flag left by an earlier case cannot decide the route.
  setPreferenceStore(new MemoryPreferenceStore());
  const loading: boolean[] = [];
  const signOut = vi.fn(async () => {});
  const refreshFeed = vi.fn();
  const done = loginWithGoogle((v) => loading.push(v), {
    repository: {
      googleLogin: async () => {
        // Throwing comes before the store is filled, so a failed run leaves no profile flag
        // behind.
        if (outcome instanceof Error) throw outcome;
        setPreferenceStore(new MemoryPreferenceStore({ is_profile_completed: outcome === 'complete' }));
      },
    },
    refreshFeed,
    signOut,
  });
  return { done, loading, signOut, refreshFeed };
}

describe('the Google button', () => {
  it('opens the home shell for a complete profile, refreshing the feed', async () => {
    const r = run('complete');
    await r.done;
    // True when the exchange starts, false once the flag has been read.
    expect(r.loading).toEqual([true, false]);
    expect(r.refreshFeed).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('/homeScreen');
    expect(r.signOut).not.toHaveBeenCalled();
  });

  it('opens the profile form for an incomplete one', async () => {
    const r = run('incomplete');
    await r.done;
    expect(offAll).toHaveBeenCalledWith('/profileForm', false);
    expect(r.refreshFeed).not.toHaveBeenCalled();
  });

  // The last column is the number of snackbars expected: a `PlatformException` is shown, another
  // error is just logged.
  it.each([
    ['a platform error, with its text', new PlatformException('ERROR_ABORTED_BY_USER', 'Sign In cancelled by User'), 1],
    ['any other failure, silently', new TypeError('no token'), 0],
  ])('on %s brings the button back and runs the smaller sign-out', async (_, error, messages) => {
    const r = run(error);
    await r.done;
    expect(r.loading).toEqual([true, false]);
    // The flow does not await this sign-out, but it calls it before its own promise resolves, so
    // the check needs no extra wait.
    expect(r.signOut).toHaveBeenCalledWith({ kind: 'afterFailedGoogleSignIn' });
    expect(offAll).not.toHaveBeenCalled();
    expect(snackbar).toHaveBeenCalledTimes(messages);
    // In the silent row there is no first call to read, so the content is checked only where a
    // snackbar is expected.
    if (messages)
      expect(snackbar.mock.calls[0]![0]).toMatchObject({
        title: 'info',
        message: 'ERROR_ABORTED_BY_USER: Sign In cancelled by User',
        durationMs: 10_000,
      });
  });
});
