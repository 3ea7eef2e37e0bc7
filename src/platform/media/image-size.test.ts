/*
 * Checks that imageSize reads width and height from real picture headers, made by ffmpeg in a
 * temporary folder, and returns null for unknown or cut-off bytes.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { imageSize } from './image-size';

/**
 * Probed once at load: execFileSync throws when the program is missing or exits with an error,
 * which gives false.
 */
const hasFfmpeg = (() => {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('imageSize', () => {
  // made with ffmpeg, which the tests need (README): without it these fail, never skip unseen
  it.each(['jpg', 'png', 'gif', 'webp'])('reads a %s header', (ext) => {
    if (!hasFfmpeg) throw new Error('ffmpeg not found on PATH: the media tests make their pictures with it');
    const dir = mkdtempSync(join(tmpdir(), 'imgsize-'));
    const out = join(dir, `x.${ext}`);
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=red:s=124x46', '-frames:v', '1', out]);
    // The sides differ, so a swapped width and height would fail.
    expect(imageSize(new Uint8Array(readFileSync(out)))).toEqual({ width: 124, height: 46 });
  });

  it('gives null for bytes it does not know', () => {
    expect(imageSize(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]))).toBeNull();
    // A JPEG start, but five bytes are too few for the segment loop to run.
    expect(imageSize(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]))).toBeNull();
  });
});
