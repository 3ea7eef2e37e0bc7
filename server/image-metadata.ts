// Strips what a photo tells beyond its pixels (camera make and serial, GPS position, dates, editing history,
// embedded thumbnails) before the stand-in stores it: EXIF, XMP and IPTC go; what decoding and
// display need stays, the orientation included (rewritten as the only EXIF tag), and the image data is
// copied byte for byte.

/** The image without its metadata, or undefined when its structure cannot be read. */
export function stripImageMetadata(data: Buffer, ext: string): Buffer | undefined {
  if (ext === 'jpg') return stripJpeg(data);
  if (ext === 'png') return stripPng(data);
  if (ext === 'webp') return stripWebp(data);
  return data;
}

const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');
const ICC_HEADER = Buffer.from('ICC_PROFILE\0', 'latin1');

function stripJpeg(data: Buffer): Buffer | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  const out: Buffer[] = [data.subarray(0, 2)];
  let i = 2;
  for (;;) {
    if (i >= data.length || data[i] !== 0xff) return undefined;
    while (data[i] === 0xff) i++; // fill bytes
    const marker = data[i++];
    if (marker === undefined) return undefined;
    if (marker === 0xd9) {
      // end of the image: anything after it (a second picture, a trailer) is dropped
      out.push(Buffer.from([0xff, 0xd9]));
      return Buffer.concat(out);
    }
    if (marker >= 0xd0 && marker <= 0xd7) return undefined;
    if (i + 2 > data.length) return undefined;
    const length = data.readUInt16BE(i);
    if (length < 2 || i + length > data.length) return undefined;
    const segment = data.subarray(i - 2, i + length);
    const payload = data.subarray(i + 2, i + length);
    i += length;
    if (marker === 0xda) {
      // a scan: its entropy-coded data runs to the next marker that is neither a stuffed 0xFF nor a restart
      let j = i;
      while (
        j + 1 < data.length &&
        !(data[j] === 0xff && data[j + 1] !== 0 && !(data[j + 1]! >= 0xd0 && data[j + 1]! <= 0xd7))
      )
        j++;
      if (j + 1 >= data.length) {
        // no end marker: the scan runs to the end of the file
        out.push(segment, data.subarray(i));
        return Buffer.concat(out);
      }
      out.push(segment, data.subarray(i, j));
      i = j;
      continue;
    }
    if (marker === 0xe1) {
      // EXIF keeps only the orientation; XMP and other APP1 payloads go
      if (payload.subarray(0, 6).equals(EXIF_HEADER)) {
        const orientation = exifOrientation(payload.subarray(6));
        if (orientation !== undefined) out.push(orientationSegment(orientation));
      }
      continue;
    }
    const keep =
      marker === 0xe0 || // JFIF
      marker === 0xee || // Adobe: colour transform, needed to decode
      (marker === 0xe2 && payload.subarray(0, ICC_HEADER.length).equals(ICC_HEADER)) || // colour profile
      marker < 0xe0 || // tables, frame, restart interval
      marker === 0xfe; // comments (encoder names)
    if (keep) out.push(segment);
  }
}

/** The orientation tag (1 to 8) of IFD0 of a TIFF structure, if it has a sound one. */
function exifOrientation(tiff: Buffer): number | undefined {
  if (tiff.length < 8) return undefined;
  const order = tiff.subarray(0, 2).toString('latin1');
  if (order !== 'II' && order !== 'MM') return undefined;
  const le = order === 'II';
  const u16 = (at: number) => (le ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (le ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(ifd);
  for (let n = 0; n < count; n++) {
    const at = ifd + 2 + n * 12;
    if (at + 12 > tiff.length) return undefined;
    if (u16(at) !== 0x0112 || u16(at + 2) !== 3) continue;
    const value = u16(at + 8);
    return value >= 1 && value <= 8 ? value : undefined;
  }
  return undefined;
}

/** An APP1 segment whose EXIF holds the orientation alone. */
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // IFD0 right after the header
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10); // Orientation
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  // the next-IFD offset (bytes 22 to 25) stays 0
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(2 + EXIF_HEADER.length + tiff.length, 2);
  return Buffer.concat([head, EXIF_HEADER, tiff]);
}

/** PNG text chunks (where XMP and captions live), the EXIF chunk and the time stamp. */
const PNG_DROPPED = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt', 'tIME']);

function stripPng(data: Buffer): Buffer | undefined {
  if (data.length < 8) return undefined;
  const out: Buffer[] = [data.subarray(0, 8)];
  let i = 8;
  while (i + 12 <= data.length) {
    const length = data.readUInt32BE(i);
    const type = data.subarray(i + 4, i + 8).toString('latin1');
    const end = i + 12 + length;
    if (end > data.length) return undefined;
    if (!PNG_DROPPED.has(type)) out.push(data.subarray(i, end));
    i = end;
    if (type === 'IEND') return Buffer.concat(out);
  }
  return undefined;
}

function stripWebp(data: Buffer): Buffer | undefined {
  if (data.length < 12) return undefined;
  const chunks: Buffer[] = [];
  let i = 12;
  const end = Math.min(data.length, 8 + data.readUInt32LE(4));
  while (i + 8 <= end) {
    const type = data.subarray(i, i + 4).toString('latin1');
    const size = data.readUInt32LE(i + 4);
    const next = i + 8 + size + (size % 2);
    if (i + 8 + size > end) return undefined;
    const chunk = Buffer.from(data.subarray(i, Math.min(next, end)));
    if (type === 'VP8X' && size >= 1) chunk[8] = chunk[8]! & ~0x0c; // no EXIF, no XMP flags
    if (type !== 'EXIF' && type !== 'XMP ') chunks.push(chunk);
    i = next;
  }
  const body = Buffer.concat(chunks);
  const head = Buffer.from(data.subarray(0, 12));
  head.writeUInt32LE(4 + body.length, 4);
  return Buffer.concat([head, body]);
}
