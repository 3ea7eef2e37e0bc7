// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test-support/test-mount';
import { releaseVelocity, swipeDirectionOf, TOUCH_SLOP } from './drag-measure';
import { StoryGestureRecognizer, TAP_DOWN_MS, useViewerGestures } from './viewer-gestures';

/**
 * Replays pointer sequences with hand-written coordinates and millisecond timestamps, and checks
 * what gesture comes out. The first group feeds StoryGestureRecognizer directly, often as a list
 * of steps (action, x, y, time), and reads the outcome that up() returns. The second group mounts
 * useViewerGestures and calls its handlers with made-up events under fake timers, to show that a
 * tap acts either when the rest timer fires or on lifting, but not both.
 */
type Step = ['down' | 'move' | 'up', number, number, number];

/**
 * Uses a fresh recognizer and pointer id 1 throughout; the result stays undefined if the steps
 * contain no up.
 */
function run(steps: Step[], kind: 'touch' | 'mouse' = 'touch') {
  const r = new StoryGestureRecognizer();
  let outcome;
  for (const [what, x, y, t] of steps) {
    if (what === 'down') r.down(1, x, y, t, kind);
    else if (what === 'move') r.move(1, x, y, t);
    else outcome = r.up(1, x, y, t);
  }
  return outcome;
}

describe('viewer gestures', () => {
  it('a still touch is a tap at the point where it went down', () => {
    // The finger ends 6 px right and 5 px down, about 7.8 px away and within the slop. The outcome
    // carries the down point, not the point of lifting.
    expect(
      run([
        ['down', 50, 400, 0],
        ['move', 55, 404, 80],
        ['up', 56, 405, 120],
      ]),
    ).toEqual({ kind: 'tap', x: 50, y: 400 });
  });

  it('a horizontal drag past the slop is a swipe, never a tap', () => {
    const right = run([
      ['down', 300, 400, 0],
      ['move', 330, 402, 16],
      ['move', 360, 404, 32],
      ['up', 380, 404, 48],
    ]);
    expect(right).toMatchObject({ kind: 'swipe' });
    expect(swipeDirectionOf((right as { velocityX: number }).velocityX)).toBe('right');

    const left = run(
      [
        ['down', 40, 400, 0],
        ['move', 10, 400, 16],
        ['up', 0, 400, 30],
      ],
      'mouse',
    );
    expect(swipeDirectionOf((left as { velocityX: number }).velocityX)).toBe('left');
  });

  it('a drag whose finger rests before it lifts has no velocity and goes nowhere', () => {
    // The drag stays a swipe once it has passed the slop, but the samples at 400 and 420 ms share
    // x = 200, so the velocity is 0.
    const rested = run([
      ['down', 100, 400, 0],
      ['move', 200, 400, 50],
      ['move', 200, 400, 400],
      ['up', 200, 400, 420],
    ]);
    expect(rested).toEqual({ kind: 'swipe', velocityX: 0 });
    expect(swipeDirectionOf(0)).toBe('none');
  });

  it('a vertical drag is neither a tap nor a swipe', () => {
    // At the first move dx is 4 and dy is 80: the distance rules out a tap, while the horizontal
    // part alone is too small for a drag.
    expect(
      run([
        ['down', 100, 400, 0],
        ['move', 104, 480, 30],
        ['up', 104, 520, 60],
      ]),
    ).toEqual({ kind: 'none' });
  });

  it('a mouse has a smaller slop than a finger', () => {
    const steps: Step[] = [
      ['down', 100, 400, 0],
      ['move', 110, 400, 20],
      ['up', 110, 400, 40],
    ];
    // Guards the premise of the test: 10 px must lie under the touch slop for the same steps to
    // give two different outcomes.
    expect(10).toBeLessThan(TOUCH_SLOP);
    expect(run(steps, 'touch')).toMatchObject({ kind: 'tap' });
    expect(run(steps, 'mouse')).toMatchObject({ kind: 'swipe' });
  });

  it('follows one pointer: a second finger neither taps nor ends the first gesture', () => {
    const r = new StoryGestureRecognizer();
    r.down(1, 100, 400, 0, 'touch');
    r.down(2, 300, 400, 5, 'touch');
    expect(r.up(2, 300, 400, 20)).toEqual({ kind: 'none' });
    // The second finger marked the gesture as multi, but that mark matters only for drags, so a
    // still first finger remains a tap.
    expect(r.up(1, 100, 400, 30)).toEqual({ kind: 'tap', x: 100, y: 400 });
    r.down(3, 10, 10, 40, 'touch');
    r.cancel();
    expect(r.up(3, 10, 10, 50)).toEqual({ kind: 'none' });
  });

  it('a pinch is no swipe: a drag with a second finger down goes nowhere', () => {
    const r = new StoryGestureRecognizer();
    r.down(1, 150, 400, 0, 'touch');
    r.down(2, 250, 400, 4, 'touch');
    r.move(1, 100, 400, 16);
    // Finger 1 is now 110 px left of its start, which alone would be a swipe; the mark left by
    // finger 2 turns it into none.
    r.move(1, 40, 400, 32);
    expect(r.up(1, 20, 400, 48)).toEqual({ kind: 'none' });
    // the next gesture, one finger again, is judged afresh
    r.down(3, 300, 400, 100, 'touch');
    r.move(3, 240, 400, 116);
    expect(r.up(3, 180, 400, 132)).toMatchObject({ kind: 'swipe' });
  });

  it('a mouse whose release was lost elsewhere starts afresh at its next press', () => {
    const r = new StoryGestureRecognizer();
    r.down(1, 100, 400, 0, 'mouse');
    r.move(1, 300, 400, 20); // released outside the viewer: no up
    // A down with the id already tracked replaces the old track. If the old one were kept, the
    // release would lie 250 px from its start and count as a swipe.
    r.down(1, 350, 400, 500, 'mouse');
    expect(r.up(1, 350, 400, 560)).toEqual({ kind: 'tap', x: 350, y: 400 });
  });

  it('measures the release velocity over the last 100 ms only', () => {
    // Measured over the whole path this would be 220 px in 200 ms, or 1100 px/s; the fast start
    // must not count.
    const samples = [
      { x: 0, t: 0 },
      { x: 200, t: 100 },
      { x: 210, t: 150 },
      { x: 220, t: 200 },
    ];
    expect(releaseVelocity(samples)).toBeCloseTo(200); // (220 − 200) over the last 100 ms
    expect(
      releaseVelocity([
        { x: 0, t: 5 },
        { x: -30, t: 5 },
      ]),
    ).toBeLessThan(0); // same timestamp still has a sign
    expect(releaseVelocity([{ x: 0, t: 0 }])).toBe(0);
  });
});

