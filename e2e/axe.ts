// The one accessibility check of what is on screen, the same for every caller: axe-core's WCAG 2.0 to 2.2 A and
// AA rules and its best practices (none turned off), and the app's own rule that every control a finger taps is
// at least 48 × 48 px.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** The rule sets every screen is held to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface AxeScope {
  /** Only these parts of the page (CSS selectors); the whole page when absent. */
  include?: string[];
}

/**
 * Checks once the screen has settled: colours read mid-transition (a page or sheet fading in) are not its own.
 * Endless animations (spinners, ripples) do not settle and are not waited for.
 */
async function expectAxeClean(page: Page, scope: AxeScope = {}): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  for (const selector of scope.include ?? []) builder = builder.include(selector);
  const result = await builder.analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Every visible control on the page on top (buttons, links, form fields, switches, options) is at least
 * 48 × 48 px, counting the box that takes its taps (a control inside a larger tappable box passes).
 */
async function expectTapTargets(page: Page, within: string): Promise<void> {
  // every element the selector names now (none, when the part is not on screen)
  const small = await page.locator(within).evaluateAll((roots) => {
    const MIN = 48 - 0.5;
    const controls = roots.flatMap((root) => [
      ...root.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="tab"], [role="option"], [role="checkbox"], [role="radio"], [role="link"]',
      ),
    ]);
    const out: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // Off screen (a page under the one on top, a pager's far pages) is not tappable now.
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hit = document.elementFromPoint(Math.min(Math.max(cx, 0), innerWidth - 1), cy);
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue; // covered by something else
      // The tappable box is the control (with a touch-target pseudo-element drawn around it, if any) or the
      // nearest tappable ancestor around it.
      const extent = (e: HTMLElement) => {
        const b = e.getBoundingClientRect();
        let { width, height } = b;
        for (const pseudo of ['::before', '::after']) {
          const p = getComputedStyle(e, pseudo);
          if (p.content === 'none' || p.content === 'normal' || p.position !== 'absolute') continue;
          width = Math.max(width, parseFloat(p.width) || 0);
          height = Math.max(height, parseFloat(p.height) || 0);
        }
        return { width, height };
      };
      let box: HTMLElement | null = el;
      let size = extent(el);
      while (box && (size.width < MIN || size.height < MIN)) {
        box =
          box.parentElement?.closest<HTMLElement>(
            'button, a[href], label, [role="button"], [role="option"], .vk-hit',
          ) ?? null;
        if (box) size = extent(box);
      }
      if (size.width < MIN || size.height < MIN) {
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.tagName.toLowerCase();
        out.push(`${name} (${Math.round(r.width)}×${Math.round(r.height)})`);
      }
    }
    return out;
  });
  expect(small, 'controls under 48 × 48 px').toEqual([]);
}

/** Both checks of one screen, or of the parts of it that `scope` names (each of them). */
export async function expectAccessible(page: Page, scope: AxeScope = {}): Promise<void> {
  await expectAxeClean(page, scope);
  for (const within of scope.include?.length ? scope.include : ['body']) await expectTapTargets(page, within);
}
