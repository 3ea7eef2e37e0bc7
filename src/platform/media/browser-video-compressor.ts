import { MediaPlatformError, VideoCompressorBusyError } from './types';
import type { VideoCompressionSettings, VideoCompressor } from './types';

/** Longer side of the output at each quality level; a smaller source keeps its size. */
const MAX_SIDE = { low: 640, medium: 1280, high: 1920 } as const;

let busy = false;

/**
 * Transcodes to H.264 in MP4 with WebCodecs (mediabunny, loaded only when a video is compressed). The sound is
 * copied as it is where MP4 can hold it, else re-encoded to Opus (Chromium has no AAC encoder). When the sound
 * cannot be kept, or the device cannot decode or encode the video, this fails with `MediaPlatformError`.
 */
export const browserVideoCompressor: VideoCompressor = {
  async compress(file: File, settings: VideoCompressionSettings): Promise<File | null> {
    if (busy) throw new VideoCompressorBusyError();
    busy = true;
    try {
      return await transcode(file, settings);
    } finally {
      busy = false;
    }
  },
};

async function transcode(file: File, settings: VideoCompressionSettings): Promise<File | null> {
  if (typeof VideoEncoder === 'undefined' || typeof VideoDecoder === 'undefined') {
    throw new MediaPlatformError('WebCodecs is not available on this device');
  }
  const mb = await import('mediabunny');
  const Q = { low: mb.QUALITY_LOW, medium: mb.QUALITY_MEDIUM, high: mb.QUALITY_HIGH }[settings.quality];
  const maxSide = MAX_SIDE[settings.quality];
  const input = new mb.Input({ source: new mb.BlobSource(file), formats: mb.ALL_FORMATS });
  const target = new mb.BufferTarget();
  const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), target });
  let conversion: import('mediabunny').Conversion;
  try {
    conversion = await mb.Conversion.init({
      input,
      output,
      showWarnings: false,
      video: async (track) => {
        const stats = await track.computePacketStats(120);
        const w = track.displayWidth;
        const h = track.displayHeight;
        const scale = Math.min(1, maxSide / Math.max(w, h));
        return {
          codec: 'avc',
          quality: Q,
          forceTranscode: true,
          // Even sizes: H.264 with 4:2:0 chroma wants them.
          ...(scale < 1
            ? { width: Math.round((w * scale) / 2) * 2, height: Math.round((h * scale) / 2) * 2, fit: 'fill' as const }
            : {}),
          ...(stats.averagePacketRate > settings.frameRate + 0.5 ? { frameRate: settings.frameRate } : {}),
        };
      },
      audio: settings.includeAudio ? {} : { discard: true },
    });
  } catch (error) {
    throw new MediaPlatformError(`video not readable: ${describe(error)}`, { cause: error });
  }
  const lostVideo = conversion.discardedTracks.some((d) => d.track.isVideoTrack());
  const lostAudio =
    settings.includeAudio &&
    conversion.discardedTracks.some((d) => d.track.isAudioTrack() && d.reason !== 'discarded_by_user');
  if (!conversion.isValid || lostVideo || lostAudio) {
    const reasons = conversion.discardedTracks.map((d) => `${d.track.type}: ${d.reason}`).join(', ');
    throw new MediaPlatformError(`video cannot be compressed on this device (${reasons || 'no tracks'})`);
  }
  try {
    await conversion.execute();
  } catch (error) {
    if (error instanceof mb.ConversionCanceledError) return null;
    throw new MediaPlatformError(`video compression failed: ${describe(error)}`, { cause: error });
  }
  if (!target.buffer) return null;
  return new File([target.buffer], file.name, { type: 'video/mp4', lastModified: file.lastModified });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
