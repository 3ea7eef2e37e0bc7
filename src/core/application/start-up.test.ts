/*
 * Checks which page the app opens first for a given set of stored preferences. Each case puts an
 * in-memory store in place, has readSignInState read it, and hands the result to initialRouteFor,
 * so reading and choosing are tested together. The store is module-wide, so it has to be set
 * before the read and taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { initialRouteFor, readSignInState } from './start-up';

afterEach(() => setPreferenceStore(undefined));

describe('start-up route choice', () => {
  // Only a signed-in user can land on the profile form, and does so when the profile isn't
  // completed or the token is missing or empty. The flags must be real booleans: `isSignedIn`
  // stored as "true" counts as signed out and leads home, while `is_profile_completed` stored as
  // "true" counts as not completed. A token is not trimmed, so three blanks count as one.
  it.each([
    ['a fresh installation', {}, '/homeScreen'],
    [
      'signed in, profile not completed',
      { token: 'abc', is_profile_completed: false, isSignedIn: true },
      '/profileForm',
    ],
    [
      'signed in, profile completed, empty token',
      { token: '', is_profile_completed: true, isSignedIn: true },
      '/profileForm',
    ],
    ['signed in, profile completed, no token stored', { is_profile_completed: true, isSignedIn: true }, '/profileForm'],
    [
      'signed in, profile completed, token of blanks',
      { token: '   ', is_profile_completed: true, isSignedIn: true },
      '/homeScreen',
    ],
    [
      'signed in, profile completed, token',
      { token: 'abc', is_profile_completed: true, isSignedIn: true },
      '/homeScreen',
    ],
    [
      '"isSignedIn" cleared to empty text by a logout',
      { token: '', is_profile_completed: '', isSignedIn: '' },
      '/homeScreen',
    ],
    ['flags stored as text "true"', { token: 'abc', is_profile_completed: 'true', isSignedIn: 'true' }, '/homeScreen'],
    [
      'signed in, the completed flag stored as text',
      { token: 'abc', is_profile_completed: 'true', isSignedIn: true },
      '/profileForm',
    ],
    [
      'signed out with a completed profile and token',
      { token: 'abc', is_profile_completed: true, isSignedIn: false },
      '/homeScreen',
    ],
  ])('%s → %s', async (_, stored, route) => {
    setPreferenceStore(new MemoryPreferenceStore(stored));
    expect(initialRouteFor(await readSignInState())).toBe(route);
  });

  it('a token that is not text does not stop start-up: it counts as no token', async () => {
    // Keeps the test output quiet; nothing is asserted about what is logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setPreferenceStore(new MemoryPreferenceStore({ token: true, is_profile_completed: true, isSignedIn: true }));
    const state = await readSignInState();
    // The state is checked apart from the route, since an uncompleted profile would lead to the
    // same page.
    expect(state).toEqual({ isLoggedIn: false, isSignedIn: true });
    expect(initialRouteFor(state)).toBe('/profileForm');
    log.mockRestore();
  });
});
