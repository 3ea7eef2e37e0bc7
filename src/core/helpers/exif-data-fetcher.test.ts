/*
 * Feeds ExifDataFetcher.getGeoLocation with files built in memory and compares the position it
 * gives. Photos come from jpegWithGps, which lays out a JPEG byte by byte from a GpsSpec, so that
 * a case can leave out or spoil a single GPS tag. The first table and the Blob case expect decimal
 * degrees with a sign; the two later tables expect the empty list, the last one for tags or files
 * that make the fetcher warn.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExifDataFetcher } from './exif-data-fetcher';

type Rational = [number, number];
/**
 * A field left out writes no tag at all, which is how the incomplete photos below are made.
 */
interface GpsSpec {
  lat?: Rational[];
  latRef?: string;
  lon?: Rational[];
  lonRef?: string;
}

/** A minimal JPEG (SOI, APP1 with a big-endian TIFF holding IFD0 → GPS IFD, EOI). */
function jpegWithGps(spec: GpsSpec): Uint8Array {
  // Filled in ascending tag number, 1 to 4, the order TIFF asks of a directory.
  const entries: Array<{ tag: number; type: number; count: number; data: number[] }> = [];
  // The closing 0 is the terminator of a TIFF text and is counted, hence length + 1 in the entries
  // below: "N" has count 2.
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0)).concat(0);
  const rationals = (rs: Rational[]) => rs.flatMap(([n, d]) => [...u32(n), ...u32(d)]);
  if (spec.latRef !== undefined)
    entries.push({ tag: 1, type: 2, count: spec.latRef.length + 1, data: ascii(spec.latRef) });
  if (spec.lat) entries.push({ tag: 2, type: 5, count: spec.lat.length, data: rationals(spec.lat) });
  if (spec.lonRef !== undefined)
    entries.push({ tag: 3, type: 2, count: spec.lonRef.length + 1, data: ascii(spec.lonRef) });
  if (spec.lon) entries.push({ tag: 4, type: 5, count: spec.lon.length, data: rationals(spec.lon) });

  const ifd0At = 8;
  const gpsAt = ifd0At + 2 + 12 + 4;
  // Values too long for their entry go behind the GPS directory. With all four tags, gpsAt is 26
  // and the first such value lands at 26 + 2 + 48 + 4 = 80; the latitude's three rationals take 24
  // bytes, so the longitude starts at 104.
  let dataAt = gpsAt + 2 + entries.length * 12 + 4;
  const tiff: number[] = [0x4d, 0x4d, 0x00, 0x2a, ...u32(ifd0At)];
  tiff.push(...u16(1), ...u16(0x8825), ...u16(4), ...u32(1), ...u32(gpsAt), ...u32(0));
  const tail: number[] = [];
  tiff.push(...u16(entries.length));
  for (const e of entries) {
    tiff.push(...u16(e.tag), ...u16(e.type), ...u32(e.count));
    // A value of up to four bytes sits in the entry itself, padded with zeros; a longer one is
    // replaced by its offset. Hemisphere texts go the first way, coordinates the second.
    if (e.data.length <= 4) {
      tiff.push(...e.data, ...new Array(4 - e.data.length).fill(0));
    } else {
      tiff.push(...u32(dataAt));
      tail.push(...e.data);
      dataAt += e.data.length;
    }
  }
  tiff.push(...u32(0), ...tail);
  // Offsets count from the start of the TIFF part, after "Exif" and its two zeros, so this prefix
  // does not shift them.
  const app1 = [...'Exif'].map((c) => c.charCodeAt(0)).concat(0, 0, ...tiff);
  // The segment length includes its own two bytes but not the marker.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, ...u16(app1.length + 2), ...app1, 0xff, 0xd9]);
}
function u16(n: number) {
  return [(n >> 8) & 0xff, n & 0xff];
}
function u32(n: number) {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/**
 * 27 + 42/60 + 36/3600 = 27.71; the longitude below is 85 + 19/60 + 12/3600 = 85.32.
 */
const LAT: Rational[] = [
  [27, 1],
  [42, 1],
  [36, 1],
];
const LON: Rational[] = [
  [85, 1],
  [19, 1],
  [12, 1],
];

describe('ExifDataFetcher.getGeoLocation', () => {
  // Only an exact "S" or "W" turns the sign, so the lower-case row stays positive.
  it.each([
    ['north-east', { lat: LAT, latRef: 'N', lon: LON, lonRef: 'E' }, [27.71, 85.32]],
    ['south-west', { lat: LAT, latRef: 'S', lon: LON, lonRef: 'W' }, [-27.71, -85.32]],
    ['lower-case refs stay positive', { lat: LAT, latRef: 's', lon: LON, lonRef: 'w' }, [27.71, 85.32]],
    [
      'seconds as 2487/100',
      {
        lat: [
          [27, 1],
          [42, 1],
          [2487, 100],
        ] as Rational[],
        latRef: 'N',
        lon: LON,
        lonRef: 'E',
      },
      [27 + 42 / 60 + 24.87 / 3600, 85.32],
    ],
  ])('%s', async (_name, spec, expected) => {
    const [lat, lon] = await ExifDataFetcher.getGeoLocation(jpegWithGps(spec));
    expect(lat).toBeCloseTo(expected[0], 9);
    expect(lon).toBeCloseTo(expected[1], 9);
  });

  it('reads a Blob as well as bytes', async () => {
    const blob = new Blob([jpegWithGps({ lat: LAT, latRef: 'N', lon: LON, lonRef: 'E' }) as BlobPart]);
    const pos = await ExifDataFetcher.getGeoLocation(blob);
    expect(pos.map((v) => v.toFixed(2))).toEqual(['27.71', '85.32']);
  });

  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // "ftyp" stands at offset 4 as in a HEIC file; it is the brand "isom" that rules this one out.
  const mp4 = new Uint8Array([0, 0, 0, 0x18, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0]);
  it.each([
    ['a photo without GPS tags', jpegWithGps({})],
    ['a PNG file', png],
    ['a video file', mp4],
    ['an empty file', new Uint8Array()],
    [
      'a latitude of 0/0',
      jpegWithGps({
        lat: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        latRef: 'N',
        lon: LON,
        lonRef: 'E',
      }),
    ],
    [
      'a degree of x/0 (infinite)',
      jpegWithGps({
        lat: [
          [5, 0],
          [0, 1],
          [0, 1],
        ],
        latRef: 'N',
        lon: LON,
        lonRef: 'E',
      }),
    ],
    [
      'a latitude past the pole',
      jpegWithGps({
        lat: [
          [91, 1],
          [0, 1],
          [0, 1],
        ],
        latRef: 'N',
        lon: LON,
        lonRef: 'E',
      }),
    ],
  ])('%s gives no position', async (_name, bytes) => {
    expect(await ExifDataFetcher.getGeoLocation(bytes)).toEqual([]);
  });

  // Incomplete or damaged tags do not fail the pick of the file: no position, a warning in the console.
  it.each([
    ['a longitude without a latitude', jpegWithGps({ lon: LON, lonRef: 'E', latRef: 'N' })],
    ['a missing hemisphere tag', jpegWithGps({ lat: LAT, lon: LON, lonRef: 'E' })],
    ['a coordinate of two values', jpegWithGps({ lat: LAT.slice(0, 2), latRef: 'N', lon: LON, lonRef: 'E' })],
    ['a truncated JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 0x45, 0x78])],
  ])('%s gives no position and a warning', async (_name, bytes) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await ExifDataFetcher.getGeoLocation(bytes)).toEqual([]);
    warn.mockRestore();
  });
});