describe('viewer taps act on touch-down', () => {
  // Restores the real clock even when an expectation fails halfway.
  afterEach(() => vi.useRealTimers());

  function surface(onTap: (x: number) => boolean) {
    const handlers = { onTap: (x: number) => onTap(x), onSwipe: () => {} };
    let gestures!: ReturnType<typeof useViewerGestures>;
    function Surface() {
      gestures = useViewerGestures(handlers);
      return null;
    }
    const mounted = mount(<Surface />);
    const el = document.createElement('div');
    // With left at 0, the x handed to onTap equals clientX.
    el.getBoundingClientRect = () => ({ left: 0, width: 390 }) as DOMRect;
    // The target is a plain div, which matches none of the selectors for elements with their own
    // taps, so the press is accepted. The timestamp feeds only the recognizer; the rest timer runs
    // on the fake clock.
    const event = (x: number, t: number) =>
      ({
        pointerId: 1,
        pointerType: 'touch',
        button: 0,
        clientX: x,
        clientY: 400,
        timeStamp: t,
        target: el,
        currentTarget: el,
      }) as never;
    // Handed out as a function, so callers read the handlers of the latest render.
    return { gestures: () => gestures, event, unmount: mounted.unmount };
  }

  it('a resting finger steps once, before it lifts; a quick tap steps on lifting; a drag never', () => {
    vi.useFakeTimers();
    const taps: number[] = [];
    // Records the tap and returns true, which tells the hook that the tap was used.
    const s = surface((x) => (taps.push(x), true));
    s.gestures().onPointerDown(s.event(350, 0));
    vi.advanceTimersByTime(TAP_DOWN_MS);
    expect(taps).toEqual([350]);
    // Still a tap to the recognizer, but the timer has already acted on it, so lifting adds
    // nothing.
    s.gestures().onPointerUp(s.event(351, 400));
    expect(taps).toEqual([350]);

    s.gestures().onPointerDown(s.event(20, 1000));
    // Lifted after 40 ms, before the timer: the tap acts now and the timer is cleared, so
    // advancing the clock adds no second step.
    s.gestures().onPointerUp(s.event(20, 1040));
    expect(taps).toEqual([350, 20]);
    vi.advanceTimersByTime(TAP_DOWN_MS);
    expect(taps).toEqual([350, 20]);

    s.gestures().onPointerDown(s.event(200, 2000));
    // The 60 px move passes the slop, so the timer finds no resting point, and the release goes to
    // onSwipe instead.
    s.gestures().onPointerMove(s.event(260, 2030));
    vi.advanceTimersByTime(TAP_DOWN_MS);
    s.gestures().onPointerUp(s.event(300, 2200));
    expect(taps).toEqual([350, 20]);
    s.unmount();
  });
});
