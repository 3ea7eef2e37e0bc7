// Types of the media layer, shared by its implementations.

/** Settings of one image compression: JPEG quality 0–100 and the scale of width and height in per cent. */
export interface ImageCompressionSettings {
  quality: number;
  scalePercent: number;
}

/** Settings of one video compression. */
export interface VideoCompressionSettings {
  quality: 'low' | 'medium' | 'high';
  /** Highest frame rate of the output; a slower source keeps its own. */
  frameRate: number;
  includeAudio: boolean;
}

export interface ImageCompressor {
  /** Writes a compressed copy; the copy keeps the source's name. The source is left as it is. */
  compress(file: File, settings: ImageCompressionSettings): Promise<File>;
}

export interface VideoCompressor {
  /**
   * Writes a compressed copy (same name as the source), or gives null when there is no result (cancelled).
   * Fails with `MediaPlatformError` when the device cannot do it (codec, decoder or encoder missing or failing),
   * and with `VideoCompressorBusyError` while another video is being compressed.
   */
  compress(file: File, settings: VideoCompressionSettings): Promise<File | null>;
}

export interface MediaCompressors {
  image: ImageCompressor;
  video: VideoCompressor;
}

/** The device could not compress the file (missing or failing codec, unreadable container, no WebCodecs). */
export class MediaPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'MediaPlatformError';
  }
}

/** A video compression was asked for while another one runs; the compressor does one at a time. */
export class VideoCompressorBusyError extends Error {
  constructor() {
    super('A video is already being compressed');
    this.name = 'VideoCompressorBusyError';
  }
}
