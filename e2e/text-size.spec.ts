// Large text: the phone's text size (the root font size) scales every text of the app, and the screens that
// hold the most text side by side wrap instead of letting boxes run into each other.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openSignIn } from './session.ts';
import { route } from './ui.ts';

/** Sets the root font size, as the phone's text-size setting does. */
function textAt(page: Page, percent: number): Promise<void> {
  return page.evaluate((p) => void (document.documentElement.style.fontSize = `${p}%`), percent);
}

/** The computed font size of every visible element that holds text of its own, keyed by its text. */
function textSizes(page: Page, within: string): Promise<Record<string, number>> {
  return page.locator(within).evaluate((root) => {
    const out: Record<string, number> = {};
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!own || el.getClientRects().length === 0) continue;
      out[el.textContent!.trim().slice(0, 40)] = parseFloat(getComputedStyle(el).fontSize);
    }
    return out;
  });
}

test('every text of the sign-in page follows the root font size', async ({ page }) => {
  await openSignIn(page);
  await expect(route(page, '/signIn').getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  const normal = await textSizes(page, '[data-route="/signIn"]');
  expect(Object.keys(normal).length).toBeGreaterThan(3);
  await textAt(page, 200);
  const large = await textSizes(page, '[data-route="/signIn"]');
  const unscaled = Object.entries(normal).filter(([text, px]) => !(large[text]! >= px * 1.9));
  expect(unscaled).toEqual([]);
});
