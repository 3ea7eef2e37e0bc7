// The story of one report page of the feed: which media item is on screen, whether its video plays,
// and the running time of the item. A photo (or any item that is not a video) lasts 3 seconds, a video
// its own length (3 seconds too when its length is not a finite one); at the end of its time the next
// item follows, and after the last the first. Taps at the left quarter step back, at the right quarter
// forward, and in between pause and resume. The page plays only while it is fully on screen and the app
// in the foreground.
//
// The story's pause control holds it where it stands (photo and video) until it is released. Without
// auto-advance (reduced motion) no item's time runs: the story moves on only when it is stepped on.
//
// The players belong to the feed's controller: the story starts, pauses and rewinds them, and never
// creates or disposes one.
import type { NetworkVideoPlayer } from '../../../../../platform/media/video-player';
import { isPlayer, type FeedMediaItem } from '../../controllers/feed-media';
import { StoryProgressController, type FrameClock } from './story-progress';

/** The time of a photo. */
export const IMAGE_STORY_MS = 3000;

export type StoryTapAction = 'previous' | 'next' | 'toggle';

/** The action of a tap at x on a page of the given width, for a story of `count` items. */
export function storyTapAction(x: number, width: number, count: number): StoryTapAction {
  if (count < 2) return 'toggle';
  if (x < width / 4) return 'previous';
  if (x > (3 * width) / 4) return 'next';
  return 'toggle';
}

const NOTHING_LOADED = Symbol('nothing loaded');

export interface StoryPlaybackOptions {
  /** Whether items advance by their time; read at every start of a time (false under reduced motion). */
  autoAdvance?: () => boolean;
}

export class StoryPlayback {
  /** The item on screen. */
  mediaIndex = 0;
  /** The video on screen plays; the play icon shows while this is false. */
  isPlaying = true;
  readonly progress: StoryProgressController;
  private visible = true;
  private loaded: FeedMediaItem | undefined | typeof NOTHING_LOADED = NOTHING_LOADED;
  /** The loaded item got its time (a video that was not ready at its load has none yet). */
  private timed = false;
  private unwatch: (() => void) | undefined;
  private stopCompletion: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private held = false;
  private readonly autoAdvance: () => boolean;

  constructor(
    private readonly media: () => readonly FeedMediaItem[],
    clock?: FrameClock,
    options: StoryPlaybackOptions = {},
  ) {
    this.progress = new StoryProgressController(clock);
    this.autoAdvance = options.autoAdvance ?? (() => true);
  }

  /** Held by the pause control. */
  get paused(): boolean {
    return this.held;
  }

  /** The pause control: holds the story (its video paused, its time stopped) or lets it run on. */
  setPaused(paused: boolean): void {
    if (paused === this.held) return;
    this.held = paused;
    const item = this.current;
    if (paused) {
      if (isPlayer(item)) {
        item.pause();
        this.isPlaying = false;
      }
      this.progress.stop();
    } else if (this.visible) {
      if (isPlayer(item)) {
        this.isPlaying = true;
        if (!this.timed) return this.load();
        this.play(item);
      }
      if (item !== null && item !== undefined) this.forward();
    }
    this.changed();
  }

  /** Grows at every change the page shows. */
  get version(): number {
    return this.changes;
  }

