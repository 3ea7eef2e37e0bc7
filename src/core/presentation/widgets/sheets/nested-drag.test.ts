import { describe, expect, it } from 'vitest';
import { applyNestedDrag, type NestedDragTarget } from './nested-drag';

/** A sheet of `size` px between 200 and 800 over a list of 1000 px in a 400 px box, scrolled by `top`. */
function fixture(size: number, top: number) {
  const list = { scrollTop: top, scrollHeight: 1000, clientHeight: 400 } as HTMLElement;
  const state = { size };
  const target: NestedDragTarget = {
    size: () => state.size,
    min: () => 200,
    max: () => 800,
    setSize: (px) => (state.size = px),
    list: () => list,
  };
  return { target, state, list };
}

describe('applyNestedDrag', () => {
  it.each([
    // size, scrollTop, finger dy, with list -> size, scrollTop, left over
    [500, 0, -200, true, 700, 0, 0], // up: the sheet grows first
    [700, 0, -300, true, 800, 200, 0], // ...to its largest, then the list scrolls
    [800, 550, -100, true, 800, 600, -50], // the list ends: the rest is left over
    [800, 300, 200, true, 800, 100, 0], // down: the list goes back first
    [800, 100, 300, true, 600, 0, 0], // ...to its top, then the sheet shrinks
    [250, 0, 100, true, 200, 0, 50], // not below its smallest size
    [500, 300, 100, false, 400, 300, 0], // a header drag leaves the list alone
    [800, 0, -100, false, 800, 0, -100],
  ])(
    'from %i px, list at %i, a drag of %i (list %s) -> %i px, list at %i, %i left',
    (size, top, dy, withList, s, t, rest) => {
      const f = fixture(size, top);
      expect(applyNestedDrag(f.target, dy, withList)).toBe(rest);
      expect(f.state.size).toBe(s);
      expect(f.list.scrollTop).toBe(t);
    },
  );
});
