import { describe, expect, it } from 'vitest';
import {
  compressorKindOf,
  isCommentVideoAttachment,
  isDetailImageUrl,
  isFeedbackImagePath,
  isFeedVideoUrl,
  isMediaStepImagePath,
  isProfileGridImage,
  isReplyImagePath,
  isReportCardImageUrl,
  isSharePreviewImageUrl,
  isViewerImageUrl,
  sharePreviewImageUrl,
} from './media-kind';

// One column per rule; "I" is an image (or, for the feed and the comment card, not a video), "V" a video.
const rules = {
  feed: (u: string) => !isFeedVideoUrl(u),
  viewer: isViewerImageUrl,
  share: isSharePreviewImageUrl,
  detail: isDetailImageUrl,
  card: isReportCardImageUrl,
  grid: isProfileGridImage,
  step: isMediaStepImagePath,
  feedback: isFeedbackImagePath,
  reply: isReplyImagePath,
  comment: (u: string) => !isCommentVideoAttachment(u),
};

describe('image or video, by rule', () => {
  //                                              feed viewer share detail card grid step feedback reply comment
  it.each([
    ['https://x.test/media/a.jpg', 'I I I I I I I I I I'],
    ['https://x.test/media/A.JPG?t=1', 'I I I I I I I I I I'],
    ['https://x.test/media/a.PNG', 'I I I I I I I I I I'],
    ['https://x.test/media/a.gif', 'I I I I I I I I I I'],
    ['https://x.test/media/clip.MP4?v=1', 'V V V V V V V V V V'],
    // HEIC: a photo for the share preview, detail page, card, grids, media step and reply, not for the viewer or feedback
    ['https://x.test/media/a.heic', 'I V I I I I I V I I'],
    // a query is ignored by the rules that cut at "?", read by the card and the path rules
    ['https://x.test/media/a.mp4?format=jpg', 'V V V V I I I I I V'],
    ['https://x.test/media/a.jpg?format=mp4', 'I I I I I I I I I I'],
    // the letters count anywhere, not only as the extension
    ['https://x.test/jpg-files/clip.mp4', 'V I I I I I I I I V'],
    ['/data/mp4/photo.jpg', 'V I I I I I I I I I'],
    ['https://x.test/media/a.webm', 'I V V V V V V V V V'],
    ['', 'I V V V V V V V V I'],
  ])('%s → %s', (url, expected) => {
    const got = Object.values(rules)
      .map((rule) => (rule(url) ? 'I' : 'V'))
      .join(' ');
    expect(got).toBe(expected);
  });
});

describe('share preview image', () => {
  it('is absent without media, empty when no URL is a photo, else the first photo', () => {
    expect(sharePreviewImageUrl(undefined)).toBeUndefined();
    expect(sharePreviewImageUrl([])).toBeUndefined();
    expect(sharePreviewImageUrl(['https://x.test/a.mp4', 'https://x.test/b.mp4?x=png'])).toBe('');
    expect(sharePreviewImageUrl(['https://x.test/a.mp4', 'https://x.test/b.HEIC', 'https://x.test/c.jpg'])).toBe(
      'https://x.test/b.HEIC',
    );
  });
});

describe('compressor by type', () => {
  it.each([
    ['photo.jpeg', 'image'],
    ['a/b.c/photo.png', 'image'],
    ['clip.mp4', 'video'],
    ['clip.mov', 'video'],
    ['photo.JPG', 'image'],
    ['photo.webp', 'image'],
    ['photo.heic', undefined],
    ['clip.MOV', 'video'],
    ['noext', undefined],
  ])('%s → %s', (path, kind) => {
    expect(compressorKindOf(path)).toBe(kind);
  });
});
