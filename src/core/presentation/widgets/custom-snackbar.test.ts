/*
 * Drives snackbars through the shared router on a fake clock and checks their look, their timing
 * and their order in the queue. The timing tests stop one millisecond before a change and then
 * step over it, which pins the change to its exact moment. The router is one instance for the
 * whole module, so it is reset before and after each test. The last test computes the contrast of
 * the text to copy from the colours in its spec.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router, type SnackbarStatus } from '../../../platform/router';
import { customSnackBar, snackbarNotices } from './custom-snackbar';

beforeEach(() => {
  vi.useFakeTimers();
  router.reset();
});
afterEach(() => {
  router.reset();
  vi.useRealTimers();
});

const shown = () => router.getState().snackbar;

function tracked(message: string, log: string[]) {
  const spec = customSnackBar(message);
  const own = spec.onStatus!;
  // Logging comes before the spec's own handler: on 'open' that handler closes the snackbar, and
  // the other way round 'closing' could be logged ahead of 'open'.
  return { ...spec, onStatus: (s: SnackbarStatus) => (log.push(`${message}:${s}`), own(s)) };
}

describe('customSnackBar through the router queue', () => {
  it('has the fixed look: top, "Information", white on 0xFF212121, no timer', () => {
    const spec = customSnackBar('Data not found in the system !');
    expect(spec).toMatchObject({
      title: 'Information',
      message: 'Data not found in the system !',
      position: 'top',
      backgroundColor: '#212121',
      colorText: '#ffffff',
      margin: { left: 16, right: 16, top: 5, bottom: 5 },
      padding: 16,
      borderRadius: 10,
      animationMs: 1500,
      durationMs: null,
      dismissible: true,
    });
  });

  it('closes itself: 1500 ms in, then at once 1500 ms out; a burst shows one at a time, in order', () => {
    const log: string[] = [];
    router.showSnackbar(tracked('first', log));
    router.showSnackbar(tracked('second', log));
    expect(shown()?.spec.message).toBe('first');
    vi.advanceTimersByTime(1499);
    expect(shown()?.phase).toBe('opening');
    vi.advanceTimersByTime(1);
    expect(shown()?.phase).toBe('closing');
    vi.advanceTimersByTime(1499);
    expect(shown()?.spec.message).toBe('first');
    // The first is gone at 1500 + 1500 = 3000 ms, and the second takes its place in the same tick.
    vi.advanceTimersByTime(1);
    expect(shown()?.spec.message).toBe('second');
    vi.advanceTimersByTime(3000);
    expect(shown()).toBeNull();
    expect(log).toEqual([
      'first:opening',
      'first:open',
      'first:closing',
      'first:closed',
      'second:opening',
      'second:open',
      'second:closing',
      'second:closed',
    ]);
  });

  it('a plain snackbar stays its display time; a swipe removes it at once and lets the next one in', () => {
    router.showSnackbar({ title: 'Information', message: 'plain' });
    router.showSnackbar(customSnackBar('next'));
    // This spec sets no times, so it slides for 1000 ms and stays for 3000: still open at 3999,
    // closing at 4000.
    vi.advanceTimersByTime(1000 + 2999);
    expect(shown()?.phase).toBe('open');
    vi.advanceTimersByTime(1);
    expect(shown()?.phase).toBe('closing');
    vi.advanceTimersByTime(1000);
    expect(shown()?.spec.message).toBe('next');
    router.snackbars.dismissCurrent();
    expect(shown()).toBeNull();
  });

  it('back() leaves the snackbar alone', () => {
    router.init({ routes: [], initialRoute: '/homeScreen' });
    void router.toNamed('/filterPage');
    router.showSnackbar(customSnackBar('still here'));
    router.back();
    expect(router.currentRoute).toBe('/homeScreen');
    expect(shown()?.spec.message).toBe('still here');
  });
});

/** The contrast ratio of two opaque colours given as #rrggbb. */
function contrast(a: string, b: string): number {
  // The hex pairs start at 1, 3 and 5, past the #. Weighted by the WCAG formula, white comes to 1
  // and black to 0.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter: white and black
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('a text to copy by hand (a share link nothing else took)', () => {
  it('stays 10 s, on an opaque panel it reads on at 4.5:1 whatever media lie below', () => {
    snackbarNotices.showText('https://velmora.test/l/abc123');
    const spec = shown()!.spec;
    expect(spec).toMatchObject({ message: 'https://velmora.test/l/abc123', durationMs: 10_000 });
    // Six digits leave no room for an alpha value, so the ratio checked next holds over any
    // background.
    expect(spec.backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
    expect(contrast(spec.colorText ?? '#000000', spec.backgroundColor!)).toBeGreaterThanOrEqual(4.5);
  });
});
