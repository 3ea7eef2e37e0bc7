/** Bytes of a picked or captured file, as the pickers hand them over. */
export type FileBytes = Uint8Array | ArrayBuffer | Blob;

/** The GPS tags we read, as the EXIF reader gives them (each coordinate: degrees, minutes, seconds). */
interface GpsTags {
  GPSLatitude?: unknown;
  GPSLatitudeRef?: unknown;
  GPSLongitude?: unknown;
  GPSLongitudeRef?: unknown;
}

const HEAD_BYTES = 16;

async function head(bytes: FileBytes): Promise<Uint8Array> {
  if (bytes instanceof Uint8Array) return bytes.subarray(0, HEAD_BYTES);
  if (bytes instanceof ArrayBuffer) return new Uint8Array(bytes, 0, Math.min(HEAD_BYTES, bytes.byteLength));
  return new Uint8Array(await bytes.slice(0, HEAD_BYTES).arrayBuffer());
}

/**
 * Only JPEG, TIFF and HEIC files carry a position we read. Everything else (PNG, videos, text)
 * has no position, even where the reader could find EXIF in it.
 */
export function isExifContainer(h: Uint8Array): boolean {
  if (h.length >= 3 && h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff) return true; // JPEG
  if (h.length >= 4 && h[0] === 0x49 && h[1] === 0x49 && h[2] === 0x2a && h[3] === 0x00) return true; // TIFF, little-endian
  if (h.length >= 4 && h[0] === 0x4d && h[1] === 0x4d && h[2] === 0x00 && h[3] === 0x2a) return true; // TIFF, big-endian
  if (h.length >= 12 && String.fromCharCode(h[4], h[5], h[6], h[7]) === 'ftyp') {
    const brand = String.fromCharCode(h[8], h[9], h[10], h[11]);
    return ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'].includes(brand);
  }
  return false;
}

/** degrees + minutes / 60 + seconds / 3600, each value already the quotient of its rational. */
function toDegrees(value: unknown): number {
  if (!Array.isArray(value) || value.length < 3 || !value.slice(0, 3).every((v) => typeof v === 'number')) {
    throw new TypeError('GPS coordinate is not three rational numbers');
  }
  const [d, m, s] = value as number[];
  return d + m / 60 + s / 3600;
}

/**
 * Reads the place where a photo was taken from its EXIF GPS tags.
 *
 * Yields [latitude, longitude] in decimal degrees, or the empty list when the file holds no usable
 * position. A damaged or incomplete set of tags also gives the empty list (with a console warning)
 * rather than failing the pick of the file: the user can still place the report on the map.
 */
export class ExifDataFetcher {
  static async getGeoLocation(bytes: FileBytes): Promise<number[]> {
    try {
      if (!isExifContainer(await head(bytes))) return [];
      // The browser reader takes a Blob in chunks; elsewhere (Node) it wants the bytes.
      const input = bytes instanceof Blob && typeof FileReader === 'undefined' ? await bytes.arrayBuffer() : bytes;
      // The reader is loaded with the first photo it reads, not with the app.
      const { default: exifr } = await import('exifr');
      const tags = (await exifr.parse(input, {
        tiff: true,
        ifd0: false,
        exif: false,
        gps: true,
        interop: false,
        ifd1: false,
        xmp: false,
        icc: false,
        iptc: false,
        jfif: false,
        ihdr: false,
        translateKeys: true,
        translateValues: false,
        reviveValues: false,
        mergeOutput: false,
      } as never)) as { gps?: GpsTags } | undefined;
      const gps = tags?.gps;
      if (!gps || gps.GPSLongitude === undefined) return [];
      if (gps.GPSLatitude === undefined || gps.GPSLatitudeRef === undefined || gps.GPSLongitudeRef === undefined) {
        throw new TypeError('GPS tags incomplete: latitude or a hemisphere is missing');
      }
      let latitude = toDegrees(gps.GPSLatitude);
      if (refText(gps.GPSLatitudeRef) === 'S') latitude = -latitude;
      let longitude = toDegrees(gps.GPSLongitude);
      if (refText(gps.GPSLongitudeRef) === 'W') longitude = -longitude;
      // 0/0 gives NaN, x/0 gives an infinity; neither is a place on earth.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return [];
      return [latitude, longitude];
    } catch (error) {
      console.warn('photo position not readable:', error instanceof Error ? error.message : error);
      return [];
    }
  }
}

/** The printable text of a hemisphere tag ("N", "S", "E" or "W"). */
function refText(value: unknown): string {
  if (typeof value === 'string') return value.replace(/\0+$/, '');
  if (value instanceof Uint8Array) return String.fromCharCode(...value).replace(/\0+$/, '');
  return String(value);
}
