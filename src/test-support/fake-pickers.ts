// Pickers for tests: each pick takes the next queued answer (undefined/empty when none is queued).
import type { Pickers } from '../platform/pickers';

/**
 * A queued Error makes the pick fail; a queued undefined is a pick without a file.
 */
type Answer = File | undefined | Error;

export class FakePickers implements Pickers {
  readonly images: Answer[] = [];
  readonly videos: Answer[] = [];
  readonly files: Array<File[] | Error> = [];
  readonly calls: Array<{ kind: 'image' | 'video' | 'files'; options: unknown }> = [];

  async pickImage(options: Parameters<Pickers['pickImage']>[0]): Promise<File | undefined> {
    // Recorded before the answer is taken, so a pick that fails still appears in calls.
    this.calls.push({ kind: 'image', options });
    return take(this.images.shift());
  }

  async pickVideo(options: Parameters<Pickers['pickVideo']>[0]): Promise<File | undefined> {
    this.calls.push({ kind: 'video', options });
    return take(this.videos.shift());
  }

  async pickFiles(options: Parameters<Pickers['pickFiles']>[0]): Promise<File[]> {
    this.calls.push({ kind: 'files', options });
    const next = this.files.shift();
    // Answers here are lists, so this repeats the check of take and falls back to an empty list.
    if (next instanceof Error) throw next;
    return next ?? [];
  }
}

/**
 * Called inside async methods, so the throw reaches the caller as a rejected promise.
 */
function take(answer: Answer): File | undefined {
  if (answer instanceof Error) throw answer;
  return answer;
}
