/*
 * Drives a `SnackbarQueue` on fake timers and checks the order in which messages reach the screen
 * and what `dropFlow` removes. Each test queues specs synchronously, so the first is on screen and
 * the rest wait until `drain` moves the clock. The change callback fills `shown`, which the tests
 * compare at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarQueue, type SnackbarSpec } from './snackbar';

/**
 * `durationMs` is left out, so a message takes 100 ms in, 3000 ms on screen by default and 100 ms
 * out: 3200 ms.
 */
const spec = (message: string, flow?: string): SnackbarSpec => ({ title: 't', message, flow, animationMs: 100 });

describe('snackbar queue', () => {
  let queue: SnackbarQueue;
  /** The messages in the order they came on screen. */
  let shown: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    queue = new SnackbarQueue(() => {
      const message = queue.current?.spec.message;
      // Only the opening phase counts, so later phases add nothing; equal messages in direct
      // succession would be recorded once.
      if (queue.current?.phase === 'opening' && shown.at(-1) !== message) shown.push(message!);
    });
  });
  afterEach(() => vi.useRealTimers());

  /** Lets every snackbar come in, stay and go out. */
  const drain = () => vi.advanceTimersByTime(60_000);

  it('shows messages one at a time in their order', () => {
    queue.show(spec('a'));
    queue.show(spec('b'));
    expect(queue.current?.spec.message).toBe('a');
    drain();
    expect(shown).toEqual(['a', 'b']);
    expect(queue.isOpen).toBe(false);
  });

  it('a new message of a flow replaces the one of that flow still waiting, in its place', () => {
    queue.show(spec('request failed', 'sign-in'));
    queue.show(spec('wrong password', 'sign-in'));
    queue.show(spec('other'));
    // The first message has already left the waiting list, so this takes the slot of 'wrong
    // password', ahead of 'other', and the next call overwrites it there.
    queue.show(spec('request failed again', 'sign-in'));
    queue.show(spec('wrong password again', 'sign-in'));
    drain();
    expect(shown).toEqual(['request failed', 'wrong password again', 'other']);
  });

  it('dropping a flow drops its waiting messages and takes its message off the screen', () => {
    queue.show(spec('request failed', 'sign-in'));
    queue.show(spec('wrong password', 'sign-in'));
    queue.show(spec('video failed'));
    queue.dropFlow('sign-in');
    // The phase changes synchronously, but the message stays current until its 100 ms out
    // animation ends.
    expect(queue.current?.phase).toBe('closing');
    drain();
    expect(shown).toEqual(['request failed', 'video failed']);
  });

  it('dropping a flow leaves a message of another flow on screen', () => {
    queue.show(spec('video failed'));
    queue.show(spec('wrong password', 'sign-in'));
    queue.dropFlow('sign-in');
    expect(queue.current?.phase).toBe('opening');
    drain();
    expect(shown).toEqual(['video failed']);
  });
});
