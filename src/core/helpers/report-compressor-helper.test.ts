/*
 * Checks what `mediaCompressor` hands back for upload: the compressed copy, the very file it was
 * given, or a copy without photo tags. Tests that reach a compressor install a fake with
 * `setMedia` before the call, and the hook after each test clears it again. The fakes log their
 * settings as text, so one comparison shows which compressor ran and how. The last group reads a
 * real photo from disk, because the loss of its position can only be seen in real image bytes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import exifr from 'exifr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaFileType, ReportCompressorHelper } from './report-compressor-helper';
import { MediaPlatformError, setMedia, VideoCompressorBusyError, type MediaCompressors } from '../../platform/media';

/**
 * The image side answers with 5 bytes, fewer than the 14 of `file()`, so its copy wins the size
 * comparison. The video side is left to each test, since null, a smaller file and a rejection lead
 * to different results.
 */
function fakeMedia(video: (f: File) => Promise<File | null>) {
  const calls: string[] = [];
  const media: MediaCompressors = {
    image: {
      compress: async (f, s) => {
        calls.push(`image ${f.name} q${s.quality} ${s.scalePercent}%`);
        return new File(['small'], f.name, { type: f.type });
      },
    },
    video: {
      compress: async (f, s) => {
        calls.push(`video ${f.name} ${s.quality} ${s.frameRate}fps audio:${s.includeAudio}`);
        return video(f);
      },
    },
  };
  return { media, calls };
}

const file = (name: string) => new File(['original bytes'], name);

