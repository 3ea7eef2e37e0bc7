import { describe, expect, it } from 'vitest';
import { ReportTypeModel } from '../../reportIssuePage/models/report-type-model';
import { mapCentre } from '../../homePage/presentation/pages/report-map-page';
import { ReportModel } from '../../homePage/models/report-model';
import { GeoLocationModel } from '../../homePage/models/geo-location-model';
import { controlsOffset } from './pages/report-page';
import { markerColor } from './widgets/map-colors';
import { atListEnd } from './widgets/report-list-sheet';
import { stillCovered, visibleRange } from './widgets/windowed-rows';

describe('report list page rules', () => {
  it.each([
    [683.4285714285714, 683.4285714285714 / 6.0],
    [683, 683 / 6.0],
    [700, 700 / 7.5],
    [844, 844 / 7.5],
  ])('a screen %d high lifts the controls by %d', (h, offset) => {
    expect(controlsOffset(h)).toBe(offset);
  });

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
    expect(visibleRange(heights, 10_000, 600, 200)).toMatchObject({ first: 98, last: 109 });
    expect(visibleRange(heights, 19_400, 600, 200)).toMatchObject({ first: 192, last: 200 });
    expect(visibleRange([], 0, 600, 200)).toMatchObject({ first: 0, last: 0 });
  });

  it.each([
    [{ top: 1000, height: 600 }, true],
    [{ top: 1399, height: 600 }, true],
    [{ top: 601, height: 600 }, true],
    [{ top: 1400, height: 600 }, false],
    [{ top: 600, height: 600 }, false],
    [{ top: 1000, height: 700 }, false],
  ])('rows mounted for the view at 1000 (600 high, 800 beyond) still cover %j: %s', (now, covered) => {
    const shown = { top: 1000, height: 600 };
    expect(stillCovered(shown, now, 800)).toBe(covered);
    // and where they do, the rows mounted then hold every row visible now
    if (covered) {
      const heights = Array.from({ length: 100 }, (_, i) => 80 + (i % 7) * 30);
      const mounted = visibleRange(heights, shown.top, shown.height, 800);
      const needed = visibleRange(heights, now.top, now.height, 0);
      expect(mounted.first).toBeLessThanOrEqual(needed.first);
      expect(mounted.last).toBeGreaterThanOrEqual(needed.last);
    }
  });

  it.each([
    [
      [27.71, 85.32],
      [27.71, 85.32],
    ],
    [[], [27.700769, 85.30014]],
  ])('the ward map of a report at %j opens at %j', (coordinates, centre) => {
    expect(mapCentre(new ReportModel({ id: 1, geoLocation: GeoLocationModel.point(coordinates) }))).toEqual(centre);
    expect(mapCentre(new ReportModel({ id: 1 }))).toEqual([27.700769, 85.30014]);
  });
});
