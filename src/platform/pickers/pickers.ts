// Camera, gallery and file picking. On a phone the browser's file input opens the camera when asked to
// capture, the gallery otherwise; the picked files come back as `File`s.

export type PickSource = 'camera' | 'gallery';

export interface VideoPickOptions {
  source: PickSource;
  /** Longest accepted video, in seconds; a longer one is refused with `PickerError` "too-long". */
  maxDurationSeconds?: number;
  /** Which camera to open for a capture. */
  preferredCamera?: 'rear' | 'front';
}

export interface FilePickOptions {
  /** Extensions without the dot, such as "jpg"; compared without regard to case. */
  extensions: readonly string[];
  multiple?: boolean;
}

export interface Pickers {
  /** One photo; undefined when the user cancels. */
  pickImage(options: { source: PickSource; preferredCamera?: 'rear' | 'front' }): Promise<File | undefined>;
  /** One video; undefined when the user cancels. */
  pickVideo(options: VideoPickOptions): Promise<File | undefined>;
  /** Files of the given extensions (one unless `multiple`); empty when the user cancels. */
  pickFiles(options: FilePickOptions): Promise<File[]>;
}

export type PickerErrorReason = 'too-long' | 'wrong-type';

/** A pick that the picker refuses: a video over the length limit, a file of another type. */
export class PickerError extends Error {
  override name = 'PickerError';
  constructor(
    readonly reason: PickerErrorReason,
    message: string,
  ) {
    super(message);
  }
}

/** The extension of a file name (text after the last "."), lower-cased; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** True when the name's extension is one of `extensions` (any case). */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const ext = extensionOf(name);
  return extensions.some((e) => e.toLowerCase() === ext);
}

/**
 * Refuses a video longer than the limit. A duration that cannot be read (an unknown codec, a stream
 * without a length) lets the file through: the backend checks uploads again.
 */
export function checkVideoDuration(durationSeconds: number | undefined, maxSeconds: number | undefined): void {
  if (maxSeconds === undefined || durationSeconds === undefined || !Number.isFinite(durationSeconds)) return;
  // Containers round their length; a clip recorded to the limit may read a few hundredths over it.
  if (durationSeconds > maxSeconds + 0.5) {
    throw new PickerError(
      'too-long',
      `The video is ${durationSeconds.toFixed(1)} s long; at most ${maxSeconds} s is allowed.`,
    );
  }
}
