/*
 * Drives a running server over HTTP through its account chooser, its Google exchange, and its
 * sign-in, sign-up and log answers. Control mostly runs in two steps: `choose` submits the chooser
 * form and digs the posted message out of the returned page, then `exchange` trades the token in
 * that message for a session. One server, `s`, is shared by the file and reset before each test,
 * so tests may create accounts or use up tokens freely. The block outside test mode starts a
 * second server of its own, which that reset does not touch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { client, form, PASSWORD, startTestServer, type TestServer } from '../test-helpers.ts';
import { CHOOSER_MESSAGE, NEW_GOOGLE_IDENTITY, issueChooserToken } from './google-chooser.ts';

let s: TestServer;
/**
 * Built on each call, because `s` is still unset while the module loads and is filled in by
 * `beforeAll`.
 */
const anon = () => client(s.api);
const APP = 'http://app.example.test:5173';
const STATE = 'state-0123456789';

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.stop();
});
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`, { method: 'POST' });
});

/**
 * Reads the JSON body whatever the status, so refusals can be checked as fully as successes.
 */
const exchange = (token: string) =>
  fetch(`${s.api}/user/google-sign-in/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ access_token: token }),
  }).then(async (r) => ({ status: r.status, data: await r.json() }));

/** Picks an account on the chooser page, as its form does; gives the message the page posts to the app. */
async function choose(account: string, origin = APP, state = STATE, extra: Record<string, string> = {}, server = s) {
  const res = await fetch(`${server.url}/google-chooser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, origin, state, ...extra }),
  });
  const html = await res.text();
  // The page carries its message as an inline script, `var m={...};if`. The lazy match runs on
  // past inner braces until the first `};if`, so in `{"origin":"x","message":{}};if` it takes the
  // whole outer object. A page without that script, such as a refusal or a password prompt, leaves
  // `posted` undefined.
  const m = /var m=(\{.*?\});if/.exec(html);
  return { status: res.status, html, posted: m ? JSON.parse(m[1]!) : undefined };
}

describe('the account chooser', () => {
  it('lists the demo accounts and the new Google identity, and keeps the app origin and state in its forms', async () => {
    const res = await fetch(`${s.url}/google-chooser?origin=${encodeURIComponent(APP)}&state=${STATE}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'nonce-");
    const html = await res.text();
    for (const email of ['citizen1@velmora.test', 'newcomer@velmora.test', NEW_GOOGLE_IDENTITY.email])
      expect(html).toContain(`value="${email}"`);
    expect(html).toContain(`name="origin" value="${APP}"`);
    expect(html).not.toContain('ishan@'); // residents without a demo e-mail are not offered
  });

  it.each([
    ['no origin', ''],
    ['an origin with a path', APP + '/x'],
    ['a script URL', 'javascript:alert(1)'],
  ])('refuses %s', async (_, origin) => {
    expect((await fetch(`${s.url}/google-chooser?origin=${encodeURIComponent(origin)}&state=${STATE}`)).status).toBe(
      400,
    );
    // The form post is checked apart from the page, since a post can be sent without ever loading
    // it. An empty origin does reach the server here: the default parameter of `choose` replaces
    // only undefined.
    expect((await choose('citizen1@velmora.test', origin)).status).toBe(400);
  });

  it('posts a token only to the given origin, echoing the state; an account it does not list gets none', async () => {
    const { posted, html } = await choose('citizen1@velmora.test');
    expect(posted).toMatchObject({ origin: APP, message: { type: CHOOSER_MESSAGE, state: STATE } });
    expect(posted.message.accessToken).toMatch(/^sgc_/);
    // With the `s` flag the dot crosses line breaks, so a second closing script tag anywhere would
    // fail this. Text placed in the inline message must therefore not be able to end the script
    // early.
    expect(html).not.toMatch(/<\/script>.*<\/script>/s);
    expect((await choose('someone.else@velmora.test')).status).toBe(400);
    expect((await choose('citizen1@velmora.test', APP, 'bad state!')).status).toBe(400);
  });
});

describe('the account chooser outside test mode', () => {
  // Nothing resets this server between the tests below, so failed passwords pile up on it from one
  // test to the next.
  let live: TestServer;
  beforeAll(async () => {
    live = await startTestServer({ testMode: false });
  });
  afterAll(async () => {
    await live.stop();
  });
  const pick = (account: string, extra: Record<string, string> = {}) => choose(account, APP, STATE, extra, live);

  it.each(['citizen1@velmora.test', 'representative@velmora.test'])(
    'hands out no token for %s without its password',
    async (account) => {
      // Without a password the page comes back as a prompt that still holds the chosen account, so
      // the next post needs only the password added.
      const asked = await pick(account);
      expect(asked.posted).toBeUndefined();
      expect(asked.html).toContain('type="password"');
      expect(asked.html).toContain(`value="${account}"`);
      const wrong = await pick(account, { password: 'not-the-password' });
      expect(wrong.html).toContain('Wrong password. Try again.');
      expect(wrong.posted).toBeUndefined();
      const right = await pick(account, { password: PASSWORD });
      expect(right.posted.message.accessToken).toMatch(/^sgc_/);
      // No content type is set by hand: fetch derives the form encoding from the `URLSearchParams`
      // body.
      const signedIn = await fetch(`${live.api}/user/google-sign-in/`, {
        method: 'POST',
        body: new URLSearchParams({ access_token: right.posted.message.accessToken }),
      });
      expect(signedIn.status).toBe(200);
    },
  );

  it('says so on its page after too many wrong passwords, with the wait', async () => {
    const tries = [];
    // Sent one after another, because the expected statuses depend on order. The account is one
    // that no other test here tries on this server, so its count starts at zero.
    for (let i = 0; i < 6; i++) tries.push(await pick('citizen2@velmora.test', { password: 'guess' }));
    // A wrong password redraws the form with 200. Five such tries are let through and the sixth is
    // answered 429, still as a page with the password field.
    expect(tries.map((t) => t.status)).toEqual([200, 200, 200, 200, 200, 429]);
    expect(tries[5]!.html).toContain('Too many failed sign-in attempts.');
    expect(tries[5]!.html).toContain('type="password"');
  });

  it('signs the Google identity without an account in without a password', async () => {
    // This identity has no account yet, hence no password to ask for, and the first post already
    // yields a token.
    expect((await pick(NEW_GOOGLE_IDENTITY.email)).posted.message.accessToken).toMatch(/^sgc_/);
  });
});

