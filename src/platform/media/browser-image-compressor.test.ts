/*
 * Checks that the output format follows the file name's extension before the declared type, and
 * that a GIF comes back without being re-encoded. Neither path reaches the compression library, so
 * no worker or image decoding is needed.
 */
import { describe, expect, it } from 'vitest';
import { browserImageCompressor, outputType } from './browser-image-compressor';

describe('browserImageCompressor', () => {
  it('writes the copy in the format the name gives', () => {
    expect(outputType({ name: 'photo.jpg', type: 'image/png' })).toBe('image/jpeg');
    expect(outputType({ name: 'photo.jpeg', type: '' })).toBe('image/jpeg');
    expect(outputType({ name: 'shot.png', type: 'image/jpeg' })).toBe('image/png');
    expect(outputType({ name: 'anim.gif', type: 'image/png' })).toBe('image/gif');
    expect(outputType({ name: 'upload', type: 'image/png' })).toBe('image/png');
  });

  it('hands a GIF back as it is: its own bytes, name and type, never another format under the ".gif" name', async () => {
    // The GIF branch returns before anything reads the picture, so these few bytes need not
    // decode, and the 70s below have no effect.
    const bytes = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 2, 0, 2, 0, 0, 0, 0, 0x3b]);
    const gif = new File([bytes], 'anim.gif', { type: 'image/gif', lastModified: 1234 });
    const out = await browserImageCompressor.compress(gif, { quality: 70, scalePercent: 70 });
    expect(out).not.toBe(gif);
    expect(out.name).toBe('anim.gif');
    expect(out.type).toBe('image/gif');
    // File defaults lastModified to the current time, so it must be handed over explicitly.
    expect(out.lastModified).toBe(1234);
    expect(new Uint8Array(await out.arrayBuffer())).toEqual(bytes);
  });
});
