// Figures of the stand-in's sign-in refusals, against the stand-in on loopback: a wrong password and an
// unknown e-mail must take the same time, so that the answer's timing tells nobody which addresses have
// accounts. Each figure is printed with its bound and whether it holds; nothing fails on time.
import type { Page } from 'playwright-core';

const RUNS = Number(process.env.BENCH_ACCOUNTS_RUNS ?? 21);
/** The unknown e-mail's median over the wrong password's may differ from 1 by at most this much. */
const RATIO_BOUND = 0.25;

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

async function timeSignIn(api: string, username: string, password: string): Promise<number> {
  const form = new FormData();
  form.set('username', username);
  form.set('password', password);
  const start = performance.now();
  const response = await fetch(api + '/user/sign-in/', { method: 'POST', body: form });
  await response.text();
  if (response.status !== 400) throw new Error(`a refused sign-in answered ${response.status}`);
  return performance.now() - start;
}

/**
 * Clears the stand-in's counts of failed sign-ins (a test-mode reset): it refuses an account after 5 failures
 * and an address after 30 in 15 minutes, and the bench fails far more often than that. Outside the timing.
 */
async function forgetFailures(baseUrl: string): Promise<void> {
  const response = await fetch(baseUrl + '/__test/reset', { method: 'POST' });
  await response.text();
  if (!response.ok) throw new Error(`the test reset answered ${response.status}`);
}

export async function benchAccounts(_page: Page, baseUrl: string): Promise<Record<string, string>> {
  const api = baseUrl + '/api/v1';
  const wrong: number[] = [];
  const unknown: number[] = [];
  await timeSignIn(api, 'nobody@velmora.test', 'warm-up'); // the first run also builds the hash of no account
  // interleaved, so that a change of load on the machine reaches both alike
  for (let i = 0; i < RUNS; i++) {
    await forgetFailures(baseUrl);
    wrong.push(await timeSignIn(api, 'citizen1@velmora.test', `wrong-password-${i}`));
    unknown.push(await timeSignIn(api, `nobody${i}@velmora.test`, `wrong-password-${i}`));
  }
  const w = median(wrong);
  const u = median(unknown);
  const ratio = u / w;
  const holds = Math.abs(ratio - 1) <= RATIO_BOUND;
  return {
    'wrong password refused (median)': `${w.toFixed(1)} ms over ${RUNS} runs`,
    'unknown e-mail refused (median)': `${u.toFixed(1)} ms over ${RUNS} runs`,
    'unknown over wrong password': `${ratio.toFixed(2)} (bound 1 ± ${RATIO_BOUND}: ${holds ? 'holds' : 'exceeded'})`,
  };
}
