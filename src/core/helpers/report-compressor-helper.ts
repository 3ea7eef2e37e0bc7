import { getMedia, MediaPlatformError } from '../../platform/media';
import { compressorKindOf } from './media-kind';

export { mediaFileType } from './media-kind';

/** The path the file's type is judged by: a path it carries (a stored draft's file), else its name. */
function pathOf(file: File): string {
  const withPath = file as File & { path?: unknown };
  if (typeof withPath.path === 'string' && withPath.path !== '') return withPath.path;
  return file.webkitRelativePath || file.name;
}

/** Makes a photo or video smaller before it is uploaded. */
export class ReportCompressorHelper {
  static async mediaCompressor(file: File): Promise<File> {
    console.debug('media compressor method called');
    const kind = compressorKindOf(pathOf(file));
    const media = getMedia();
    if (kind === 'image') {
      return media.image.compress(file, { quality: 70, scalePercent: 70 });
    }
    if (kind === 'video') {
      try {
        const out = await media.video.compress(file, { quality: 'medium', frameRate: 30, includeAudio: true });
        // The compressed copy is what goes up whenever there is one, even in the rare case that it came out larger
        // than the source: it is the H.264/MP4 form every player of the app can show.
        return out ?? file;
      } catch (error) {
        // the device could not do it: the file itself is uploaded
        if (error instanceof MediaPlatformError) return file;
        throw error;
      }
    }
    return file;
  }
}
