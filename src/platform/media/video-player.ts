// A network video player as the phone platform would offer it: created for one URL, initialised
// (the video's metadata read), played, paused, sought, looped and finally disposed. Its view is one
// `<video>` element that the player owns; a page shows the player by attaching that element and
// takes it out again when it stops showing it.

export interface NetworkVideoPlayer {
  readonly url: string;
  /** The metadata is known: the duration can be read and the video can play. */
  readonly isInitialized: boolean;
  /** Length in milliseconds; NaN until initialised (and for a stream without a known length). */
  readonly durationMs: number;
  readonly isPlaying: boolean;
  readonly isDisposed: boolean;
  /** Starts reading the metadata; resolves once it is known, fails when the video cannot be loaded. */
  initialize(): Promise<void>;
  /** Resolves once the video really plays; fails when the platform refuses to play it. */
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  setLooping(looping: boolean): void;
  /** Releases the video: it stops, drops its source and leaves any page it was attached to. */
  dispose(): void;
  /** The element to attach; undefined once disposed (and for players without a view). */
  readonly element: HTMLVideoElement | undefined;
  /** Called on initialisation, play, pause, end and disposal. */
  subscribe(listener: () => void): () => void;
}

export type VideoPlayerFactory = (url: string) => NetworkVideoPlayer;

let live = 0;

/** Players of `HtmlVideoPlayer` created and not yet disposed. */
export function liveVideoPlayerCount(): number {
  return live;
}

/** The browser's player: a detached `<video preload="metadata" playsinline>`. */
export class HtmlVideoPlayer implements NetworkVideoPlayer {
  private video: HTMLVideoElement | undefined;
  private readonly listeners = new Set<() => void>();
  private initializing: Promise<void> | undefined;
  private disposed = false;

  constructor(readonly url: string) {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.disablePictureInPicture = true;
    video.dataset.feedPlayer = '';
    for (const event of ['loadedmetadata', 'play', 'playing', 'pause', 'ended', 'durationchange']) {
      video.addEventListener(event, () => this.notify());
    }
    this.video = video;
    live += 1;
  }

  get element(): HTMLVideoElement | undefined {
    return this.video;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isInitialized(): boolean {
    const v = this.video;
    return !!v && v.readyState >= HTMLMediaElement.HAVE_METADATA && Number.isFinite(v.duration) && v.duration > 0;
  }

  get durationMs(): number {
    return this.isInitialized ? this.video!.duration * 1000 : NaN;
  }

  get isPlaying(): boolean {
    const v = this.video;
    return !!v && !v.paused && !v.ended;
  }

  initialize(): Promise<void> {
    const video = this.video;
    if (!video) return Promise.reject(new Error('the player is disposed'));
    this.initializing ??= new Promise<void>((resolve, reject) => {
      if (this.isInitialized) return resolve();
      const done = () => {
        video.removeEventListener('loadedmetadata', onMeta);
        video.removeEventListener('error', onError);
      };
      const onMeta = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`the video ${this.url} could not be loaded (code ${video.error?.code ?? '?'})`));
      };
      video.addEventListener('loadedmetadata', onMeta);
      video.addEventListener('error', onError);
      video.src = this.url;
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    const video = this.video;
    if (!video) return;
    try {
      await video.play();
    } catch (error) {
      // A video with sound may not start without a gesture; it may start muted.
      if ((error as DOMException)?.name !== 'NotAllowedError' || video.muted || this.video !== video) throw error;
      video.muted = true;
      await video.play();
    }
  }

  pause(): void {
    this.video?.pause();
  }

  seekTo(ms: number): void {
    const video = this.video;
    if (video && video.readyState >= HTMLMediaElement.HAVE_METADATA) video.currentTime = ms / 1000;
  }

  setLooping(looping: boolean): void {
    if (this.video) this.video.loop = looping;
  }

  dispose(): void {
    const video = this.video;
    if (!video) return;
    this.video = undefined;
    this.disposed = true;
    live -= 1;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.notify();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const createNetworkVideoPlayer: VideoPlayerFactory = (url) => new HtmlVideoPlayer(url);
