/*
 * Checks both ways of signing in against fakes, with no network and no real window. The chooser
 * tests use a window that records the opened address and lets the test post messages back, while
 * fake timers drive the check for a closed chooser. The web sign-in tests inject a loader whose
 * token client answers at once with a chosen outcome. Both parts expect the same contract: an
 * account on success, null when the user closes the window, and a `PlatformException` on failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHOOSER_MESSAGE, createChooserSignIn, createIdentityServicesSignIn, PlatformException } from './index';
import type { GoogleIdentityServices } from './identity-services-sign-in';

const APP = 'http://app.test';
/**
 * Differs from `APP`, so the origin check is tested against the chooser's origin and not the app's
 * own.
 */
const STAND_IN = 'http://stand-in.test';

/** A window that records what it opens and lets the test post messages to it. */
function fakeWindow(opens: 'popup' | 'blocked' = 'popup') {
  // A real `EventTarget` carries the messages, so a listener that was removed no longer receives
  // them.
  const target = new EventTarget();
  const popup = { closed: false };
  const opened: string[] = [];
  const win = {
    location: { origin: APP },
    open: vi.fn((url: string) => {
      opened.push(url);
      return opens === 'popup' ? (popup as unknown as Window) : null;
    }),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  // The defaults describe a genuine answer, from the opened popup and the chooser's origin; a test
  // overrides one of them to forge a message.
  const post = (data: unknown, { source = popup as unknown, origin = STAND_IN } = {}) =>
    target.dispatchEvent(Object.assign(new Event('message'), { data, source, origin }));
  // Reads the state out of the opened address, so it works only after `signIn()` has been called.
  const state = () => new URL(opened[0]!).searchParams.get('state');
  return { win: win as never, popup, opened, post, state };
}

describe('the stand-in chooser sign-in', () => {
  // The fake clock must be in place before `signIn()` starts its interval, or advancing the time
  // would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the chooser with this origin and a fresh state, and takes only its own answer', async () => {
    const w = fakeWindow();
    const signIn = createChooserSignIn({ chooserUrl: STAND_IN + '/google-chooser', win: w.win }).signIn();
    // The address can be read without awaiting anything, because the chooser opens synchronously
    // within `signIn()`.
    const url = new URL(w.opened[0]!);
    expect(url.origin + url.pathname).toBe(STAND_IN + '/google-chooser');
    expect(url.searchParams.get('origin')).toBe(APP);
    // Sixteen random bytes, each written as two hex digits, give 32 characters.
    expect(w.state()).toMatch(/^[0-9a-f]{32}$/);
    const answer = { type: CHOOSER_MESSAGE, state: w.state(), accessToken: 'sgc_1', email: 'a@b.test' };
    // Each of the three forged messages is wrong in just one respect: source, origin or state.
    // They come before the real answer because a promise settles once, so a forged one that got
    // through would supply the token and fail the test.
    w.post({ ...answer, accessToken: 'from another window' }, { source: {} });
    w.post({ ...answer, accessToken: 'from another origin' }, { origin: 'http://evil.test' });
    w.post({ ...answer, accessToken: 'for another sign-in', state: 'other' });
    w.post(answer);
    await expect(signIn).resolves.toEqual({ email: 'a@b.test', authentication: { accessToken: 'sgc_1' } });
  });

  it('counts a chooser closed without an answer as cancelled', async () => {
    const w = fakeWindow();
    const signIn = createChooserSignIn({ chooserUrl: STAND_IN + '/google-chooser', win: w.win, pollMs: 100 }).signIn();
    w.popup.closed = true;
    // With a poll every 100 ms, 250 ms covers two ticks: the one at 100 notes the closed window
    // and the one at 200 resolves with null.
    await vi.advanceTimersByTimeAsync(250);
    await expect(signIn).resolves.toBeNull();
  });

  it('still takes an answer that arrives just after the chooser closed itself', async () => {
    const w = fakeWindow();
    const signIn = createChooserSignIn({ chooserUrl: STAND_IN + '/google-chooser', win: w.win, pollMs: 100 }).signIn();
    w.popup.closed = true;
    // Just one tick passes, so the closed window has been noted but the sign-in is still waiting
    // when the answer arrives.
    await vi.advanceTimersByTimeAsync(100);
    w.post({ type: CHOOSER_MESSAGE, state: w.state(), accessToken: 'sgc_2' });
    await expect(signIn).resolves.toMatchObject({ authentication: { accessToken: 'sgc_2' } });
  });

  it('fails with a platform error when the chooser cannot open', async () => {
    const w = fakeWindow('blocked');
    const failure = createChooserSignIn({ chooserUrl: STAND_IN + '/google-chooser', win: w.win }).signIn();
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'popup_blocked' });
  });
});

describe("Google's web sign-in", () => {
  function fakeGoogle(outcome: { access_token?: string; error?: string } | { closed: true }) {
    const revoked: string[] = [];
    const google: GoogleIdentityServices = {
      accounts: {
        oauth2: {
          initTokenClient: (config) => ({
            requestAccessToken: () => {
              // The outcome decides which callback fires: a closed window is reported through
              // `error_callback`, while a token or an error response goes through `callback`.
              if ('closed' in outcome) config.error_callback?.({ type: 'popup_closed' });
              else config.callback(outcome);
            },
          }),
          revoke: (token, done) => {
            revoked.push(token);
            done?.();
          },
        },
      },
    };
    return { load: async () => google, revoked };
  }

  it('yields the access token and revokes it at sign-out', async () => {
    const g = fakeGoogle({ access_token: 'ya29.x' });
    const signIn = createIdentityServicesSignIn({ clientId: 'id', load: g.load });
    await expect(signIn.signIn()).resolves.toEqual({ authentication: { accessToken: 'ya29.x' } });
    await signIn.signOut();
    // The second sign-out finds no token left, so the token is revoked once and not twice.
    await signIn.signOut();
    expect(g.revoked).toEqual(['ya29.x']);
  });

  it.each([
    ['a closed window as cancelled', { closed: true } as const, null],
    ['an error as a platform error', { error: 'access_denied' }, 'access_denied'],
  ])('takes %s', async (_, outcome, expected) => {
    // An expected value of null means the promise resolves with null; a string is the code of the
    // expected rejection.
    const result = createIdentityServicesSignIn({ clientId: 'id', load: fakeGoogle(outcome).load }).signIn();
    if (expected === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toMatchObject({ code: expected });
  });
});
