// Checking and storing uploaded files: the type is taken from the bytes, the size is capped per kind, and the file
// is stored under a generated name with the extension of the detected type. The client's file name plays no part:
// the app names an upload after the picked file, and its compressors may change the bytes under that name (a ".mov"
// comes out of the video compressor as MP4), so a name check would refuse sound uploads while adding nothing that
// the content check and the generated name do not already give.
import { randomBytes } from 'node:crypto';
import { constants, copyFileSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError } from './errors.ts';
import type { UploadedFile } from './multipart.ts';
import { stripImageMetadata } from './image-metadata.ts';

export type Kind = 'image' | 'video';
export type Detected = { ext: string; contentType: string; kind: Kind };

export const IMAGE_LIMIT = 15 * 1024 * 1024;
export const VIDEO_LIMIT = 60 * 1024 * 1024;

/** The file type by its leading bytes, or undefined for anything we do not accept. */
export function sniff(data: Buffer): Detected | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', contentType: 'image/jpeg', kind: 'image' };
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', contentType: 'image/png', kind: 'image' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', contentType: 'image/gif', kind: 'image' };
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { ext: 'webp', contentType: 'image/webp', kind: 'image' };
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3)
    return { ext: 'webm', contentType: 'video/webm', kind: 'video' };
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = data.subarray(8, 12).toString('latin1');
    if (/^(heic|heix|hevc|hevx|heim|heis|mif1|msf1)$/.test(brand))
      return { ext: 'heic', contentType: 'image/heic', kind: 'image' };
    if (brand === 'qt  ') return { ext: 'mov', contentType: 'video/quicktime', kind: 'video' };
    // other ISO media that is no video: AVIF stills and audio-only files
    if (/^(avif|avis|M4A |M4B |M4P |F4A |F4B )$/.test(brand)) return undefined;
    return { ext: 'mp4', contentType: 'video/mp4', kind: 'video' };
  }
  return undefined;
}

/**
 * Checks one uploaded file: a known image or video by its bytes, within the size limit, and one of `allowed`
 * (extensions of the detected type). Throws 400 otherwise.
 */
export function checkUpload(file: UploadedFile, field: string, allowed: string[]): Detected {
  if (file.size === 0) throw new HttpError(400, `"${field}" is an empty file.`);
  const d = sniff(file.head);
  if (!d || !allowed.includes(d.ext)) throw new HttpError(400, `"${field}" must be one of: ${allowed.join(', ')}.`);
  const limit = d.kind === 'image' ? IMAGE_LIMIT : VIDEO_LIMIT;
  if (file.size > limit)
    throw new HttpError(400, `"${field}" is too large (at most ${Math.round(limit / 1048576)} MB for ${d.kind}s).`);
  if (d.kind === 'image') withoutMetadata(file, field, d);
  return d;
}

/** Rewrites an uploaded photo without its metadata (GPS position, camera), in place. */
function withoutMetadata(file: UploadedFile, field: string, d: Detected): void {
  const data = readFileSync(file.path);
  const clean = stripImageMetadata(data, d.ext);
  if (!clean) throw new HttpError(400, `"${field}" is not a readable image.`);
  if (clean === data) return;
  writeFileSync(file.path, clean);
  file.size = clean.length;
}

/** Moves the uploaded file to a generated name; returns its media path ("uploads/<name>"). */
export function storeUpload(uploadsDir: string, file: UploadedFile, d: Detected): string {
  const name = `${randomBytes(12).toString('hex')}.${d.ext}`;
  const target = join(uploadsDir, name);
  try {
    renameSync(file.path, target);
  } catch {
    // another file system: a copy, never over an existing file
    copyFileSync(file.path, target, constants.COPYFILE_EXCL);
  }
  return `uploads/${name}`;
}

export const MEDIA_TYPES = ['jpg', 'png', 'gif', 'webp', 'heic', 'mp4', 'mov', 'webm'];
export const IMAGE_TYPES = ['jpg', 'png', 'gif', 'webp', 'heic'];
