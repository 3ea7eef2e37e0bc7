/**
 * Every "is this an image or a video" rule of the app. Each screen has its own rule, and they differ on
 * purpose: which words count, whether the query of a URL is looked at, whether HEIC is a photo. A screen
 * calls its own function here and never writes a test of its own.
 */

/** The part of a media URL that decides its kind in most rules: the text before the first "?", lower-cased. */
export function mediaPathOf(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).toLowerCase();
}

const containsAny = (text: string, marks: readonly string[]) => marks.some((mark) => text.includes(mark));

const PHOTO = ['jpg', 'jpeg', 'gif', 'png'] as const;
const PHOTO_OR_HEIC = ['jpg', 'jpeg', 'gif', 'png', 'heic'] as const;

/** Feed story: a video when the URL before its first "?", lower-cased, contains "mp4"; anything else is shown as a picture. */
export function isFeedVideoUrl(url: string): boolean {
  return mediaPathOf(url).includes('mp4');
}

/** Report viewers (list and shared link): an image page when the URL before "?" contains jpg, jpeg, gif or png; else a video page. */
export function isViewerImageUrl(url: string): boolean {
  return containsAny(mediaPathOf(url), PHOTO);
}

/** Share control's preview: a photo when the URL before "?" contains jpg, heic, png, jpeg or gif. */
export function isSharePreviewImageUrl(url: string): boolean {
  return containsAny(mediaPathOf(url), PHOTO_OR_HEIC);
}

/**
 * The preview image the report viewer hands to the share control: absent for a report without media,
 * else the first URL that looks like a photo (HEIC counts here), else empty text.
 */
export function sharePreviewImageUrl(mediaFiles: readonly string[] | undefined): string | undefined {
  if (!mediaFiles || mediaFiles.length === 0) return undefined;
  return mediaFiles.find(isSharePreviewImageUrl) ?? '';
}

/** Report detail page: an image when the URL before "?" contains jpg, jpeg, gif, png or heic; else a video. */
export function isDetailImageUrl(url: string): boolean {
  return containsAny(mediaPathOf(url), PHOTO_OR_HEIC);
}

/** Report card thumbnail: an image when the whole URL, query included, lower-cased, contains jpg, png, jpeg, gif or heic. */
export function isReportCardImageUrl(url: string): boolean {
  return containsAny(url.toLowerCase(), PHOTO_OR_HEIC);
}

/**
 * Profile grids (reports and drafts): an image when the first item's text (a report's whole URL, a draft's
 * file path), lower-cased, contains jpg, png, jpeg, gif or heic anywhere.
 */
export function isProfileGridImage(text: string): boolean {
  return containsAny(text.toLowerCase(), PHOTO_OR_HEIC);
}

/** Media step of a new report: an image when the file path, lower-cased, contains jpg, jpeg, png, gif or heic anywhere. */
export function isMediaStepImagePath(path: string): boolean {
  return containsAny(path.toLowerCase(), PHOTO_OR_HEIC);
}

/** Feedback attachments: an image when the file path, lower-cased, contains jpg, jpeg, png or gif (HEIC is not one). */
export function isFeedbackImagePath(path: string): boolean {
  return containsAny(path.toLowerCase(), PHOTO);
}

/** Reply page attachment: an image when the file's path, lower-cased, contains jpg, jpeg, png, gif or heic anywhere. */
export function isReplyImagePath(path: string): boolean {
  return containsAny(path.toLowerCase(), PHOTO_OR_HEIC);
}

/** Comment card attachment: a video box when the URL's path (before "?") ends in a video extension; else a picture. */
export function isCommentVideoAttachment(url: string): boolean {
  return /\.(mp4|mov|webm|m4v)$/.test(mediaPathOf(url));
}

/**
 * Upload compression: which compressor a file goes through, judged by the text after the path's last "."
 * in any case (photo.JPG is a JPEG; photo.heic, which the browser cannot re-encode, goes through none).
 */
export function compressorKindOf(path: string): 'image' | 'video' | undefined {
  const type = mediaFileType(path).toLowerCase();
  if (COMPRESSED_IMAGE_TYPES.has(type)) return 'image';
  if (COMPRESSED_VIDEO_TYPES.has(type)) return 'video';
  return undefined;
}

/** The text after the last "." of the path, or the whole path when it holds none. */
export function mediaFileType(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

const COMPRESSED_IMAGE_TYPES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);
const COMPRESSED_VIDEO_TYPES = new Set(['mp4', 'mov']);
