import { describe, expect, it } from 'vitest';
import {
  clampMediaIndex,
  indicatorIndexes,
  isPendingVerification,
  isViewerImageUrl,
  reportPhotoAlt,
  sharePreviewImageUrl,
  stepMediaIndex,
  tapZoneOf,
} from './report-viewer-rules';

describe('media page kind of a URL', () => {
  it.each([
    ['https://x.test/media/a.jpg', true],
    ['https://x.test/media/A.JPG?t=1', true],
    ['https://x.test/media/a.jpeg', true],
    ['https://x.test/media/a.PNG', true],
    ['https://x.test/media/a.gif', true],
    // the letters count anywhere before "?", not only as the extension
    ['https://x.test/jpg-files/clip.mp4', true],
    // only the text before the first "?" counts
    ['https://x.test/media/a.mp4?format=jpg', false],
    ['https://x.test/media/a.mp4', false],
    ['https://x.test/media/a.heic', false],
    ['https://x.test/media/a.webm', false],
    ['', false],
  ])('%s → image %s', (url, image) => {
    expect(isViewerImageUrl(url)).toBe(image);
  });
});

describe('share preview image', () => {
  it('is absent without media and empty text when no URL looks like a photo', () => {
    expect(sharePreviewImageUrl(undefined)).toBeUndefined();
    expect(sharePreviewImageUrl([])).toBeUndefined();
    expect(sharePreviewImageUrl(['https://x.test/a.mp4', 'https://x.test/b.mp4?x=png'])).toBe('');
  });

  it('takes the first photo-like URL, HEIC included', () => {
    expect(sharePreviewImageUrl(['https://x.test/a.mp4', 'https://x.test/b.HEIC', 'https://x.test/c.jpg'])).toBe(
      'https://x.test/b.HEIC',
    );
    expect(sharePreviewImageUrl(['https://x.test/c.png?v=2'])).toBe('https://x.test/c.png?v=2');
  });
});

describe('alternative text of the photos', () => {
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
    expect(tapZoneOf(5, 0)).toBe('none');
  });

  it('steps within the items and never wraps round', () => {
    expect(stepMediaIndex(0, 3, 'previous')).toBe(0);
    expect(stepMediaIndex(1, 3, 'previous')).toBe(0);
    expect(stepMediaIndex(1, 3, 'next')).toBe(2);
    expect(stepMediaIndex(2, 3, 'next')).toBe(2);
    expect(stepMediaIndex(0, 1, 'next')).toBe(0);
    expect(stepMediaIndex(1, 3, 'none')).toBe(1);
    expect(stepMediaIndex(0, 0, 'next')).toBe(0);
  });

  it('keeps an index within a report that has fewer items now', () => {
    expect(clampMediaIndex(4, 2)).toBe(1);
    expect(clampMediaIndex(1, 0)).toBe(0);
    expect(clampMediaIndex(-1, 3)).toBe(0);
  });
});

describe('position bars', () => {
  it('give a repeated URL the index of its first position', () => {
    expect(indicatorIndexes(['a', 'b', 'a', 'c'])).toEqual([0, 1, 0, 3]);
  });
});
