// What a file holds, judged by its first bytes rather than by its name: a picked "notes.jpg" that is
// really text is no photo, whatever its extension says.

export type MediaContent = 'jpeg' | 'png' | 'gif' | 'heif' | 'mp4' | 'quicktime';

/** How many leading bytes `mediaContentOf` looks at. */
export const CONTENT_HEAD_BYTES = 32;

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);
const MP4_BRANDS = new Set([
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'M4VP',
  'dash',
  '3gp4',
  '3gp5',
  '3gp6',
  '3g2a',
  'mmp4',
  'MSNV',
  'f4v ',
]);
const AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'M4P ', 'F4A ', 'F4B ']);
/** Top-level atoms an old QuickTime movie may start with, before any "ftyp". */
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

const ascii = (h: Uint8Array, from: number, to: number) => String.fromCharCode(...h.subarray(from, to));

/** The photo or video format the bytes begin with; undefined for anything else (text, audio, PDF…). */
export function mediaContentOf(h: Uint8Array): MediaContent | undefined {
  if (h.length >= 3 && h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff) return 'jpeg';
  if (h.length >= 8 && ascii(h, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (h.length >= 6 && (ascii(h, 0, 6) === 'GIF87a' || ascii(h, 0, 6) === 'GIF89a')) return 'gif';
  if (h.length < 12) return undefined;
  const box = ascii(h, 4, 8);
  if (box === 'ftyp') {
    // The major brand, then the compatible ones the head holds.
    const size = ((h[0]! << 24) | (h[1]! << 16) | (h[2]! << 8) | h[3]!) >>> 0;
    const brands = [ascii(h, 8, 12)];
    for (let at = 16; at + 4 <= Math.min(size, h.length); at += 4) brands.push(ascii(h, at, at + 4));
    if (brands.some((b) => HEIF_BRANDS.has(b))) return 'heif';
    if (brands[0] === 'qt  ') return 'quicktime';
    // Sound only, though it names MP4 among its compatible brands.
    if (AUDIO_BRANDS.has(brands[0]!)) return undefined;
    if (brands.some((b) => MP4_BRANDS.has(b))) return 'mp4';
    return undefined;
  }
  return QUICKTIME_ATOMS.has(box) ? 'quicktime' : undefined;
}

/** True when the file begins as a JPEG, PNG, GIF, HEIC/HEIF, MP4 or QuickTime file does. */
export async function holdsPhotoOrVideo(file: Blob): Promise<boolean> {
  try {
    return mediaContentOf(new Uint8Array(await file.slice(0, CONTENT_HEAD_BYTES).arrayBuffer())) !== undefined;
  } catch {
    // A file that can no longer be read is no usable photo either.
    return false;
  }
}