describe('the Google exchange', () => {
  it('signs a chosen demo account in with 200, once per token', async () => {
    const { posted } = await choose('citizen1@velmora.test');
    const first = await exchange(posted.message.accessToken);
    expect(first.status).toBe(200);
    // Sorted so that key order does not matter, while a missing or additional key still fails.
    expect(Object.keys(first.data).sort()).toEqual(['profile_complete', 'profile_id', 'token', 'user_id']);
    expect(first.data).toMatchObject({ profile_complete: true, profile_id: 101, user_id: 1 });
    // The same token a second time: the first exchange used it up, so it now fails like one that
    // was never issued.
    const again = await exchange(posted.message.accessToken);
    expect(again).toEqual({
      status: 400,
      data: expect.objectContaining({ non_field_errors: ['Invalid Google access token.'] }),
    });
  });

  it("creates the new identity's account with 201, then answers 200 with an incomplete profile", async () => {
    const created = await exchange((await choose(NEW_GOOGLE_IDENTITY.email)).posted.message.accessToken);
    expect(created.status).toBe(201);
    expect(created.data.profile_complete).toBe(false);
    // A fresh token is needed because the first is spent. The equal `user_id` below shows that the
    // second exchange found the account instead of creating another.
    const later = await exchange((await choose(NEW_GOOGLE_IDENTITY.email)).posted.message.accessToken);
    expect(later.status).toBe(200);
    expect(later.data.user_id).toBe(created.data.user_id);
  });

  it.each([
    ['an unissued token', 'sgc_made-up'],
    ['the old test path', 'dev:citizen1@velmora.test'],
    ['an empty token', ''],
  ])('refuses %s with one "non_field_errors" entry', async (_, token) => {
    const res = await exchange(token);
    expect(res.status).toBe(400);
    expect(res.data.non_field_errors).toHaveLength(1);
  });

  it('refuses an expired token', async () => {
    // Issued directly in the server's own context with a time 600,000 ms (ten minutes) in the
    // past, so the test neither waits nor fakes the clock.
    const token = issueChooserToken(s.ctx, 'citizen1@velmora.test', Date.now() - 10 * 60_000);
    expect((await exchange(token)).status).toBe(400);
  });

  it('never lets the new identity take over an account signed up with a password', async () => {
    // The password account must exist first; the 201 confirms that. The chooser still gives out a
    // token for the address, so it is the exchange that has to refuse, rather than sign in to the
    // existing account.
    const up = await anon().post(
      '/user/sign-up/',
      form({ email: NEW_GOOGLE_IDENTITY.email, password: 'longenough', username: 'someone' }),
    );
    expect(up.status).toBe(201);
    const res = await exchange((await choose(NEW_GOOGLE_IDENTITY.email)).posted.message.accessToken);
    expect(res.status).toBe(400);
  });
});

describe('sign-in, sign-up and reset answers', () => {
  it('answers a wrong password, an unknown e-mail and a resident without a password alike', async () => {
    const answers = await Promise.all(
      [
        { username: 'citizen1@velmora.test', password: 'wrong-password' },
        { username: 'nobody@velmora.test', password: 'velmora-demo' },
        { username: 'ishan@residents.velmora.test', password: '!' },
      ].map((f) => anon().post('/user/sign-in/', form(f))),
    );
    // Status and whole body are compared with the first answer, since any difference would reveal
    // which addresses have an account or a password.
    for (const a of answers)
      expect({ status: a.status, data: a.data }).toEqual({ status: answers[0]!.status, data: answers[0]!.data });
    // Equality alone would also hold if all three had succeeded, so the status is pinned too.
    expect(answers[0]!.status).toBe(400);
  });

  it('refuses an e-mail or a user name that exists, with an error under that field', async () => {
    // Only the e-mail clashes here, and only when case is ignored; the second sign-up reverses
    // this, with a new address and a user name differing in case.
    const taken = await anon().post(
      '/user/sign-up/',
      form({ email: 'CITIZEN1@velmora.test', password: 'longenough', username: 'fresh' }),
    );
    expect(taken.status).toBe(400);
    expect(taken.data.email).toEqual(['A user with that email already exists.']);
    const name = await anon().post(
      '/user/sign-up/',
      form({ email: 'citizen1@elsewhere.test', password: 'longenough', username: 'Citizen1' }),
    );
    expect(name.status).toBe(400);
    expect(name.data.username).toEqual(['A user with that username already exists.']);
  });

  it('keeps passwords and access tokens out of the request log', async () => {
    await anon().post('/user/sign-in/', form({ username: 'citizen1@velmora.test', password: 'velmora-demo' }));
    await exchange('sgc_secret-value');
    const log = await (await fetch(`${s.url}/__test/requests`)).text();
    expect(log).not.toContain('velmora-demo');
    expect(log).not.toContain('sgc_secret-value');
    // Shows that the sign-in was logged at all; otherwise the two checks above would pass on an
    // empty log.
    expect(log).toContain('citizen1@velmora.test');
  });
});
