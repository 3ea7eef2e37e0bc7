/*
 * Checks the pure rules behind the report list page and its widgets: where the map controls stand,
 * which colour a marker gets, when the list counts as scrolled to its end, and which rows of a
 * long list are mounted. It also covers the centre of the map page of a single report. Everything
 * runs on plain numbers and models, without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { ReportTypeModel } from '../../reportIssuePage/models/report-type-model';
import { mapCentre } from '../../homePage/presentation/pages/report-map-page';
import { ReportModel } from '../../homePage/models/report-model';
import { GeoLocationModel } from '../../homePage/models/geo-location-model';
import { controlsOffset } from './pages/report-page';
import { markerColor } from './widgets/map-colors';
import { atListEnd } from './widgets/report-list-sheet';
import { nextMounted, visibleRange, widened } from './widgets/windowed-rows';

describe('report list page rules', () => {
  // The first row is the exact threshold: the comparison is strict, so that height still divides
  // by 6.
  it.each([
    [683.4285714285714, 683.4285714285714 / 6.0],
    [683, 683 / 6.0],
    [700, 700 / 7.5],
    [844, 844 / 7.5],
  ])('a screen %d high lifts the controls by %d', (h, offset) => {
    expect(controlsOffset(h)).toBe(offset);
  });

  // Id 1 appears twice to show that the first match wins, and id 2 carries a text that the hex
  // pattern refuses.
  const types = [
    new ReportTypeModel({ id: 1, color: '#E53935' }),
    new ReportTypeModel({ id: 2, color: 'not a colour' }),
    new ReportTypeModel({ id: 1, color: '#00FF00' }),
  ];
  it.each([
    [1, '#e53935ff'],
    [2, '#c05555'],
    [9, '#c05555'],
    [undefined, '#c05555'],
  ])('a marker of type %s is drawn in %s', (type, colour) => {
    expect(markerColor(type, types)).toBe(colour);
    expect(markerColor(type, [])).toBe('#c05555');
  });

  // 499.5 + 500 is half a pixel short of 1000 and still counts as the end; 490 leaves ten pixels
  // and does not.
  it.each([
    [{ scrollTop: 499.5, clientHeight: 500, scrollHeight: 1000 }, true],
    [{ scrollTop: 500, clientHeight: 500, scrollHeight: 1000 }, true],
    [{ scrollTop: 490, clientHeight: 500, scrollHeight: 1000 }, false],
  ])('a list scrolled to %j is at its end: %s', (el, end) => {
    expect(atListEnd(el)).toBe(end);
  });

  it('mounts only the rows near the visible part of a long list', () => {
    const heights = Array.from({ length: 200 }, () => 100);
    expect(visibleRange(heights, 0, 600, 200)).toMatchObject({ first: 0, last: 9 });
    // 10,000 - 200 gives row 98. The lower edge is 10,800, where row 108 just begins and still
    // counts, so the exclusive end is 109.
    expect(visibleRange(heights, 10_000, 600, 200)).toMatchObject({ first: 98, last: 109 });
    expect(visibleRange(heights, 19_400, 600, 200)).toMatchObject({ first: 192, last: 200 });
    expect(visibleRange([], 0, 600, 200)).toMatchObject({ first: 0, last: 0 });
  });

  it.each([
    [
      'the view moves on: the rows it reaches join, those beyond the kept range go',
      { first: 10, last: 20 },
      { first: 14, last: 24 },
      { first: 12, last: 30 },
      { first: 12, last: 24 },
    ],
    [
      'the view moves within the mounted rows: they stay',
      { first: 10, last: 30 },
      { first: 14, last: 24 },
      { first: 5, last: 35 },
      { first: 10, last: 30 },
    ],
    [
      'a jump away from the mounted rows: only those needed',
      { first: 0, last: 10 },
      { first: 50, last: 58 },
      { first: 40, last: 70 },
      { first: 50, last: 58 },
    ],
  ])('mounted rows: %s', (_case, mounted, needed, kept, next) => {
    // In the first case, joining 10-20 with 14-24 gives 10-24, which the kept range cuts to 12-24.
    expect(nextMounted(mounted, needed, kept)).toEqual(next);
  });

  it('mounts a few rows more each idle slice, up to the kept range', () => {
    const kept = { first: 5, last: 40 };
    expect(widened({ first: 10, last: 20 }, kept, 2)).toEqual({ first: 8, last: 22 });
    // 6 - 2 and 39 + 2 would overshoot, so both ends stop at the kept range.
    expect(widened({ first: 6, last: 39 }, kept, 2)).toEqual(kept);
  });

  it.each([
    [
      [27.71, 85.32],
      [27.71, 85.32],
    ],
    [[], [27.700769, 85.30014]],
  ])('the ward map of a report at %j opens at %j', (coordinates, centre) => {
    expect(mapCentre(new ReportModel({ id: 1, geoLocation: GeoLocationModel.point(coordinates) }))).toEqual(centre);
    // A report without any location opens at the same default centre as one with empty
    // coordinates.
    expect(mapCentre(new ReportModel({ id: 1 }))).toEqual([27.700769, 85.30014]);
  });
});
