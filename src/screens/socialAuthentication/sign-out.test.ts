/*
 * Exercises signOut in two forms: the full logout of the profile page and the smaller one after a
 * failed Google sign-in. Most cases inject services that push a name into a shared step list, so
 * the order can be compared as one array, while the preference store shows which keys were
 * emptied. The last case leaves two services out and lets the device request reach a local HTTP
 * server, whose port has to be known before the module is loaded.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because the mock factory below is moved above ordinary declarations
 * and could not use a plain constant. The address is a placeholder until the server has its port.
 */
const state = vi.hoisted(() => ({ apiBase: 'http://127.0.0.1:1/api/v1' }));
vi.mock('../../core/config', async (original) => ({
  ...(await original<object>()),
  // A getter, so the base is read at the time of access and the address assigned in beforeAll is
  // seen; a plain property would keep the placeholder.
  get API_BASE() {
    return state.apiBase;
  },
}));

import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { setPushClient, type PushClient } from '../../platform/push';
import { accountSignal, fingerprint } from '../../core/presentation/controllers/account-signal';
import type { LeavingAccount, SignOutServices } from './sign-out';
import { captureLog } from '../../test-support/captured-log';

// A local backend for the device request; the endpoint table reads the API base when first loaded, so
// the module under test is loaded once the server listens.
let server: Server;
/**
 * Not emptied between tests. The wait for exactly one request holds because only the last test
 * uses the real device call; another test that sends one must clear this list.
 */
const seen: Array<{ method: string; url: string; auth?: string; body: string }> = [];
/**
 * Filled by the dynamic import in beforeAll. The static import from the same module is type-only
 * and vanishes at run time, so it does not load the module too early.
 */
let signOut: (typeof import('./sign-out'))['signOut'];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // Recorded only at the end of the request, when all chunks of the body have been joined.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, auth: req.headers.authorization, body });
      res.writeHead(201, { 'content-type': 'application/json' });
      res.end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read from the server only once it
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  state.apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  ({ signOut } = await import('./sign-out'));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Includes username and isWardMember, which the logout must leave alone, so the tests can tell
 * clearing the account keys from wiping the store.
 */
const SIGNED_IN = {
  token: 'tok-123',
  id: '7',
  username: 'citizen1',
  is_profile_completed: true,
  isWardMember: true,
  profileId: '107',
  has_profile: true,
  isSignedIn: true,
};

/**
 * Has to be the store given to setPreferenceStore, since the fake services read the token through
 * this variable. A test that swaps the store sets both.
 */
let prefs: MemoryPreferenceStore;
let steps: string[];

/** Services that record the order of the steps; each may be told to fail. */
function services(fail: Partial<Record<'google' | 'device' | 'cache', boolean>> = {}) {
  const devices: Array<{ account: LeavingAccount; deviceId: number | undefined; tokenThen: unknown }> = [];
  const s: SignOutServices = {
    google: () => ({
      signIn: async () => null,
      signOut: async () => {
        steps.push('google');
        if (fail.google) throw new Error('Google unreachable');
      },
    }),
    deactivatePushDevice: async (account, deviceId) => {
      steps.push('device');
      // Takes the token from the store at the moment of the call, which shows whether the device
      // step ran before the keys were cleared.
      devices.push({ account, deviceId, tokenThen: prefs.getItem('token') });
      if (fail.device) throw new Error('device call failed');
    },
    clearResponseCache: async () => {
      steps.push('cache');
      if (fail.cache) throw new Error('never: the real one does not reject');
    },
    // Adds the stored token to the step name, so a bare "notify:" means the token was already
    // empty when the listeners were told.
    notifyAccountChanged: async () => void steps.push('notify:' + String(prefs.getItem('token'))),
    openSignIn: () => void steps.push('signIn'),
  };
  return { s, devices };
}

beforeEach(() => {
  // The spread gives each test its own record, so clearing keys cannot alter SIGNED_IN.
  prefs = new MemoryPreferenceStore({ ...SIGNED_IN });
  setPreferenceStore(prefs);
  steps = [];
});

