// Large text: the phone's text size (the root font size) scales every text of the app, and the screens that
// hold the most text side by side wrap instead of letting boxes run into each other.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openMediaStep } from './reporting.ts';
import { openSignIn, signedInAs } from './session.ts';
import { openRoute, pickArea, route } from './ui.ts';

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

/**
 * The texts of a screen that run into each other or out of their box: pairs of text boxes that overlap
 * (one drawn over the other), and texts cut by their own box.
 */
function textClashes(page: Page, within: string): Promise<string[]> {
  return page.locator(within).evaluate((root) => {
    const texts: Array<{ name: string; r: DOMRect; el: Element }> = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent!.trim()) continue;
      const el = n.parentElement!;
      if (el.closest('.vk-visually-hidden, .vk-reveal-on-focus')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        if (r.width > 0 && r.height > 0) texts.push({ name: n.textContent!.trim().slice(0, 30), r, el });
      }
    }
    // a text that scrolls passes under a bar that stays (it scrolls out from under it): only texts of one
    // scrolling box can run into each other
    const scroller = (el: Element): Element | null => {
      for (let b = el.parentElement; b; b = b.parentElement) {
        const o = getComputedStyle(b).overflowY;
        if (o === 'auto' || o === 'scroll') return b;
      }
      return null;
    };
    const out: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.el === b.el || scroller(a.el) !== scroller(b.el)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) out.push(`"${a.name}" overlaps "${b.name}"`);
      }
    }
    // a text cut by a box that hides what overflows it
    for (const t of texts) {
      for (let box: Element | null = t.el; box && box !== root.parentElement; box = box.parentElement) {
        const s = getComputedStyle(box);
        // a box that scrolls shows the rest by scrolling; only one that hides or clips cuts
        const cuts = (o: string) => o === 'hidden' || o === 'clip';
        if (!cuts(s.overflowX) && !cuts(s.overflowY)) continue;
        const b = box.getBoundingClientRect();
        const acrossCut = cuts(s.overflowX) && (t.r.right > b.right + 1 || t.r.left < b.left - 1);
        const downCut = cuts(s.overflowY) && (t.r.bottom > b.bottom + 1 || t.r.top < b.top - 1);
        if (acrossCut || downCut) out.push(`"${t.name}" is cut`);
        break;
      }
    }
    return [...new Set(out)];
  });
}

test.describe('with text at 200 %', () => {
  test('the sign-in page wraps its labels instead of letting them overlap', async ({ page }) => {
    await openSignIn(page);
    await textAt(page, 200);
    await expect(route(page, '/signIn').getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    expect(await textClashes(page, '[data-route="/signIn"]')).toEqual([]);
  });

  test('the filter page keeps its labels off the chosen values and shows "From" and "To" whole', async ({ page }) => {
    await openRoute(page, '/filterPage');
    await expect(page.getByRole('heading', { name: 'Geographic filter' })).toBeVisible();
    await pickArea(page, page.getByTestId('filter-province'), 'Northern Province');
    await textAt(page, 200);
    expect(await textClashes(page, '[data-route="/filterPage"]')).toEqual([]);
  });

  test('the media step keeps the text of its empty tile', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await page.goto('/');
    await openMediaStep(page);
    await textAt(page, 200);
    await expect(route(page, '/reportIssuePage').getByTestId('media-empty-tile')).toBeVisible();
    expect(await textClashes(page, '[data-route="/reportIssuePage"]')).toEqual([]);
  });
});

test('Nepali text is marked as Nepali', async ({ page, standIn }) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await openRoute(page, '/feedbackPage');
  await expect(page.getByRole('heading', { name: 'प्रतिक्रिया दिनुहोस्' })).toHaveAttribute('lang', 'ne');
  await page.goto('/');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByTestId('create-sheet').getByRole('button', { name: 'Toll Free Call' }).click();
  await expect(page.getByRole('heading', { name: 'गुनासो वा केही सोधपुछ' })).toHaveAttribute('lang', 'ne');
  await expect(page.getByTestId('hotline-text')).toHaveAttribute('lang', 'ne');
});
