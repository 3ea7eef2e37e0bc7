/*
 * Exercises the sign-in limits at two levels: over HTTP against a running test server, and
 * directly on a BoundedPool. The HTTP tests share one server and one client address, so the state
 * is reset before each test. They tell a checked guess (400) from a refused one (429) by status
 * alone. The pool test holds its tasks open by hand to observe the queue.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { form, PASSWORD, startTestServer, type TestServer } from './test-helpers.ts';
import { BoundedPool } from './sign-in-limits.ts';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.stop();
});
// The reset clears the failure counters; otherwise one test's failures would use up the address
// limit of the next.
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset?keep=tokens`, { method: 'POST' });
});

/**
 * Returns refusals instead of throwing, since the tests assert on them.
 */
const signIn = (username: string, password: string) =>
  fetch(`${s.api}/user/sign-in/`, { method: 'POST', body: form({ username, password }) }).then(async (r) => ({
    status: r.status,
    retryAfter: r.headers.get('retry-after'),
    data: await r.json(),
  }));

// each checked guess costs one key derivation, slow on purpose: a loaded machine needs more than the default time
describe('failed sign-ins', { timeout: 30_000 }, () => {
  it.each(['citizen1@velmora.test', 'nobody@velmora.test'])(
    'are limited per account alike for a known and an unknown e-mail: %s',
    async (email) => {
      const answers = [];
      for (let i = 0; i < 6; i++) answers.push(await signIn(email, 'wrong-password'));
      expect(answers.slice(0, 5).map((a) => a.status)).toEqual([400, 400, 400, 400, 400]);
      const refused = answers[5]!;
      expect(refused.status).toBe(429);
      expect(Number(refused.retryAfter)).toBeGreaterThan(0);
      expect(refused.data.non_field_errors).toEqual([refused.data.detail]);
      // the right password does not get through the limit either; another account still signs in
      expect((await signIn(email, PASSWORD)).status).toBe(429);
      // Refused attempts are not counted, so the address has used only five of its 30 failures.
      expect((await signIn('citizen2@velmora.test', PASSWORD)).status).toBe(200);
    },
  );

  it('count while they are in flight: of 30 parallel guesses, five are checked', async () => {
    // Each attempt is counted before its check is awaited, so the sixth finds the account full
    // although no guess has been answered yet.
    const answers = await Promise.all(Array.from({ length: 30 }, () => signIn('citizen3@velmora.test', 'guess')));
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((x) => x === 400)).toHaveLength(5);
    expect(statuses.filter((x) => x === 429)).toHaveLength(25);
  });

  it('are limited per client address across accounts', async () => {
    const statuses: number[] = [];
    // A new account each time keeps every account at one failure, so only the address limit can
    // refuse the 31st.
    for (let i = 0; i < 31; i++) statuses.push((await signIn(`guess${i}@velmora.test`, 'wrong-password')).status);
    expect(statuses.filter((x) => x === 400)).toHaveLength(30);
    expect(statuses.at(-1)).toBe(429);
  });

  it('do not count a sign-in that succeeds', async () => {
    // Ten exceeds the account limit of five, so this fails unless each success is taken back.
    for (let i = 0; i < 10; i++) expect((await signIn('citizen1@velmora.test', PASSWORD)).status).toBe(200);
  });
});

describe('the key derivations in flight', () => {
  it('are bounded, the rest wait their turn or are refused once the queue is full', async () => {
    const pool = new BoundedPool(2, 3);
    let most = 0;
    const releases: Array<() => void> = [];
    const task = () =>
      new Promise<void>((done) => {
        most = Math.max(most, pool.inFlight);
        releases.push(done);
      });
    // `run` claims a slot or a queue place before its first await: two tasks start, three wait,
    // and the sixth call is refused.
    const runs = Array.from({ length: 5 }, () => pool.run(task));
    const refused = pool.run(task);
    await expect(refused).rejects.toMatchObject({ status: 429, headers: { 'Retry-After': '1' } });
    while (releases.length) {
      releases.shift()!();
      // Lets the next waiting task start and add its own release before the loop checks the list
      // again.
      await new Promise((go) => setImmediate(go));
    }
    await Promise.all(runs);
    expect(most).toBe(2);
    expect(pool.inFlight).toBe(0);
  });
});