  get current(): FeedMediaItem | undefined {
    return this.media()[this.mediaIndex];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The page is shown: its first item loads at once. */
  start(): void {
    this.stopCompletion ??= this.progress.onComplete(() => this.complete());
    this.mediaIndex = Math.min(this.mediaIndex, Math.max(0, this.media().length - 1));
    this.load();
  }

  /** The page leaves the view: its video is paused and rewound, the time stopped. */
  stop(): void {
    this.leave(this.current);
    this.progress.stop();
    this.stopCompletion?.();
    this.stopCompletion = undefined;
    this.unwatch?.();
    this.unwatch = undefined;
    this.loaded = NOTHING_LOADED;
  }

  /**
   * The media list may have changed under the page (a released player, one made again) or a player
   * has become ready: the item on screen is loaded again when it is not the one loaded, and a video
   * that was not ready at its load starts once it is, while the page is on screen.
   */
  sync(): void {
    if (this.loaded === NOTHING_LOADED) return;
    const item = this.current;
    if (item !== this.loaded) return this.load();
    if (isPlayer(item) && !this.timed && item.isInitialized && this.visible) this.load();
  }

  /** Fully on screen (and the app in front) or not. */
  setVisible(fully: boolean): void {
    if (fully === this.visible) return;
    this.visible = fully;
    const item = this.current;
    if (fully && this.held) return;
    if (fully) {
      if (isPlayer(item)) {
        // A video that had no time yet gets its own length now.
        if (!this.timed) return this.load();
        this.isPlaying = true;
        this.play(item);
      } else if (item === null || item === undefined) {
        return;
      }
      this.forward();
    } else {
      if (isPlayer(item)) {
        item.pause();
        this.isPlaying = false;
      }
      this.progress.stop();
    }
    this.changed();
  }

  /** A finger went down at x on a page `width` wide. */
  tapDown(x: number, width: number): void {
    const count = this.media().length;
    switch (storyTapAction(x, width, count)) {
      case 'toggle':
        this.toggle();
        break;
      case 'next':
        this.leave(this.current);
        if (this.mediaIndex + 1 < count) {
          this.isPlaying = true;
          this.mediaIndex += 1;
        } else {
          // Past the last item the first comes again, with the play flag as it stood.
          this.mediaIndex = 0;
        }
        this.load();
        break;
      case 'previous':
        if (this.mediaIndex - 1 < 0) return;
        this.leave(this.current);
        this.isPlaying = true;
        this.mediaIndex -= 1;
        this.load();
        break;
    }
    this.changed();
  }

  /** The finger lifted: a photo's time runs on (holding a finger on a photo freezes it). */
  tapUp(): void {
    const item = this.current;
    if (isPlayer(item) || item === null || item === undefined || !this.visible) return;
    this.forward();
  }

  private toggle(): void {
    const item = this.current;
    if (!isPlayer(item)) {
      this.progress.stop();
      return;
    }
    if (!item.isPlaying) {
      // A tap plays a video the pause control held.
      this.held = false;
      this.isPlaying = true;
      if (!this.timed) return this.load();
      this.play(item);
      this.forward();
    } else {
      item.pause();
      this.isPlaying = false;
      this.progress.stop();
    }
  }

  /** The item's time is up: the next item, or the first after the last; the play flag stays as it is. */
  private complete(): void {
    this.progress.stop();
    this.progress.reset();
    this.leave(this.current);
    this.mediaIndex = this.mediaIndex + 1 < this.media().length ? this.mediaIndex + 1 : 0;
    this.load();
    this.changed();
  }

  private load(): void {
    const item = this.current;
    this.progress.stop();
    this.progress.reset();
    this.loaded = item;
    this.timed = false;
    this.watch(item);
    if (isPlayer(item)) {
      console.debug('----- initializtion: ' + item.isInitialized);
      if (item.isInitialized) {
        // A live or badly muxed file knows no length: it plays for a photo's time, so the story goes on.
        const length = item.durationMs;
        this.progress.durationMs = Number.isFinite(length) && length > 0 ? length : IMAGE_STORY_MS;
        item.setLooping(true);
        this.timed = true;
        if (this.held) this.isPlaying = false;
        else if (this.visible) this.play(item, () => this.forward());
      }
    } else if (typeof item === 'string') {
      this.progress.durationMs = IMAGE_STORY_MS;
      this.timed = true;
      this.forward();
    }
    // An empty slot waits for its player to come back.
    this.changed();
  }

  /** Runs the item's time, unless the story is held or items do not advance by themselves. */
  private forward(): void {
    if (this.held || !this.autoAdvance()) return;
    this.progress.forward();
  }

  private play(player: NetworkVideoPlayer, then?: () => void): void {
    player
      .play()
      .then(() => {
        if (this.loaded === player && player.isPlaying) then?.();
      })
      .catch((error: unknown) => {
        if (this.loaded !== player) return;
        console.debug('the video did not start: ' + String(error));
        this.isPlaying = false;
        this.progress.stop();
        this.changed();
      });
  }

  private leave(item: FeedMediaItem | undefined): void {
    if (!isPlayer(item)) return;
    item.pause();
    item.seekTo(0);
  }

  private watch(item: FeedMediaItem | undefined): void {
    this.unwatch?.();
    this.unwatch = isPlayer(item) ? item.subscribe(() => this.sync()) : undefined;
  }

  private changed(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