describe('ReportCompressorHelper.mediaCompressor', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => {
    // The installed media is shared by the whole module, so a fake left in place would reach the
    // next test.
    setMedia(undefined);
    vi.restoreAllMocks();
  });

  it.each(['photo.jpg', 'photo.jpeg', 'shot.png', 'anim.gif', 'photo.JPG', 'photo.webp'])(
    '%s goes through the image compressor at 70/70%%',
    async (name) => {
      const { media, calls } = fakeMedia(async () => null);
      setMedia(media);
      const out = await ReportCompressorHelper.mediaCompressor(file(name));
      expect(calls).toEqual([`image ${name} q70 70%`]);
      expect(out.name).toBe(name);
      expect(await out.text()).toBe('small');
    },
  );

  it.each(['clip.mp4', 'clip.mov', 'clip.MOV'])(
    '%s goes through the video compressor (medium, 30 fps, sound kept)',
    async (name) => {
      const { media, calls } = fakeMedia(async (f) => new File(['smaller'], f.name));
      setMedia(media);
      const out = await ReportCompressorHelper.mediaCompressor(file(name));
      expect(calls).toEqual([`video ${name} medium 30fps audio:true`]);
      expect(await out.text()).toBe('smaller');
    },
  );

  // `toBe` asks for the same object, not an equal one. "report" has no dot, so the whole name is
  // taken as the type and matches no compressor.
  it.each(['photo.heic', 'report', 'notes.txt'])('%s comes back as the same file', async (name) => {
    const { media, calls } = fakeMedia(async () => null);
    setMedia(media);
    const f = file(name);
    expect(await ReportCompressorHelper.mediaCompressor(f)).toBe(f);
    expect(calls).toEqual([]);
  });

  // The second column doubles as the content of the larger copy: 50 or 49 characters against an
  // original of 13. For "the same size" 13 other bytes are used, because a tie must keep the
  // original too.
  it.each([
    ['photo.jpg', 'the same size'],
    ['photo.jpg', 'a larger copy of the photo, made by the compressor'],
    ['clip.mp4', 'the same size'],
    ['clip.mov', 'a larger copy of the clip, made by the compressor'],
  ])('%s compressed to %s: the original goes up', async (name, copy) => {
    const original = new File(['x'.repeat(13)], name);
    const same = (f: File) => new File([copy.startsWith('the same') ? 'y'.repeat(13) : copy], f.name);
    const { media } = fakeMedia(async (f) => same(f));
    media.image.compress = async (f) => same(f);
    setMedia(media);
    expect(await ReportCompressorHelper.mediaCompressor(original)).toBe(original);
  });

  // The last dot of this path sits in a folder name, so the type becomes "files/report" and
  // neither compressor is called.
  it('judges the type by a path the file carries', async () => {
    const { media, calls } = fakeMedia(async () => null);
    setMedia(media);
    const f = Object.assign(file('report'), { path: 'opfs:/my.files/report' });
    expect(await ReportCompressorHelper.mediaCompressor(f)).toBe(f);
    expect(calls).toEqual([]);
    expect(mediaFileType('my.files/report')).toBe('files/report');
    expect(mediaFileType('a/b.c/photo.jpeg')).toBe('jpeg');
    expect(mediaFileType('noext')).toBe('noext');
  });

  it('gives the video itself when the compressor has no result or a platform error', async () => {
    // Functions rather than ready promises: the rejection comes into being only when the
    // compressor is called, where the helper catches it.
    for (const outcome of [async () => null, async () => Promise.reject(new MediaPlatformError('no H.264 encoder'))]) {
      const { media } = fakeMedia(outcome);
      setMedia(media);
      const f = file('clip.mp4');
      expect(await ReportCompressorHelper.mediaCompressor(f)).toBe(f);
    }
  });

  // Only a `MediaPlatformError` makes the helper fall back to the original, so the busy error must
  // not be a subclass of it.
  it('passes other errors of either compressor on', async () => {
    const { media } = fakeMedia(async () => Promise.reject(new VideoCompressorBusyError()));
    setMedia(media);
    await expect(ReportCompressorHelper.mediaCompressor(file('clip.mp4'))).rejects.toBeInstanceOf(
      VideoCompressorBusyError,
    );
    media.image.compress = async () => Promise.reject(new Error('code not loaded'));
    await expect(ReportCompressorHelper.mediaCompressor(file('photo.jpg'))).rejects.toThrow('code not loaded');
  });

  describe('a photo that goes up as it is goes without its position and camera', () => {
    const gpsPhoto = () =>
      new File([readFileSync(resolve(import.meta.dirname, '../../../server/seed/media/gps-photo.jpg'))], 'IMG_1.JPG', {
        type: 'image/jpeg',
      });
    const positionOf = async (f: File) => (await exifr.gps(new Uint8Array(await f.arrayBuffer())))?.latitude;

    // The first copy keeps all the photo's bytes and adds four, so it is larger and still holds
    // the position: returning it by mistake would show.
    it.each([
      ['the copy is not smaller', async (f: File) => new File([await f.arrayBuffer(), 'more'], f.name)],
      ['the device cannot re-encode it', async () => Promise.reject(new MediaPlatformError('no decoder'))],
    ])('%s', async (_name, compress) => {
      const { media } = fakeMedia(async () => null);
      media.image.compress = compress;
      setMedia(media);
      const original = gpsPhoto();
      // Without a position to begin with, the check for undefined below would prove nothing.
      expect(await positionOf(original)).toBeCloseTo(27.7172);
      const out = await ReportCompressorHelper.mediaCompressor(original);
      expect([out.name, out.type]).toEqual(['IMG_1.JPG', 'image/jpeg']);
      expect(await positionOf(out)).toBeUndefined();
    });

    // JPEG bytes under a HEIC name and with no type: the name keeps the file from the compressors,
    // yet the tags must still go. No fake is needed, as no compressor is called.
    it('a HEIC photo, which is not re-encoded', async () => {
      const out = await ReportCompressorHelper.mediaCompressor(
        new File([readFileSync(resolve(import.meta.dirname, '../../../server/seed/media/gps-photo.jpg'))], 'a.heic'),
      );
      expect(await positionOf(out)).toBeUndefined();
    });
  });
});
