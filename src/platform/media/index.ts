import { browserImageCompressor, loadImageCompression } from './browser-image-compressor';
import { browserVideoCompressor } from './browser-video-compressor';
import type { MediaCompressors } from './types';

// Media compression as the phone platform would offer it: an image compressor and a video compressor.
// The app codes against `MediaCompressors`; the browser implementation is the default, tests put fakes in.

export * from './types';

const browserMedia: MediaCompressors = { image: browserImageCompressor, video: browserVideoCompressor };
let current: MediaCompressors = browserMedia;

/** The compressors in use: the browser ones unless a test has put others in. */
export function getMedia(): MediaCompressors {
  return current;
}

/** Replaces the compressors (tests); `undefined` goes back to the browser ones. */
export function setMedia(impl: MediaCompressors | undefined): void {
  current = impl ?? browserMedia;
}

export { imageSize } from './image-size';
export { holdsPhotoOrVideo, mediaContentOf, type MediaContent } from './content-type';
export { stripPhotoMetadata } from './strip-metadata';

/**
 * Loads the photo compressor's code ahead of its first use (the media step opens), so that it is kept
 * for offline use; the browser one only, and a failure is left for the compression to meet again.
 */
export function prepareMediaCompression(): void {
  if (current === browserMedia) loadImageCompression().catch(() => {});
}
