import { getMedia, MediaPlatformError, stripPhotoMetadata } from '../../platform/media';
import { compressorKindOf } from './media-kind';

export { mediaFileType } from './media-kind';

/** The path the file's type is judged by: a path it carries (a stored draft's file), else its name. */
function pathOf(file: File): string {
  const withPath = file as File & { path?: unknown };
  if (typeof withPath.path === 'string' && withPath.path !== '') return withPath.path;
  return file.webkitRelativePath || file.name;
}

/** A compressed copy that is not smaller than its original is dropped: the original goes up instead. */
function smallerOf(compressed: File, original: File): File {
  return compressed.size < original.size ? compressed : original;
}

/**
 * Makes a photo or video smaller before it is uploaded. A photo that goes up as it is (one the device
 * cannot re-encode, or whose copy is not smaller) goes without its identifying metadata. A failure
 * other than the device's (the compressing code could not be loaded, say) is passed on: it is no
 * reason to upload the original, and the caller tries again later.
 */
export class ReportCompressorHelper {
  static async mediaCompressor(file: File): Promise<File> {
    console.debug('media compressor method called');
    const kind = compressorKindOf(pathOf(file));
    const media = getMedia();
    if (kind === 'image') {
      let copy: File;
      try {
        copy = smallerOf(await media.image.compress(file, { quality: 70, scalePercent: 70 }), file);
      } catch (error) {
        if (!(error instanceof MediaPlatformError)) throw error;
        copy = file;
      }
      return copy === file ? stripPhotoMetadata(file) : copy;
    }
    if (kind === 'video') {
      try {
        const out = await media.video.compress(file, { quality: 'medium', frameRate: 30, includeAudio: true });
        return out ? smallerOf(out, file) : file;
      } catch (error) {
        // the device could not do it: the file itself is uploaded
        if (error instanceof MediaPlatformError) return file;
        throw error;
      }
    }
    // Not compressed here (a HEIC photo, say): its tags go all the same.
    return stripPhotoMetadata(file);
  }
}

/**
 * An attachment made ready for its upload: the compressed copy, or, when compressing fails, the file
 * itself, which then goes without the position and camera tags of a photo (`onFailure` hears why).
 */
export async function compressedOrStripped(
  file: File,
  compress: (file: File) => Promise<File>,
  onFailure?: (error: unknown) => void,
): Promise<File> {
  try {
    return await compress(file);
  } catch (error) {
    onFailure?.(error);
    return stripPhotoMetadata(file);
  }
}
