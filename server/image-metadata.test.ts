/*
 * Checks that image metadata is removed while the picture bytes stay as they were. One suite
 * uploads a photo with a GPS position through the API and inspects the file served back; the other
 * calls stripImageMetadata directly on small JPEG, PNG and WebP buffers assembled here. Expected
 * results are built with the same helpers as the inputs, so lengths and flags have to agree byte
 * for byte. Input cut short must give undefined.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import exifr from 'exifr';
import { client, form, signIn, startTestServer, type TestServer } from './test-helpers.ts';
import { stripImageMetadata } from './image-metadata.ts';

const media = (name: string) => readFileSync(fileURLToPath(new URL(`./seed/media/${name}`, import.meta.url)));
const GPS_JPEG = media('gps-photo.jpg');
const PLAIN_JPEG = media('photo-01.jpg');

/** The bytes from the first scan on: the picture itself. */
const scan = (jpeg: Buffer) => jpeg.subarray(jpeg.indexOf(Buffer.from([0xff, 0xda])));

/** A JPEG whose little-endian EXIF names a camera and turns the picture (orientation 6). */
function turnedJpeg(): Buffer {
  const make = Buffer.from('Phonemaker\0', 'latin1');
  // Header 8, entry count 2, two entries of 12, next-IFD offset 4, then the make with its NUL
  // (11): 49 bytes. The next-IFD offset stays zero, which ends the chain.
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4 + make.length);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(2, 8);
  // Make (ASCII, stored after the IFD), Orientation (SHORT 6)
  tiff.writeUInt16LE(0x010f, 10);
  tiff.writeUInt16LE(2, 12);
  tiff.writeUInt32LE(make.length, 14);
  // An ASCII value over four bytes does not fit in its entry, so the entry holds an offset from
  // the start of the TIFF header: 38, where the make is copied below.
  tiff.writeUInt32LE(8 + 2 + 24 + 4, 18);
  tiff.writeUInt16LE(0x0112, 22);
  tiff.writeUInt16LE(3, 24);
  tiff.writeUInt32LE(1, 26);
  tiff.writeUInt16LE(6, 30);
  make.copy(tiff, 8 + 2 + 24 + 4);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  // A JPEG segment length is big-endian and counts its own two bytes but not the marker: 6 + 49 +
  // 2 = 57.
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([PLAIN_JPEG.subarray(0, 2), head, payload, PLAIN_JPEG.subarray(2)]);
}

describe('stored photos', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(async () => {
    await s.stop();
  });

  it('of an anonymous report are served without GPS position or camera, with the same picture', async () => {
    // Proves the source photo has a position; without this, the undefined expected after the
    // upload could pass with nothing stripped.
    expect(await exifr.gps(GPS_JPEG)).toMatchObject({ latitude: expect.closeTo(27.7172, 3) });
    const c = client(s.api, (await signIn(s.api, 'citizen1@velmora.test')).token);
    const report = await c.post('/citizen-reports/', {
      report_type: 1,
      is_annonymous: true,
      geo_location: { type: 'Point', coordinates: [27.7172, 85.324] },
      local_address: 'Ward 1',
    });
    expect(report.status).toBe(201);
    const file = await c.post(
      '/citizen-report-files/',
      form({ uploaded_file: [new Blob([GPS_JPEG]), 'gps.jpg'], parent_report: String(report.data.data.id) }),
    );
    expect(file.status).toBe(201);
    const served = Buffer.from(await (await fetch(file.data.uploaded_file)).arrayBuffer());
    expect(await exifr.gps(served)).toBeUndefined();
    // XMP and IPTC are switched on because exifr skips them by default.
    expect(await exifr.parse(served, { jfif: false, xmp: true, iptc: true })).toBeUndefined();
    expect(served.includes(Buffer.from('Velmora'))).toBe(false); // the camera make
    expect(scan(served).equals(scan(GPS_JPEG))).toBe(true);
  });
});

describe('stripping image metadata', () => {
  it('keeps the orientation of a JPEG as its only EXIF tag', async () => {
    const input = turnedJpeg();
    expect(await exifr.parse(input, ['Make', 'Orientation'])).toMatchObject({ Make: 'Phonemaker' });
    const out = stripImageMetadata(input, 'jpg')!;
    // Untranslated values keep the orientation as the number 6 instead of a descriptive text.
    expect(await exifr.parse(out, { translateValues: false })).toEqual({ Orientation: 6 });
    expect(scan(out).equals(scan(input))).toBe(true);
  });

  it('drops text and EXIF chunks of a PNG and EXIF and XMP chunks of a WebP', () => {
    const chunk = (type: string, data: Buffer) => {
      const c = Buffer.alloc(12 + data.length);
      // Length, type and CRC take four bytes each; the length field counts the data alone.
      c.writeUInt32BE(data.length, 0);
      c.write(type, 4, 'latin1');
      data.copy(c, 8);
      return c; // the CRC is not checked here
    };
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const ihdr = chunk('IHDR', Buffer.alloc(13, 1));
    const idat = chunk('IDAT', Buffer.from('pixels'));
    const iend = chunk('IEND', Buffer.alloc(0));
    const png = Buffer.concat([
      signature,
      ihdr,
      chunk('tEXt', Buffer.from('GPS\0here')),
      chunk('eXIf', Buffer.from('MM')),
      idat,
      iend,
    ]);
    expect(stripImageMetadata(png, 'png')).toEqual(Buffer.concat([signature, ihdr, idat, iend]));

    const riff = (type: string, data: Buffer) => {
      // RIFF chunks are padded to an even size, but the size field leaves the padding out: "frame"
      // takes 8 + 5 + 1 = 14 bytes and declares 5.
      const c = Buffer.alloc(8 + data.length + (data.length % 2));
      c.write(type, 0, 'latin1');
      c.writeUInt32LE(data.length, 4);
      data.copy(c, 8);
      return c;
    };
    const webp = (...chunks: Buffer[]) => {
      const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), ...chunks]);
      const head = Buffer.from('RIFF\0\0\0\0', 'latin1');
      head.writeUInt32LE(body.length, 4);
      return Buffer.concat([head, body]);
    };
    // In the flags byte 0x08 announces EXIF and 0x04 XMP, so 0x0c becomes 0 once both chunks are
    // gone. The canvas is stored as size minus one: 9 means 10 pixels.
    const vp8x = (flags: number) => riff('VP8X', Buffer.from([flags, 0, 0, 0, 9, 0, 0, 9, 0, 0]));
    const frame = riff('VP8 ', Buffer.from('frame'));
    expect(
      stripImageMetadata(
        webp(vp8x(0x0c), frame, riff('EXIF', Buffer.from('MM-gps')), riff('XMP ', Buffer.from('<x/>'))),
        'webp',
      ),
    ).toEqual(webp(vp8x(0), frame));
  });

  // The PNG stops right after a chunk length of 99, with no type or data behind it.
  it.each([
    ['a JPEG cut inside a segment', PLAIN_JPEG.subarray(0, 30), 'jpg'],
    ['a PNG without its end', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 99]), 'png'],
  ])('refuses %s', (_, data, ext) => {
    expect(stripImageMetadata(data, ext)).toBeUndefined();
  });
});
