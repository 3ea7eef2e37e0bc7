/*
 * Checks the viewer's rules by value, with no component mounted: the tables feed each row straight
 * into one function and compare its result. The tap rules are covered in the two halves the viewer
 * chains, first from a point to a zone, then from a zone to the next index. No state is shared, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  authorLineText,
  clampMediaIndex,
  indicatorIndexes,
  isPendingVerification,
  reportPhotoAlt,
  stepMediaIndex,
  tapZoneOf,
} from './report-viewer-rules';

describe('author line', () => {
  it.each([
    [{ reportCreator: { name: 'Asha' }, createdAt: '2024-05-01T10:00:00' }, 'Asha / 2024-05-01'],
    [{ createdAt: '2024-05-01T10:00:00' }, 'Anonymous user / 2024-05-01'],
    // without a date the line keeps its " / "
    [{ reportCreator: { name: 'Asha' } }, 'Asha / '],
    [{ reportCreator: {}, createdAt: 'not a date' }, 'Anonymous user / '],
  ])('%o → "%s"', (report, line) => {
    expect(authorLineText(report)).toBe(line);
  });
});

describe('alternative text of the photos', () => {
  // A title of spaces trims to an empty string, which is falsy, so the type name takes over.
  it.each([
    [{ title: 'Pothole on Main Road', reportTypeName: 'Road' }, 'Pothole on Main Road'],
    [{ title: '  ', reportTypeName: 'Road' }, 'Road'],
    [{ reportTypeName: 'Road' }, 'Road'],
    [{}, ''],
  ])('%o → "%s"', (report, alt) => {
    expect(reportPhotoAlt(report)).toBe(alt);
  });
});

describe('pending verification', () => {
  // Case is folded but spaces are not trimmed, so the leading space makes that row false;
  // undefined is compared as an empty string.
  it.each([
    ['pending verification', true],
    ['Pending Verification', true],
    ['PENDING VERIFICATION', true],
    [' pending verification', false],
    ['pending', false],
    ['open', false],
    [undefined, false],
  ])('%s → %s', (status, pending) => {
    expect(isPendingVerification(status)).toBe(pending);
  });
});

describe('tap zones', () => {
  // 0.3 × 390 = 117 and 0.7 × 390 = 273; the boundaries themselves do nothing.
  it.each([
    [0, 'previous'],
    [116.9, 'previous'],
    [117, 'none'],
    [195, 'none'],
    [273, 'none'],
    [273.1, 'next'],
    [389, 'next'],
  ] as const)('x = %d on 390 → %s', (x, zone) => {
    expect(tapZoneOf(x, 390)).toBe(zone);
  });

  it('does nothing on a surface without width', () => {
    // Without the width check, 5 > 0.7 × 0 would make this tap a 'next'.
    expect(tapZoneOf(5, 0)).toBe('none');
  });

  it('steps within the items and never wraps round', () => {
    expect(stepMediaIndex(0, 3, 'previous')).toBe(0);
    expect(stepMediaIndex(1, 3, 'previous')).toBe(0);
    expect(stepMediaIndex(1, 3, 'next')).toBe(2);
    expect(stepMediaIndex(2, 3, 'next')).toBe(2);
    expect(stepMediaIndex(0, 1, 'next')).toBe(0);
    expect(stepMediaIndex(1, 3, 'none')).toBe(1);
    // With no items, 0 + 1 < 0 fails, so the index stays 0 rather than moving to an item that does
    // not exist.
    expect(stepMediaIndex(0, 0, 'next')).toBe(0);
  });

  it('keeps an index within a report that has fewer items now', () => {
    expect(clampMediaIndex(4, 2)).toBe(1);
    // An empty report needs its own branch: min(max(0, 1), 0 − 1) would give −1.
    expect(clampMediaIndex(1, 0)).toBe(0);
    expect(clampMediaIndex(-1, 3)).toBe(0);
  });
});

describe('position bars', () => {
  it('give a repeated URL the index of its first position', () => {
    // The second 'a' takes index 0, yet 'c' keeps its own position 3: a repeat does not renumber
    // the bars after it.
    expect(indicatorIndexes(['a', 'b', 'a', 'c'])).toEqual([0, 1, 0, 3]);
  });
});
