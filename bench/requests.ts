// Requests the app makes on its screens, in headless Chromium on a phone against the stand-in (test build,
// seeded data, signed in as the first citizen), from the stand-in's own log of what it received:
//  - starting the app signed in, and opening the notifications tab
//  - opening the report list and searching it down to a few cards
//  - opening the profile tab (the profile, its areas, the own reports, the notifications' count)
//  - opening a report's comments from the feed and posting one
// Each is printed with its requests and any resource asked for more than once (a path with and without its
// closing slash is one resource); the bound is no resource fetched twice.
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../server/seed/seed.ts';

type Logged = {
  method: string;
  path: string;
  query?: Record<string, string | string[]>;
  headers?: Record<string, string>;
};

const QUIET_MS = 1200;

async function requests(base: string): Promise<Logged[]> {
  return (await (await fetch(base + '/__test/requests')).json()) as Logged[];
}

async function forget(base: string): Promise<void> {
  await fetch(base + '/__test/requests', { method: 'DELETE' });
}

/** Waits until the stand-in has received nothing new for QUIET_MS (the event stream stays open: no matter). */
async function quiet(base: string): Promise<void> {
  let seen = -1;
  let since = Date.now();
  for (const until = Date.now() + 30_000; Date.now() < until;) {
    const n = (await requests(base)).length;
    if (n !== seen) [seen, since] = [n, Date.now()];
    else if (Date.now() - since >= QUIET_MS) return;
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** The app's own API requests (not the bench's), as resource texts. */
async function appRequests(base: string): Promise<string[]> {
  return (await requests(base))
    .filter((r) => r.path.startsWith('/api/') && (r.headers?.['user-agent'] ?? '').includes('Mobile'))
    .map((r) => {
      const q = new URLSearchParams();
      for (const [k, v] of Object.entries(r.query ?? {}).sort(([a], [b]) => a.localeCompare(b)))
        for (const x of Array.isArray(v) ? v : [v]) q.append(k, x);
      const path = r.path.replace(/\/+$/, '');
      return `${r.method} ${path}${q.size ? '?' + q.toString() : ''}`;
    });
}

function line(list: string[]): string {
  const counts = new Map<string, number>();
  for (const r of list) counts.set(r, (counts.get(r) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1);
  const gets = list.filter((r) => r.startsWith('GET ')).length;
  const verdict = twice.length === 0 ? 'holds' : 'DOES NOT HOLD';
  const named = twice.map(([r, n]) => `${r} ×${n}`).join('; ');
  const byPath = new Map<string, number>();
  for (const r of list) byPath.set(r.split('?')[0]!, (byPath.get(r.split('?')[0]!) ?? 0) + 1);
  const paths = [...byPath].map(([p, n]) => (n > 1 ? `${p} ×${n}` : p)).join(', ');
  return `${list.length} requests (${gets} GET: ${paths})${twice.length ? `; asked more than once: ${named}` : ''} (bound: no resource fetched twice: ${verdict})`;
}

async function signIn(page: Page, base: string): Promise<void> {
  const form = new FormData();
  form.set('username', 'citizen1@velmora.test');
  form.set('password', process.env.VELMORA_DEMO_PASSWORD || DEMO_PASSWORD);
  const answer = (await (await fetch(base + '/api/v1/user/sign-in/', { method: 'POST', body: form })).json()) as {
    token: string;
    profile_id: number;
  };
  const prefs = {
    token: answer.token,
    profileId: String(answer.profile_id),
    isSignedIn: true,
    is_profile_completed: true,
  };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('velmora-bench-seeded')) return;
    sessionStorage.setItem('velmora-bench-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('velmora:' + key, JSON.stringify(value));
  }, prefs);
}

export async function benchRequests(page: Page, base: string): Promise<Record<string, string | number>> {
  const figures: Record<string, string | number> = {};
  await signIn(page, base);

  // the start page, signed in
  await forget(base);
  await page.goto(base + '/');
  await page.locator('[data-pager-index] [data-testid="report-view"]').first().waitFor();
  await quiet(base);
  figures['starting the app signed in'] = line(await appRequests(base));

  // the notifications tab
  await forget(base);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await page.getByTestId('notification-card').first().waitFor();
  await quiet(base);
  figures['opening the notifications tab'] = line(await appRequests(base));

  // the report list, searched down to a few cards
  await page.goto(base + '/__dev/route?name=/reportPage');
  await page.getByTestId('report-card').first().waitFor();
  await quiet(base);
  await forget(base);
  await page.getByRole('searchbox', { name: 'Search' }).fill('drain');
  await page.getByRole('button', { name: 'Clear search' }).waitFor();
  await quiet(base);
  const cards = await page.getByTestId('report-card').count();
  const listed = await appRequests(base);
  // what the list answer holds (like count and state, saved flag, comment count) is not asked again per card
  const perCard = listed.filter((r) => /\/(like-report|bookmark-report|get-comments)\b/.test(r)).length;
  figures[`searching the report list down to ${cards} cards`] =
    `${line(listed)}; per card: ${perCard} (bound 0: ${perCard === 0 ? 'holds' : 'DOES NOT HOLD'})`;

  // the profile tab, from a fresh start of the app
  await page.goto(base + '/');
  await page.locator('[data-pager-index] [data-testid="report-view"]').first().waitFor();
  await quiet(base);
  await forget(base);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-page').waitFor();
  await quiet(base);
  figures['opening the profile tab'] = line(await appRequests(base));

  // a report's comments from the feed, and a comment posted there
  await page.goto(base + '/');
  const story = page.locator('[data-pager-index] [data-testid="report-view"]').first();
  await story.waitFor();
  await quiet(base);
  await forget(base);
  await story.getByTestId('report-comment').click();
  const sheet = page.getByRole('region', { name: 'Comments' });
  await sheet.getByTestId('comment-header').waitFor();
  await quiet(base);
  figures["opening a report's comments"] = line(await appRequests(base));
  await forget(base);
  await sheet.getByTestId('comment-status-clip').click();
  const reply = page.getByTestId('comment-action-page');
  await reply.getByLabel('Reply').fill('Seen it too.');
  await reply.getByRole('button', { name: 'Post' }).click();
  await reply.waitFor({ state: 'detached' });
  await quiet(base);
  figures['posting a comment there'] = line(await appRequests(base));
  return figures;
}
