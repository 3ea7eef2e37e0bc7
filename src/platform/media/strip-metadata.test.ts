/*
 * Checks that identifying tags leave a photo while its picture bytes stay the same. One seed JPEG
 * feeds the JPEG test directly and lends its EXIF block to a PNG and a HEIC-like file built here.
 * Tags are read back with exifr or searched for as raw bytes, before stripping as well as after,
 * so that an absence afterwards proves a removal.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import { stripPhotoMetadata, stripPhotoMetadataBytes } from './strip-metadata';

/** A photo of the stand-in's seed taken at 27.7172, 85.324 by a camera that names its make and model. */
const gpsPhoto = new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../../server/seed/media/gps-photo.jpg')));

const tags = (bytes: Uint8Array) =>
  exifr.parse(bytes, { tiff: true, exif: true, gps: true, xmp: true, mergeOutput: true }) as Promise<
    Record<string, unknown> | undefined
  >;

/** Where the JPEG's picture data starts (its start-of-scan marker). */
const scanOf = (bytes: Uint8Array) => bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xda);

/**
 * Works bit by bit without a table, so the expected checksums do not come from the module under
 * test. The final shift makes the result unsigned, as getUint32 returns it.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A PNG of one pixel carrying the seed photo's EXIF in an "eXIf" chunk. */
function pngWithExif(): Uint8Array {
  const at = gpsPhoto.findIndex((b, i) => b === 0xff && gpsPhoto[i + 1] === 0xe1);
  const length = (gpsPhoto[at + 2]! << 8) | gpsPhoto[at + 3]!;
  // The segment length counts its own two bytes, so the segment ends at at + 2 + length. The TIFF
  // block starts ten bytes in, after the marker (2), the length (2) and "Exif\0\0" (6).
  const tiff = gpsPhoto.subarray(at + 10, at + 2 + length);
  const chunk = (type: string, body: Uint8Array) => {
    const out = new Uint8Array(12 + body.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, body.length);
    out.set(
      [...type].map((c) => c.charCodeAt(0)),
      4,
    );
    out.set(body, 8);
    // The checksum covers the type and the body but not the length field, hence the start at 4.
    view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
    return out;
  };
  const ihdr = new Uint8Array([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  const idat = new Uint8Array([0x78, 0x9c, 0x63, 0x60, 0, 0, 0, 2, 0, 1]);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('eXIf', tiff),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array()),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // The running value is the write offset: each step copies a part there and returns the offset
  // after it.
  parts.reduce((to, p) => (png.set(p, to), to + p.length), 0);
  return png;
}

describe('stripPhotoMetadataBytes', () => {
  it('takes the position and the camera out of a JPEG and leaves its picture data as it was', async () => {
    expect(await tags(gpsPhoto)).toMatchObject({ latitude: 27.7172, longitude: 85.324, Make: 'Velmora' });
    const out = stripPhotoMetadataBytes(gpsPhoto);
    const left = (await tags(out)) ?? {};
    expect(left).not.toHaveProperty('latitude');
    expect(left).not.toHaveProperty('GPSLatitude');
    // Blanking zeroes a tag's value but leaves its entry in the directory, so an empty string
    // passes as well as a missing tag.
    expect(left.Make ?? '').toBe('');
    expect(left.Model ?? '').toBe('');
    // Only metadata changed (the EXIF block in place, the comment left out): every byte from the start
    // of scan on, the picture's data, is the same.
    expect(gpsPhoto.length - out.length).toBe(18);
    expect(Buffer.from(out.subarray(scanOf(out))).equals(Buffer.from(gpsPhoto.subarray(scanOf(gpsPhoto))))).toBe(true);
    // stripPhotoMetadata takes the same array back as a sign that nothing was stripped and returns
    // the original file, so a handled photo must come back as another array.
    expect(out).not.toBe(gpsPhoto);
  });

  it('scrubs the EXIF chunk of a PNG and renews its checksum', async () => {
    const png = pngWithExif();
    expect(await tags(png)).toMatchObject({ latitude: 27.7172 });
    const out = stripPhotoMetadataBytes(png);
    expect((await tags(out)) ?? {}).not.toHaveProperty('latitude');
    const view = new DataView(out.buffer, out.byteOffset);
    // Chunks start after the 8-byte signature, and each takes 12 bytes besides its body. All are
    // checked, so the untouched ones must still be intact too.
    for (let at = 8; at < out.length;) {
      const length = view.getUint32(at);
      expect(view.getUint32(at + 8 + length)).toBe(crc32(out.subarray(at + 4, at + 8 + length)));
      at += 12 + length;
    }
  });

  it('blanks the EXIF block of a HEIC photo in place, so that no byte of the picture moves', () => {
    const at = gpsPhoto.findIndex((b, i) => b === 0xff && gpsPhoto[i + 1] === 0xe1);
    const length = (gpsPhoto[at + 2]! << 8) | gpsPhoto[at + 3]!;
    const exif = gpsPhoto.subarray(at + 4, at + 2 + length); // "Exif\0\0" and the TIFF block
    const ftyp = new Uint8Array([0, 0, 0, 24, ...'ftypheic'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)));
    const brands = new TextEncoder().encode('\0\0\0\0mif1heic');
    // 37 is odd, so the 64 values are all different and a shift by even one byte would show.
    const picture = new Uint8Array(64).map((_, i) => (i * 37) & 0xff);
    const heic = new Uint8Array([...ftyp, ...brands, 0, 0, 0, 6, ...exif, ...picture]);
    // Degrees 27/1 and minutes 43/1 as big-endian fractions: 27 + 43/60 is about 27.717.
    const latitude = [0, 0, 0, 27, 0, 0, 0, 1, 0, 0, 0, 43, 0, 0, 0, 1];
    const has = (bytes: Uint8Array, part: readonly number[]) =>
      bytes.some((_, i) => part.every((b, j) => bytes[i + j] === b));
    const make = [...new TextEncoder().encode('Velmora')];
    expect([has(heic, latitude), has(heic, make)]).toEqual([true, true]);

    const out = stripPhotoMetadataBytes(heic);
    expect([has(out, latitude), has(out, make)]).toEqual([false, false]);
    expect(out.length).toBe(heic.length);
    expect(out.subarray(heic.length - picture.length)).toEqual(picture);
  });

  it('gives back anything that is not a photo as it is', async () => {
    // The text holds an EXIF header and a TIFF mark that the HEIC scan would look at, but its
    // first bytes name no photo format, so it never gets there. The .jpg name below changes
    // nothing.
    const text = new TextEncoder().encode('Exif\0\0MM\0* not a photo');
    expect(stripPhotoMetadataBytes(text)).toBe(text);
    const file = new File([text], 'notes.jpg');
    expect(await stripPhotoMetadata(file)).toBe(file);
  });
});
