// The pickers of the browser: a hidden file input per pick, with `accept` and `capture` set.
import {
  checkVideoDuration,
  hasExtension,
  PickerError,
  type FilePickOptions,
  type Pickers,
  type VideoPickOptions,
} from './pickers';

interface InputSpec {
  accept: string;
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

/** Opens the file input and waits for the choice; an empty list when the user cancels. */
function choose({ accept, capture, multiple }: InputSpec): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.multiple = !!multiple;
    input.style.display = 'none';
    input.dataset.picker = 'velmora';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The length of a video file in seconds, or undefined when the browser cannot read it. */
function videoDuration(file: File): Promise<number | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const finish = (value: number | undefined) => {
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(value);
    };
    const timer = setTimeout(() => finish(undefined), 5000);
    video.addEventListener('loadedmetadata', () => {
      clearTimeout(timer);
      finish(Number.isFinite(video.duration) ? video.duration : undefined);
    });
    video.addEventListener('error', () => {
      clearTimeout(timer);
      finish(undefined);
    });
    video.src = url;
  });
}

function cameraOf(preferred: 'rear' | 'front' | undefined): 'environment' | 'user' {
  return preferred === 'front' ? 'user' : 'environment';
}

export const browserPickers: Pickers = {
  async pickImage({ source, preferredCamera }) {
    const [file] = await choose({
      accept: 'image/*',
      capture: source === 'camera' ? cameraOf(preferredCamera) : undefined,
    });
    return file;
  },

  async pickVideo({ source, maxDurationSeconds, preferredCamera }: VideoPickOptions) {
    const [file] = await choose({
      accept: 'video/*',
      capture: source === 'camera' ? cameraOf(preferredCamera) : undefined,
    });
    if (!file) return undefined;
    if (maxDurationSeconds !== undefined) checkVideoDuration(await videoDuration(file), maxDurationSeconds);
    return file;
  },

  async pickFiles({ extensions, multiple }: FilePickOptions) {
    const files = await choose({ accept: extensions.map((e) => '.' + e).join(','), multiple });
    // The chooser's filter is only a hint; a file of another type is refused here.
    const wrong = files.find((f) => !hasExtension(f.name, extensions));
    if (wrong) throw new PickerError('wrong-type', `"${wrong.name}" is not one of: ${extensions.join(', ')}.`);
    return files;
  },
};
