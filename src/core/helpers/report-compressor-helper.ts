import { getMedia, MediaPlatformError } from '../../platform/media';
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

/** Makes a photo or video smaller before it is uploaded. */
export class ReportCompressorHelper {
  static async mediaCompressor(file: File): Promise<File> {
    console.debug('media compressor method called');
    const kind = compressorKindOf(pathOf(file));
    const media = getMedia();
    if (kind === 'image') {
      return smallerOf(await media.image.compress(file, { quality: 70, scalePercent: 70 }), file);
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
    return file;
  }
}
