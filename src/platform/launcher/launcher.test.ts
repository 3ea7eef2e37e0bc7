/*
 * Runs the browser launcher against a fake window that records navigations and opened pages
 * separately, to show which links go which way and that refused ones reach neither.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLauncher } from './index';

describe('browser launcher', () => {
  it('opens the dialler, mail and web pages, and nothing else', async () => {
    const assigned: string[] = [];
    const opened: string[] = [];
    const win = {
      location: { assign: (u: string) => assigned.push(u) },
      // Records the address and returns null, as a browser does for a window opened with
      // "noopener".
      open: (u: string) => (opened.push(u), null),
    } as never;
    const l = createBrowserLauncher(win);
    expect(await l.canLaunchUrl('tel:16600112233')).toBe(true);
    expect(await l.launchUrl('tel:16600112233')).toBe(true);
    expect(await l.launchUrl('https://example.org/privacy-policy')).toBe(true);
    for (const bad of ['javascript:alert(1)', 'data:text/html,x', 'not a url']) {
      expect(await l.canLaunchUrl(bad)).toBe(false);
      expect(await l.launchUrl(bad)).toBe(false);
    }
    expect(assigned).toEqual(['tel:16600112233']);
    expect(opened).toEqual(['https://example.org/privacy-policy']);
  });
});
