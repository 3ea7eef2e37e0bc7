import imageCompression from 'browser-image-compression';
// The library runs itself in a worker by loading a copy of its own script; that copy is one of our assets,
// so no request leaves the app's origin.
import libUrl from 'browser-image-compression/dist/browser-image-compression.js?url';
import { imageSize } from './image-size';
import type { ImageCompressionSettings, ImageCompressor } from './types';

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

async function longerSide(file: Blob): Promise<number> {
  const size = imageSize(new Uint8Array(await file.slice(0, 256 * 1024).arrayBuffer()));
  if (size) return Math.max(size.width, size.height);
  const bitmap = await createImageBitmap(file);
  try {
    return Math.max(bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

/**
 * Compresses in a worker: decodes (applying the EXIF orientation), scales both sides to the given per cent and
 * encodes once at the given quality. JPEG stays JPEG, PNG stays PNG; a GIF comes out as a PNG of its first frame
 * (browsers cannot encode GIF). The copy carries no EXIF, so no position leaves the phone inside the photo.
 */
export const browserImageCompressor: ImageCompressor = {
  async compress(file: File, { quality, scalePercent }: ImageCompressionSettings): Promise<File> {
    const ext = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
    const type = file.type || MIME_BY_EXT[ext] || 'image/jpeg';
    const source = file.type ? file : new File([file], file.name, { type, lastModified: file.lastModified });
    const side = await longerSide(source);
    const out = await imageCompression(source, {
      maxWidthOrHeight: Math.max(1, Math.round((side * scalePercent) / 100)),
      initialQuality: quality / 100,
      maxIteration: 1,
      fileType: type === 'image/gif' ? 'image/png' : type,
      useWebWorker: true,
      libURL: new URL(libUrl, location.href).href,
      preserveExif: false,
    });
    return new File([out], file.name, { type: out.type, lastModified: file.lastModified });
  },
};
