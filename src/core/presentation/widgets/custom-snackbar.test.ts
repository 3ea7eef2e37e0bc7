/*
 * Runs the self-closing snackbar through the real router queue under fake timers, so each phase
 * change can be checked to the millisecond. The router is shared by all tests and is therefore
 * reset before and after each one. `shown` reads the current entry and `tracked` records the
 * status changes of a spec.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router, type SnackbarStatus } from '../../../platform/router';
import { customSnackBar } from './custom-snackbar';

beforeEach(() => {
  // Comes before any snackbar is queued, so that its timers are created on the fake clock.
  vi.useFakeTimers();
  router.reset();
});
afterEach(() => {
  router.reset();
  vi.useRealTimers();
});

/**
 * Reads the router state on every call; a stored result would not follow the phases.
 */
const shown = () => router.getState().snackbar;

/**
 * Wraps the status callback without replacing it. The comma expression logs first and then runs
 * the spec's own handler, so a status set off by that handler is logged after the one that caused
 * it.
 */
function tracked(message: string, log: string[]) {
  const spec = customSnackBar(message);
  const own = spec.onStatus!;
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
    // Completes the 1500 ms entry. The snackbar passes through 'open' and is already 'closing' at
    // the next look, so 'open' can be seen in the log alone.
    vi.advanceTimersByTime(1);
    expect(shown()?.phase).toBe('closing');
    vi.advanceTimersByTime(1499);
    expect(shown()?.spec.message).toBe('first');
    vi.advanceTimersByTime(1);
    expect(shown()?.spec.message).toBe('second');
    // Covers the second snackbar entirely: 1500 ms in plus 1500 ms out.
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
    // One millisecond short of the default entry of 1000 ms plus a display time of 3000 ms.
    vi.advanceTimersByTime(1000 + 2999);
    expect(shown()?.phase).toBe('open');
    vi.advanceTimersByTime(1);
    expect(shown()?.phase).toBe('closing');
    vi.advanceTimersByTime(1000);
    expect(shown()?.spec.message).toBe('next');
    // No time is advanced before the next check, so the removal has to happen without a closing
    // animation.
    router.snackbars.dismissCurrent();
    expect(shown()).toBeNull();
  });

  it('back() leaves the snackbar alone', () => {
    router.init({ routes: [], initialRoute: '/homeScreen' });
    void router.toNamed('/filterPage');
    router.showSnackbar(customSnackBar('still here'));
    // Takes the page off and returns to the first route, while the snackbar, which is not part of
    // the page history, stays.
    router.back();
    expect(router.currentRoute).toBe('/homeScreen');
    expect(shown()?.spec.message).toBe('still here');
  });
});
