import { CONTENT_HEAD_BYTES, mediaContentOf } from './content-type';

// A photo's hidden tags taken out before it leaves the phone as it is: the GPS position, the camera's
// make, model and serial numbers, its maker notes, and the XMP and IPTC packets that may repeat them.
// The picture itself is not touched: in JPEG and WebP only metadata bytes change; in PNG only metadata
// chunks. The EXIF orientation stays, so the photo still shows upright.

/** EXIF tags that name the camera, its owner or the shot's place (by tag number). */
const IDENTIFYING_TAGS = new Set([
  0x010f, // Make
  0x0110, // Model
  0x013b, // Artist
  0x8298, // Copyright
  0x927c, // MakerNote
  0xa420, // ImageUniqueID
  0xa430, // CameraOwnerName
  0xa431, // BodySerialNumber
  0xa433, // LensMake
  0xa434, // LensModel
  0xa435, // LensSerialNumber
  0xc62f, // CameraSerialNumber (DNG)
]);
const EXIF_IFD = 0x8769;
const GPS_IFD = 0x8825;
/** Bytes per value of each TIFF field type. */
const TYPE_SIZE: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8 };

/**
 * Blanks, in place, the identifying tags and the whole GPS directory of the TIFF structure at
 * `bytes[start..end)` (the body of an EXIF block). Offsets stay valid, so nothing else moves.
 * Gives false when the bytes hold no TIFF header.
 */
export function scrubTiff(bytes: Uint8Array, start: number, end = bytes.length): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (end - start < 8) return false;
  const order = view.getUint16(start);
  if (order !== 0x4949 && order !== 0x4d4d) return false;
  const little = order === 0x4949;
  if (view.getUint16(start + 2, little) !== 42) return false;
  const u16 = (at: number) => view.getUint16(at, little);
  const u32 = (at: number) => view.getUint32(at, little);
  const inside = (at: number, length: number) => at >= start && length >= 0 && at + length <= end;
  const blank = (at: number, length: number) => {
    if (inside(at, length)) bytes.fill(0, at, at + length);
  };
  const seen = new Set<number>();

  /** The value bytes of the entry at `entry`: inline when they fit in four bytes. */
  const valueOf = (entry: number): [number, number] => {
    const length = (TYPE_SIZE[u16(entry + 2)] ?? 1) * u32(entry + 4);
    return [length <= 4 ? entry + 8 : start + u32(entry + 8), length];
  };

  const walk = (offset: number, everything: boolean) => {
    const ifd = start + offset;
    if (seen.has(ifd) || !inside(ifd, 2)) return;
    seen.add(ifd);
    const count = u16(ifd);
    if (!inside(ifd + 2, count * 12)) return;
    for (let i = 0; i < count; i++) {
      const entry = ifd + 2 + i * 12;
      const tag = u16(entry);
      if (tag === EXIF_IFD) walk(u32(entry + 8), false);
      else if (tag === GPS_IFD) walk(u32(entry + 8), true);
      else if (everything || IDENTIFYING_TAGS.has(tag)) blank(...valueOf(entry));
    }
    // The GPS directory goes whole: no entries are left in it.
    if (everything) blank(ifd, 2 + count * 12);
    if (ifd === start + u32(start + 4)) {
      // IFD0 is followed by IFD1 (the thumbnail's tags), which may name the camera too.
      const next = ifd + 2 + count * 12;
      if (inside(next, 4) && u32(next) !== 0) walk(u32(next), false);
    }
  };
  walk(u32(start + 4), false);
  return true;
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));
const startsWith = (bytes: Uint8Array, at: number, head: readonly number[]) =>
  head.every((b, i) => bytes[at + i] === b);

