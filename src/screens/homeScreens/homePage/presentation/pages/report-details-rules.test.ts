/*
 * Pins the edge cases of the detail page's tap zones, media stepping and route argument with plain
 * values, without rendering a view.
 */
import { describe, expect, it } from 'vitest';
import { detailTapZone, reportIdOfArgs, stepDetailIndex } from './report-details-rules';

describe('report detail page rules', () => {
  // Half of 390 is 195 and two thirds is 260; both limits themselves belong to the idle band.
  it.each([
    [0, 'back'],
    [194.9, 'back'],
    [195, 'none'],
    [214.5, 'none'],
    [260, 'none'],
    [260.1, 'forward'],
    [389, 'forward'],
  ] as const)('a tap at x = %s of 390 is %s', (x, zone) => {
    expect(detailTapZone(x, 390)).toBe(zone);
  });

  it('steps one item at a time and never wraps', () => {
    expect(stepDetailIndex(0, 3, 'back')).toBe(0);
    expect(stepDetailIndex(2, 3, 'forward')).toBe(2);
    expect(stepDetailIndex(1, 3, 'forward')).toBe(2);
    expect(stepDetailIndex(1, 3, 'none')).toBe(1);
    expect(stepDetailIndex(0, 1, 'forward')).toBe(0);
  });

  // The last two rows pass no array at all, so even a bare 15 is refused.
  it.each([
    [[15], 15],
    [[15, 'extra'], 15],
    [['15'], undefined],
    [[0], undefined],
    [[1.5], undefined],
    [undefined, undefined],
    [15, undefined],
  ])('route arguments %j give the report id %s', (args, id) => {
    expect(reportIdOfArgs(args)).toBe(id);
  });
});
