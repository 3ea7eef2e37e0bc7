// What the browser tests look for on screen and in the app's storage, and the requests the app itself sent.
import type { Locator, Page } from '@playwright/test';
import { expect, type StandIn } from './fixtures.ts';

/** A page of the route stack by its route name; the pages it covers stay in the document. */
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
/** The pages of the route stack, oldest first (`.last()` is the one on top). */
export const top = (page: Page): Locator => page.locator('[data-route]');
export const snackbar = (page: Page): Locator => page.getByTestId('snackbar-box');
export const dialog = (page: Page): Locator => page.getByTestId('default-dialog');
/** The home shell on top (after a report is posted, a new shell covers the old one, which stays below). */
export const shell = (page: Page): Locator => route(page, '/homeScreen').getByTestId('home-screen');

/** The requests the app sent (the tests' own API calls carry no referer), by method and full path. */
export async function sent(standIn: StandIn, method: string, path: string) {
  return (await standIn.requests()).filter((r) => r.method === method && r.path === path && !!r.headers?.referer);
}

/** The app's stored preference, as its store keeps it (JSON text under "velmora:" + key), or null. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('velmora:' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/**
 * Waits until what `look` reads stays the same between two looks a quarter of a second apart (a camera,
 * a fling or a sheet come to rest), and gives that last reading.
 */
export async function atRest<T>(look: () => Promise<T>): Promise<T> {
  let last = '';
  let value: T;
  await expect
    .poll(
      async () => {
        value = await look();
        const now = JSON.stringify(value);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
  return value!;
}

/**
 * Waits until the service worker controls the page, which it does once the shell is in its cache; with
 * `database`, also until the SQLite engine the page used is kept.
 */
export async function shellKept(page: Page, { database = false } = {}): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (database) => {
          if (!navigator.serviceWorker.controller) return 'not controlled';
          const names = (await caches.keys()).filter((n) => n.startsWith('velmora-shell-'));
          if (names.length !== 1) return `shell caches: ${names.length}`;
          const cache = await caches.open(names[0]!);
          const index = await cache.match('/');
          const assets = (await cache.keys()).filter((r) => new URL(r.url).pathname.startsWith('/assets/'));
          const scripts = assets.some((r) => r.url.endsWith('.js'));
          const engine = !database || assets.some((r) => r.url.endsWith('.wasm'));
          return index && scripts && engine ? 'kept' : 'incomplete';
        }, database),
      // the first visit stores the shell beside its own requests: slow on a loaded machine
      { timeout: 45_000 },
    )
    .toBe('kept');
}

/** The home shell's profile tab, on one of its own tabs ("Reported Issues", "Draft Issues", "User Stats"). */
export async function openProfileTab(page: Page, tab: string): Promise<void> {
  await shell(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(shell(page).getByTestId('profile-page')).toBeVisible();
  await shell(page).getByRole('group', { name: 'Profile tabs' }).getByRole('button', { name: tab }).click();
}

/** Opens one route alone on the test page "/__dev/route", with its arguments. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  const query = new URLSearchParams({ name, ...(args === undefined ? {} : { args: JSON.stringify(args) }) });
  await page.goto('/__dev/route?' + query.toString());
}

/** The first story of the feed (the one on screen while the pager has not moved). */
export const firstStory = (page: Page): Locator =>
  shell(page).locator('[data-pager-index] [data-testid="report-view"]').first();

/** An area picker field (filter page, profile form): its list page opens, the entry is tapped, the list closes. */
export async function pickArea(page: Page, field: Locator, entry: string): Promise<void> {
  await field.getByRole('button').first().click();
  const viewer = page.getByTestId('locations-viewer');
  await viewer.getByRole('button', { name: entry, exact: true }).click();
  await expect(viewer).toHaveCount(0);
}

/**
 * The Devanagari letters of an element's text that are drawn as the missing-glyph box: measured in the
 * element's own font, a letter as wide as the box of an unassigned code point has no glyph of its own.
 */
export function boxedLetters(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = getComputedStyle(el).font;
    const box = ctx.measureText('\u0378').width;
    const letters = [...new Set(el.textContent?.match(/[\u0915-\u0939]/g) ?? [])];
    if (letters.length === 0) return ['(no Devanagari letter in the text)'];
    return letters.filter((ch) => Math.abs(ctx.measureText(ch).width - box) < 0.01);
  });
}
