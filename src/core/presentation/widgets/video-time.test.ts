import { describe, expect, it } from 'vitest';
import { isAtVideoEnd, videoTimeLeftText } from './video-time';

describe('videoTimeLeftText', () => {
  it.each([
    // length, position, text
    [10, 0, '0:0:10'], // before playing: the full length
    [10, 0.9, '0:0:10'],
    [10, 1, '0:0:9'],
    [10, 9.75, '0:0:1'], // last second
    [10, 10, '0:0:10'], // at the end: the full length again
    [10.04, 10.02, '0:0:10'], // a container a little over 10 s still ends on the full length
    [90, 40, '0:0:50'],
    [3725, 0, '1:2:5'],
    [3600, 0, '1:0:0'],
    [3661, 1, '1:1:0'],
    [0, 0, '0:0:0'],
    [Number.NaN, 0, '0:0:0'], // length not known yet
  ])('length %s s at %s s reads %s', (length, position, text) => {
    expect(videoTimeLeftText(length, position)).toBe(text);
  });
});

describe('isAtVideoEnd', () => {
  it.each([
    [10, 0, false],
    [10, 9.99, false],
    [10, 10, true],
    [10.5, 10.1, true], // equal in whole seconds, though half a second remains
    [0.4, 0, true], // a video shorter than a second counts as ended
  ])('length %s at %s → %s', (length, position, ended) => {
    expect(isAtVideoEnd(length, position)).toBe(ended);
  });
});
