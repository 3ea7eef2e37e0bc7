/*
 * Checks the rules on file names and video lengths directly, then `captureVideo` through fake
 * pickers, so no file input is opened.
 */
import { describe, expect, it } from 'vitest';
import {
  browserPickers,
  captureVideo,
  checkVideoDuration,
  extensionOf,
  hasExtension,
  PickerError,
  setPickers,
} from '.';
import { FakePickers } from '../../test-support/fake-pickers';

describe('picker rules', () => {
  it.each([
    ['photo.JPG', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['noext', ''],
  ])('extensionOf(%j) is %j', (name, ext) => expect(extensionOf(name)).toBe(ext));

  it('matches extensions without regard to case', () => {
    expect(hasExtension('IMG_1.HEIC', ['jpg', 'heic'])).toBe(true);
    expect(hasExtension('notes.txt', ['jpg', 'heic'])).toBe(false);
  });

  // The limit has half a second of tolerance: 10.4 passes because it is not over 10.5, while 12 is
  // refused. An unknown or infinite length returns before the comparison.
  it.each([
    [10, undefined],
    [10.4, undefined],
    [undefined, undefined],
    [Infinity, undefined],
    [12, 'too-long'],
  ])('a video of %s s against a 10 s limit: %s', (duration, reason) => {
    let error: unknown;
    try {
      checkVideoDuration(duration, 10);
    } catch (e) {
      error = e;
    }
    expect(error instanceof PickerError ? error.reason : undefined).toBe(reason);
  });
});

describe('captureVideo', () => {
  it('records with the rear camera, at most 10 seconds, through the pickers in use', async () => {
    const fake = new FakePickers();
    const clip = new File(['v'], 'clip.mp4');
    fake.videos.push(clip, undefined);
    // `captureVideo` takes its default pickers when it is called, so the fake has to be set first.
    setPickers(fake);
    try {
      expect(await captureVideo()).toBe(clip);
      expect(await captureVideo()).toBeUndefined();
    } finally {
      // The pickers in use are module state; restoring them in `finally` keeps a failed assertion
      // from leaving the fake in place.
      setPickers(browserPickers);
    }
    expect(fake.calls.map((c) => c.options)).toEqual(
      [1, 2].map(() => ({ source: 'camera', preferredCamera: 'rear', maxDurationSeconds: 10 })),
    );
  });
});