/** JPEG: EXIF blocks scrubbed in place; XMP (APP1), IPTC (APP13) and comment segments left out. */
function stripJpeg(bytes: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    // Start of scan: the picture's data follows, to the end of the file, unchanged.
    if (marker === 0xda) break;
    if (marker === 0xff || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      kept.push(bytes.subarray(at, at + 2));
      at += 2;
      continue;
    }
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) break;
    const body = at + 4;
    let keep = true;
    if (marker === 0xe1) {
      if (startsWith(bytes, body, EXIF_HEADER)) scrubTiff(bytes, body + 6, end);
      else keep = false; // XMP or another packet
    } else if (marker === 0xed || marker === 0xfe) {
      keep = false;
    }
    if (keep) kept.push(bytes.subarray(at, end));
    at = end;
  }
  kept.push(bytes.subarray(at));
  return joined(kept);
}

/** The parts one after the other, in a new array. */
function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let to = 0;
  for (const part of parts) {
    out.set(part, to);
    to += part.length;
  }
  return out;
}

let crcTable: Uint32Array | undefined;
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const PNG_TEXT = new Set(['tEXt', 'zTXt', 'iTXt']);

/** PNG: the "eXIf" chunk scrubbed in place (its checksum renewed); XMP text chunks left out. */
function stripPng(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let at = 8;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = ascii(bytes, at + 4, 4);
    const end = at + 12 + length;
    if (end > bytes.length) break;
    let keep = true;
    if (type === 'eXIf') {
      scrubTiff(bytes, at + 8, at + 8 + length);
      view.setUint32(at + 8 + length, crc32(bytes.subarray(at + 4, at + 8 + length)));
    } else if (PNG_TEXT.has(type) && ascii(bytes, at + 8, 17) === 'XML:com.adobe.xmp') {
      keep = false;
    }
    if (keep) kept.push(bytes.subarray(at, end));
    at = end;
  }
  kept.push(bytes.subarray(at));
  return joined(kept);
}

/** WebP: the "EXIF" chunk scrubbed and the "XMP " chunk blanked, in place. */
function stripWebp(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  while (at + 8 <= bytes.length) {
    const type = ascii(bytes, at, 4);
    const length = view.getUint32(at + 4, true);
    const body = at + 8;
    if (body + length > bytes.length) break;
    if (type === 'EXIF') {
      const tiff = startsWith(bytes, body, EXIF_HEADER) ? body + 6 : body;
      scrubTiff(bytes, tiff, body + length);
    } else if (type === 'XMP ') {
      bytes.fill(0x20, body, body + length);
    }
    at = body + length + (length & 1);
  }
  return bytes;
}

/**
 * Any other container (HEIC/HEIF): each "Exif\0\0" block followed by a TIFF header is scrubbed in place,
 * and every XMP packet is blanked with spaces, so that no byte moves.
 */
function stripByScan(bytes: Uint8Array): Uint8Array {
  for (let at = 0; at + 14 <= bytes.length; at++) {
    if (bytes[at] === 0x45 && startsWith(bytes, at, EXIF_HEADER)) scrubTiff(bytes, at + 6);
  }
  const text = new TextDecoder('latin1').decode(bytes);
  for (let from = text.indexOf('<x:xmpmeta'); from >= 0; from = text.indexOf('<x:xmpmeta', from + 1)) {
    const close = text.indexOf('</x:xmpmeta>', from);
    if (close < 0) break;
    bytes.fill(0x20, from, close + '</x:xmpmeta>'.length);
  }
  return bytes;
}

/** The photo's bytes without its identifying metadata; other files are given back as they are. */
export function stripPhotoMetadataBytes(input: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(input); // a copy: the original file stays as it was
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return stripJpeg(bytes);
  if (bytes.length >= 8 && ascii(bytes, 1, 3) === 'PNG' && bytes[0] === 0x89) return stripPng(bytes);
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return stripWebp(bytes);
  if (mediaContentOf(bytes.subarray(0, CONTENT_HEAD_BYTES)) === 'heif') return stripByScan(bytes);
  return input;
}

/** A copy of the photo without its identifying metadata, under the same name and type; other files as they are. */
export async function stripPhotoMetadata(file: File): Promise<File> {
  const input = new Uint8Array(await file.arrayBuffer());
  const out = stripPhotoMetadataBytes(input);
  if (out === input) return file;
  return new File([out as Uint8Array<ArrayBuffer>], file.name, { type: file.type, lastModified: file.lastModified });
}
