// Signing in: through the stand-in's API, handing the session to the app before its first script runs, or
// through the app's own sign-in page.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../server/seed/seed.ts';
import { expect, seedPreferences, type StandIn } from './fixtures.ts';
import { route } from './ui.ts';

/** The seeded users' password, as the stand-in reads its setting. */
export const PASSWORD = process.env.VELMORA_DEMO_PASSWORD || DEMO_PASSWORD;

export interface Session {
  token: string;
  profileId: number;
}

export async function signIn(standIn: StandIn, email: string): Promise<Session> {
  const form = new FormData();
  form.set('username', email);
  form.set('password', PASSWORD);
  const response = await fetch(standIn.api + '/user/sign-in/', { method: 'POST', body: form });
  if (response.status !== 200) throw new Error(`sign-in of ${email} answered ${response.status}`);
  const body = (await response.json()) as { token: string; profile_id: number };
  return { token: body.token, profileId: body.profile_id };
}

/** Signs in and stores the session in the app's preferences (plus `extra`) before the page loads. */
export async function signedInAs(
  page: Page,
  standIn: StandIn,
  email: string,
  extra: Record<string, string | boolean | string[]> = {},
): Promise<Session> {
  const session = await signIn(standIn, email);
  await seedPreferences(page, {
    token: session.token,
    profileId: String(session.profileId),
    isSignedIn: true,
    is_profile_completed: true,
    ...extra,
  });
  return session;
}

export async function apiGet<T>(standIn: StandIn, path: string, token?: string): Promise<T> {
  const response = await fetch(standIn.api + path, { headers: token ? { Authorization: `Token ${token}` } : {} });
  return (await response.json()) as T;
}

/** Adds notifications for an account (test mode of the stand-in); gives their ids. */
export async function addNotifications(
  standIn: StandIn,
  body: { username: string; count?: number; topic?: string; report_id?: number | null },
): Promise<number[]> {
  const response = await fetch(standIn.url + '/__test/notifications', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__test/notifications answered ${response.status}`);
  return ((await response.json()) as { ids: number[] }).ids;
}

/** The sign-in page as a signed-out user reaches it: the profile tab's sign-in dialog. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('default-dialog').getByRole('button', { name: 'Sign in' }).click();
  await expect(route(page, '/signIn')).toBeVisible();
}

/** Fills the sign-in page and taps "Sign in". */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  // Scoped to the sign-in page: a page it replaced may still be on its way out.
  const signInPage = route(page, '/signIn');
  await expect(signInPage).toBeVisible();
  await signInPage.getByTestId('email-field').getByRole('textbox').fill(email);
  await signInPage.getByTestId('password-field').locator('input').fill(password);
  await signInPage.getByRole('button', { name: 'Sign in', exact: true }).click();
}
