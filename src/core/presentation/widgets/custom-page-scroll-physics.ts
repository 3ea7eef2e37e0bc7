/**
 * The page physics of the feed's vertical pager: the spring that moves a released page to its
 * resting place has mass 70, stiffness 100 and damping 0.8 (a raw damping coefficient, not a
 * ratio). Applied to other physics it keeps them as its parent.
 *
 * NOTE: these values make a very lightly damped spring (damping ratio about 0.005). A pager built
 * on the browser's own scroll snapping should read them as a description, not animate with them.
 */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export class CustomPageScrollPhysics {
  readonly spring: SpringDescription = { mass: 70, stiffness: 100, damping: 0.8 };

  constructor(readonly parent?: unknown) {}

  applyTo(ancestor: unknown): CustomPageScrollPhysics {
    return new CustomPageScrollPhysics(ancestor);
  }
}
