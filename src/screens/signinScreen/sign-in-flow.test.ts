/*
 * Runs the e-mail sign-in and "Skip" with the router mocked and the repository and feed refresh
 * injected. `run` feeds one prepared answer through `signInWithEmail` and gives back the posted
 * forms and the refresh mock. A wrapped preference store logs each write in `writes`, so the tests
 * can check not only what is stored but in which order, and that failures store nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the flow and its snackbar helper receive the mock
// too. It has just the three router methods they call; a further one used there must be added
// here.
vi.mock('../../platform/router', () => ({
  router: { showSnackbar: vi.fn(), offAllNamed: vi.fn(), dropSnackbars: vi.fn() },
}));

import { router } from '../../platform/router';
import { MemoryPreferenceStore, setPreferenceStore, type PreferenceValue } from '../../platform/preferences';
import { accountSignal, fingerprint } from '../../core/presentation/controllers/account-signal';
import { ok } from '../../test-support/held-requests';
import { signInWithEmail, skipSignIn } from './sign-in-flow';

const snackbar = vi.mocked(router.showSnackbar);
const offAll = vi.mocked(router.offAllNamed);
let writes: Array<[string, PreferenceValue]>;

// Clears the recorded calls and gives each test an empty store, so `writes` and the
// `not.toHaveBeenCalled` checks speak of one test alone.
beforeEach(() => {
  snackbar.mockClear();
  offAll.mockClear();
  const prefs = new MemoryPreferenceStore();
  writes = [];
  // The original method is bound before it is replaced; looked up later, `prefs.setItem` would be
  // the wrapper calling itself.
  const setItem = prefs.setItem.bind(prefs);
  prefs.setItem = (key, value) => {
    writes.push([key, value]);
    return setItem(key, value);
  };
  setPreferenceStore(prefs);
});

/**
 * `done` is returned without being awaited, so a test can wait for it or expect its rejection.
 */
function run(answer: { status: number; data: unknown }, email = 'citizen1@velmora.test') {
  const forms: FormData[] = [];
  const refreshFeed = vi.fn();
  const done = signInWithEmail(email, 'pass word!', {
    repository: { signIn: async (form) => (forms.push(form), ok(answer.data, answer.status)) },
    refreshFeed,
  });
  return { done, forms, refreshFeed };
}

/**
 * A complete successful answer. `over` is spread last, so an override wins, even one that is
 * undefined.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  profile_complete: true,
  profile_id: 101,
  user_id: 1,
  username: 'citizen1',
  role: 'citizen',
  ...over,
});

describe('the e-mail sign-in', () => {
  it('sends the trimmed e-mail and the password as typed, then stores the seven keys in order', async () => {
    const { done, forms, refreshFeed } = run({ status: 200, data: answer() }, '  citizen1@velmora.test  ');
    await done;
    expect([...forms[0]!.entries()]).toEqual([
      ['username', 'citizen1@velmora.test'],
      ['password', 'pass word!'],
    ]);
    // Ids arrive as numbers and are stored as text (101 becomes '101'), while flags stay booleans.
    // Comparing the whole array also fixes the order, with `isSignedIn` last.
    expect(writes).toEqual([
      ['token', 'tok-1'],
      ['id', '1'],
      ['username', 'citizen1'],
      ['is_profile_completed', true],
      ['isWardMember', false],
      ['profileId', '101'],
      ['isSignedIn', true],
    ]);
    // The signal holds a fingerprint derived from the token, not the token itself.
    expect(accountSignal.value).toBe(fingerprint('tok-1'));
    expect(refreshFeed).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('/homeScreen');
  });

  it.each([
    ['Ward Member', true],
    ['WARD CHIEF', true],
    ['ward_member', false],
    ['elected representative', false],
    [undefined, false],
  ])('stores "isWardMember" %s for the role %j', async (role, expected) => {
    // The role is lower-cased and then matched whole: 'WARD CHIEF' becomes 'ward chief' and
    // counts, 'ward_member' keeps its underscore and does not.
    await run({ status: 200, data: answer({ role }) }).done;
    expect(writes.find(([k]) => k === 'isWardMember')![1]).toBe(expected);
  });

  it('stores missing values as "null"', async () => {
    await run({ status: 200, data: answer({ username: undefined, profile_id: null }) }).done;
    expect(writes).toContainEqual(['username', 'null']);
    expect(writes).toContainEqual(['profileId', 'null']);
  });

  it('opens the profile form for a first completion without refreshing the feed', async () => {
    const { done, refreshFeed } = run({ status: 200, data: answer({ profile_complete: false }) });
    await done;
    // The second argument, `false`, is passed for the profile form only; the home shell is opened
    // without one.
    expect(offAll).toHaveBeenCalledWith('/profileForm', false);
    expect(refreshFeed).not.toHaveBeenCalled();
  });

  it('stays on the page with every key written when the token is empty', async () => {
    await run({ status: 200, data: answer({ token: '' }) }).done;
    // The flow's early return stands after the seven saves, so just the navigation is skipped.
    expect(writes).toHaveLength(7);
    expect(writes).toContainEqual(['isSignedIn', true]);
    expect(offAll).not.toHaveBeenCalled();
  });

  it.each([201, 400, 500])('takes %i as a failure: its message for 10 s, nothing stored', async (status) => {
    // The 201 case carries a full valid answer, which shows that the status alone decides.
    await run({ status, data: status === 201 ? answer() : { non_field_errors: ['no'] } }).done;
    expect(writes).toEqual([]);
    expect(snackbar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: "Couldn't logged in, make sure the email and password are correct.",
        message:
          "If you haven't activated your account yet, please check your email for an activation link. If the problem persists, try resetting your password. ",
        durationMs: 10_000,
      }),
    );
    expect(offAll).not.toHaveBeenCalled();
  });

  it.each([
    ['a flag that is no flag', { profile_complete: 'true' }],
    ['a token that is no text', { token: 5 }],
  ])('fails before storing anything on %s', async (_, over) => {
    // The type checks run ahead of the first save, so a malformed answer cannot leave half an
    // account stored.
    await expect(run({ status: 200, data: answer(over) }).done).rejects.toBeInstanceOf(TypeError);
    expect(writes).toEqual([]);
  });

  it('"Skip" refreshes the feed and opens the home shell, touching no key', () => {
    const refreshFeed = vi.fn();
    // No await is needed: `skipSignIn` refreshes and navigates synchronously.
    skipSignIn(refreshFeed);
    expect(refreshFeed).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('/homeScreen');
    expect(writes).toEqual([]);
  });
});
