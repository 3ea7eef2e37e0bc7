// Where the markers of a cluster that zooming cannot split go when it is spread out: on a circle for
// a few, on a spiral for many. Offsets are in screen pixels from the cluster's centre.

export interface SpreadOptions {
  /** Radius of the circle. */
  circleRadius?: number;
  /** From this many markers on, a spiral instead of the circle. */
  spiralFrom?: number;
}

const SPIRAL_FOOT_SEPARATION = 28;
const SPIRAL_LENGTH_START = 11;
const SPIRAL_LENGTH_FACTOR = 5;

export function spreadOffsets(
  count: number,
  { circleRadius = 50, spiralFrom = 9 }: SpreadOptions = {},
): Array<[number, number]> {
  if (count <= 0) return [];
  if (count < spiralFrom) {
    const step = (2 * Math.PI) / count;
    // start at the top so that two markers stand side by side rather than one above the other
    const start = count === 2 ? 0 : -Math.PI / 2;
    return Array.from({ length: count }, (_, i) => {
      const a = start + i * step;
      return [circleRadius * Math.cos(a), circleRadius * Math.sin(a)];
    });
  }
  const out: Array<[number, number]> = [];
  let leg = SPIRAL_LENGTH_START;
  let angle = 0;
  for (let i = 0; i < count; i++) {
    angle += SPIRAL_FOOT_SEPARATION / leg + i * 0.0005;
    out.push([leg * Math.cos(angle), leg * Math.sin(angle)]);
    leg += (2 * Math.PI * SPIRAL_LENGTH_FACTOR) / angle;
  }
  return out;
}
