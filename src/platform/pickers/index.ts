import { browserPickers } from './browser-pickers';
import type { Pickers } from './pickers';

export * from './pickers';
export { browserPickers } from './browser-pickers';

let current: Pickers = browserPickers;

/** The pickers in use (the browser's unless a test set others). */
export function getPickers(): Pickers {
  return current;
}

export function setPickers(impl: Pickers): void {
  current = impl;
}

/** The longest camera video of the app, in seconds. */
export const MAX_VIDEO_SECONDS = 10;

/**
 * The app's one way of recording a video with the camera, used by the reply page and the report-issue
 * flow alike: the rear camera, at most `MAX_VIDEO_SECONDS`. Undefined when the user cancels; a longer
 * recording is refused with `PickerError` "too-long".
 */
export function captureVideo(pickers: Pickers = current): Promise<File | undefined> {
  return pickers.pickVideo({ source: 'camera', preferredCamera: 'rear', maxDurationSeconds: MAX_VIDEO_SECONDS });
}
