/*
 * Checks the pager's two decisions separately: which page a release settles on, and how the page
 * travels there. The physics object keeps no state between calls, so one instance serves all
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { CustomPageScrollPhysics } from './custom-page-scroll-physics';

const physics = new CustomPageScrollPhysics();

/**
 * Samples the motion 60 times per simulated second for up to 10 seconds. If it never ends, the
 * Infinity and NaN results make the callers' checks fail.
 */
function run(from: number, velocity: number, to: number) {
  const sim = physics.createSimulation(from, velocity, to);
  const xs: number[] = [];
  for (let t = 0; t < 10; t += 1 / 60) {
    const s = sim(t);
    xs.push(s.x);
    if (s.done) return { t, xs, end: s.x };
  }
  return { t: Infinity, xs, end: NaN };
}

describe('CustomPageScrollPhysics', () => {
  it.each([
    // position, velocity px/s, pages -> target
    [0.2, 0, 5, 0],
    [0.6, 0, 5, 1],
    [0.1, 400, 5, 1],
    [0.9, -400, 5, 0],
    [0.1, 30, 5, 0], // too slow for a fling
    [4.2, 900, 5, 4], // past the last page
    [0, -900, 5, 0],
    [0, 0, 0, 0],
  ])('from %f at %f px/s over %i pages rests on %i', (position, velocity, count, target) => {
    // Assumes pages 800 px high. For example, 400 px/s is a fling, so 0.1 + 0.5 = 0.6 rounds to
    // page 1; 4.2 + 0.5 = 4.7 rounds to 5 and is limited to 4.
    expect(physics.targetPage(position, velocity / 800, velocity, count)).toBe(target);
  });

  it('carries a page to its rest without passing it, and ends exactly there', () => {
    for (const [from, v, to] of [
      [300, 0, 800],
      [300, 2500, 800],
      [700, -1200, 0],
    ]) {
      const { t, xs, end } = run(from, v, to);
      expect(end).toBe(to);
      expect(t).toBeLessThan(1.5);
      const dir = Math.sign(to - from);
      // Zero is allowed because the last sample lies exactly on the target.
      expect(xs.every((x) => Math.sign(to - x) * dir >= 0)).toBe(true);
    }
  });

  it('a fling away from the rest (past an end) comes back from where it was, not further out', () => {
    const { xs, end } = run(-40, -3000, 0);
    expect(end).toBe(0);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-40);
  });
});
