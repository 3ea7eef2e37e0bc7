/**
 * The page physics of the feed's vertical pager: the spring that moves a released page to its
 * resting place has mass 70, stiffness 100 and damping 0.8 (a raw damping coefficient, not a
 * ratio). Applied to other physics it keeps them as its parent.
 *
 * These values make a very lightly damped spring (damping ratio about 0.005): left to itself it
 * would swing past the page and back for minutes. The pager therefore follows the spring until it
 * first reaches the target page and rests there.
 */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** A release below this speed (px/s) is no fling: the page goes to the nearest rest. */
export const MIN_FLING_VELOCITY = 50;

/** Position (px from the start) and velocity (px/s) along a simulation at a time, and whether it has ended. */
export interface SimulationState {
  x: number;
  v: number;
  done: boolean;
}

export class CustomPageScrollPhysics {
  readonly spring: SpringDescription = { mass: 70, stiffness: 100, damping: 0.8 };

  constructor(readonly parent?: unknown) {}

  applyTo(ancestor: unknown): CustomPageScrollPhysics {
    return new CustomPageScrollPhysics(ancestor);
  }

  /**
   * The page a release settles on, from the position in pages and the velocity in pages per second
   * (positive toward later pages): a fling goes on to the next page in its direction, a slow release
   * to the nearest one; never outside 0..count-1.
   */
  targetPage(position: number, velocityPages: number, velocityPx: number, count: number): number {
    let page = position;
    if (Math.abs(velocityPx) >= MIN_FLING_VELOCITY) page += velocityPages < 0 ? -0.5 : 0.5;
    return Math.min(Math.max(Math.round(page), 0), Math.max(count - 1, 0));
  }

  /**
   * The spring from `from` (px) with velocity `velocity` (px/s) to `to` (px), as a function of the
   * time in seconds. It ends, exactly on `to`, when it first reaches it. A velocity away from `to`
   * is dropped.
   */
  createSimulation(from: number, velocity: number, to: number): (t: number) => SimulationState {
    const { mass: m, stiffness: k, damping: c } = this.spring;
    const x0 = from - to;
    if (Math.abs(x0) < 0.5) return () => ({ x: to, v: 0, done: true });
    const w0 = Math.sqrt(k / m);
    const zeta = c / (2 * Math.sqrt(k * m));
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const decay = zeta * w0;
    // Moving away from the target (a fling past the first or last page): start from rest.
    const v0 = Math.sign(velocity) === Math.sign(x0) ? 0 : velocity;
    const b = (v0 + decay * x0) / wd;
    return (t) => {
      const e = Math.exp(-decay * t);
      const cos = Math.cos(wd * t);
      const sin = Math.sin(wd * t);
      const x = e * (x0 * cos + b * sin);
      const v = e * ((b * wd - decay * x0) * cos - (x0 * wd + decay * b) * sin);
      // Reached (or crossed) the target: rest there.
      if (Math.sign(x) !== Math.sign(x0) || Math.abs(x) < 0.5) return { x: to, v: 0, done: true };
      return { x: to + x, v, done: false };
    };
  }
}