describe("the profile page's logout", () => {
  it('deactivates the device with the credentials read first, then clears everything and opens the sign-in page', async () => {
    const { s, devices } = services();
    await signOut({ deviceId: 15 }, s);
    expect(devices).toEqual([{ account: { token: 'tok-123', profileId: '107' }, deviceId: 15, tokenThen: 'tok-123' }]);
    // Cleared keys hold an empty string rather than being removed, the flags included.
    for (const key of ['token', 'has_profile', 'is_profile_completed', 'id', 'profileId', 'isSignedIn'])
      expect(prefs.getItem(key)).toBe('');
    expect(prefs.getItem('username')).toBe('citizen1');
    expect(prefs.getItem('isWardMember')).toBe(true);
    // the cache is emptied before the keys go and again after the controllers were told
    expect(steps).toEqual(['device', 'google', 'cache', 'notify:', 'cache', 'signIn']);
  });

  it('goes on to the end when the Google sign-out and the device call fail, and says what failed', async () => {
    const logged = captureLog();
    const { s } = services({ google: true, device: true });
    await signOut({}, s);
    expect(prefs.getItem('token')).toBe('');
    expect(prefs.getItem('isSignedIn')).toBe('');
    expect(steps.at(-1)).toBe('signIn');
    // The whole log is compared, so the device message has to precede the Google one and no
    // further line may appear.
    expect(logged()).toEqual([
      'ERROR: the push registration was not deactivated: device call failed',
      'ERROR: Google sign-out failed: Google unreachable',
    ]);
  });

  it('sends no device call for a user who is not signed in', async () => {
    prefs = new MemoryPreferenceStore({ token: '' });
    setPreferenceStore(prefs);
    const { s, devices } = services();
    await signOut({}, s);
    expect(devices).toEqual([]);
    expect(steps.at(-1)).toBe('signIn');
  });

  it('fails without opening the sign-in page when a key cannot be cleared, yet clears the others', async () => {
    const failing = new MemoryPreferenceStore({ ...SIGNED_IN });
    const setItem = failing.setItem.bind(failing);
    // Only the write of "id" is rejected; other keys go to the original method, which was bound
    // beforehand because this assignment replaces it.
    failing.setItem = (key, value) => (key === 'id' ? Promise.reject(new Error('quota')) : setItem(key, value));
    setPreferenceStore(failing);
    prefs = failing;
    const { s } = services();
    await expect(signOut({}, s)).rejects.toThrow('quota');
    expect(failing.getItem('token')).toBe('');
    expect(failing.getItem('isSignedIn')).toBe('');
    expect(steps).not.toContain('signIn');
    // Both cache clearings still run after the failed write; only the opening of the sign-in page
    // is held back.
    expect(steps.filter((x) => x === 'cache')).toHaveLength(2);
  });
});

describe('the sign-out after a failed Google sign-in', () => {
  it('clears the five account keys only, keeping "isSignedIn", the device and the cache, and opens nothing', async () => {
    const { s, devices } = services();
    await signOut({ kind: 'afterFailedGoogleSignIn' }, s);
    for (const key of ['token', 'has_profile', 'is_profile_completed', 'id', 'profileId'])
      expect(prefs.getItem(key)).toBe('');
    expect(prefs.getItem('isSignedIn')).toBe(true);
    expect(devices).toEqual([]);
    // The full list is compared, so a device, cache or sign-in step would fail the test.
    expect(steps).toEqual(['google', 'notify:']);
  });
});

describe('the per-account state and the device request', () => {
  it('moves the account signal to signed-out and sends the leaving token with the inactive registration', async () => {
    const push: PushClient = {
      getToken: async () => 'push-abc',
      getInitialMessage: async () => null,
      onMessage: () => () => {},
      onMessageOpenedApp: () => () => {},
    };
    setPushClient(push);
    // Without this starting value, the empty signal checked at the end could have been there
    // before the sign-out.
    accountSignal.value = fingerprint('tok-123');
    const { s } = services();
    // With these two left out, signOut falls back on its own implementations, while the Google,
    // cache and page steps stay fake.
    const { deactivatePushDevice: _, notifyAccountChanged: __, ...rest } = s;
    await signOut({ deviceId: 15 }, rest);
    // Polls until the server has recorded the request, so the test does not depend on signOut
    // waiting for it.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const [request] = seen;
    expect(request).toMatchObject({
      method: 'PATCH',
      url: '/api/v1/notifications/fcm-device/15/',
      auth: 'Token tok-123',
    });
    // Picks name and value out of the multipart body: name="user", a blank line and 107 give the
    // pair user and 107. A part with another header after its name would not match.
    const fields = [...request!.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]);
    expect(fields).toEqual([
      ['user', '107'],
      ['registration_id', 'push-abc'],
      ['type', 'android'],
      ['active', 'false'],
    ]);
    expect(accountSignal.value).toBe('');
    setPushClient(undefined);
  });
});
