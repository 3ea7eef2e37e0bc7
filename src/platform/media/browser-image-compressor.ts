// The library runs itself in a worker by loading a copy of its own script; that copy is one of our assets,
// so no request leaves the app's origin.
import libUrl from 'browser-image-compression/dist/browser-image-compression.js?url';
import { loadOnce } from '../state/load-once';
import { imageSize } from './image-size';
import { MediaPlatformError, type ImageCompressionSettings, type ImageCompressor } from './types';

/**
 * The library and the copy of its script its worker runs, loaded once. Fetched when the media step
 * opens, both are then kept with the app's files, so that a photo is compressed offline too; a load
 * that failed (offline before they were ever kept) is tried again at the next use.
 */
export const loadImageCompression = loadOnce(async () => {
  const [{ default: imageCompression }] = await Promise.all([
    import('browser-image-compression'),
    fetch(new URL(libUrl, location.href).href).then((response) => {
      if (!response.ok) throw new Error(`the compression worker answered ${response.status}`);
      return response.arrayBuffer();
    }),
  ]);
  return imageCompression;
});

/** The format a file's name promises; the compressed copy is written in that format, under that name. */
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

/** The format the copy is written in: the one the name's extension names, else the file's own type. */
export function outputType(file: Pick<File, 'name' | 'type'>): string {
  const dot = file.name.lastIndexOf('.');
  const ext = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  return MIME_BY_EXT[ext] ?? (file.type || 'image/jpeg');
}

/**
 * Compresses in a worker: decodes (applying the EXIF orientation), scales both sides to the given per cent and
 * encodes once at the given quality, in the format the file's name gives: JPEG stays JPEG, PNG stays PNG. The
 * copy carries no EXIF, so no position leaves the phone inside the photo.
 *
 * A GIF is handed back as it is (a new file with the same bytes, name and type): browsers cannot encode GIF, and
 * writing it in another format would leave a file called ".gif" holding other bytes, and an animation would be
 * cut to its first frame.
 */
export const browserImageCompressor: ImageCompressor = {
  async compress(file: File, { quality, scalePercent }: ImageCompressionSettings): Promise<File> {
    const type = outputType(file);
    if (type === 'image/gif') return new File([file], file.name, { type, lastModified: file.lastModified });
    const source = file.type.startsWith('image/')
      ? file
      : new File([file], file.name, { type, lastModified: file.lastModified });
    // Loaded on first use only, so the library stays out of the app's start-up download. A failure to
    // load is no fault of the photo: it is passed on as it is, and the caller tries again later.
    const imageCompression = await loadImageCompression();
    try {
      const side = await longerSide(source);
      const out = await imageCompression(source, {
        maxWidthOrHeight: Math.max(1, Math.round((side * scalePercent) / 100)),
        initialQuality: quality / 100,
        maxIteration: 1,
        fileType: type,
        useWebWorker: true,
        libURL: new URL(libUrl, location.href).href,
        preserveExif: false,
      });
      return new File([out], file.name, { type: out.type || type, lastModified: file.lastModified });
    } catch (error) {
      // The browser cannot decode or encode this photo.
      throw new MediaPlatformError(`"${file.name}" could not be re-encoded`, { cause: error });
    }
  },
};
