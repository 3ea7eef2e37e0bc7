/*
 * Checks format detection against hand-built file heads, so no media files are needed. Strings and
 * number lists are joined into bytes for mediaContentOf, whose answer is compared with the
 * expected kind or undefined; holdsPhotoOrVideo then gets whole Blobs and turns that answer into
 * true or false.
 */
import { describe, expect, it } from 'vitest';
import { holdsPhotoOrVideo, mediaContentOf } from './content-type';

/**
 * Each character becomes one byte by its char code, so '\x89' or '\xe2' stays a single byte; UTF-8
 * encoding would make two.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/** An ISO media "ftyp" box: its size, the major brand, a minor version, the compatible brands. */
const ftyp = (major: string, ...compatible: string[]) =>
  bytes([0, 0, 0, 16 + 4 * compatible.length], 'ftyp', major, [0, 0, 0, 0], ...compatible);

describe('mediaContentOf', () => {
  // ftyp('xxxx', 'mif1') is 20 bytes long: the major brand at 8 is unknown, but the scan from 16
  // finds mif1.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1, 0, 0x10]), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'png'],
    ['GIF 89a', bytes('GIF89a', [1, 0]), 'gif'],
    ['GIF 87a', bytes('GIF87a'), 'gif'],
    ['HEIC', ftyp('heic', 'mif1', 'heic'), 'heif'],
    ['HEIF by a compatible brand', ftyp('xxxx', 'mif1'), 'heif'],
    ['MP4', ftyp('isom', 'isom', 'avc1'), 'mp4'],
    ['MP4 of a phone', ftyp('mp42', 'mp41'), 'mp4'],
    ['QuickTime with ftyp', ftyp('qt  ', 'qt  '), 'quicktime'],
    ['QuickTime without ftyp', bytes([0, 0, 0, 8], 'wide', [0, 0, 0, 0]), 'quicktime'],
    ['text named like a photo', bytes('Notes for the ward office\n'), undefined],
    ['an audio file (MP3)', bytes('ID3', [4, 0, 0, 0, 0, 0, 0, 0, 0, 0]), undefined],
    ['an audio file (M4A)', ftyp('M4A ', 'M4A ', 'mp42', 'isom'), undefined],
    ['a PDF', bytes('%PDF-1.7\n%\xe2\xe3'), undefined],
    ['a JPEG cut after two bytes', bytes([0xff, 0xd8]), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_name, head, kind) => {
    expect(mediaContentOf(head)).toBe(kind);
  });
});

describe('holdsPhotoOrVideo', () => {
  it('reads only the head of the file', async () => {
    const jpeg = new Blob([bytes([0xff, 0xd8, 0xff]), new Uint8Array(1000)]);
    expect(await holdsPhotoOrVideo(jpeg)).toBe(true);
    expect(await holdsPhotoOrVideo(new Blob(['plain text']))).toBe(false);
  });
});
