// The media lists of the home feed. Item i of a report's list stands for URL i of its "media_files":
// the URL text itself (a photo, or anything that is not a video), a network video player for a video
// URL, or an empty slot (null) where the feed's window of players has released that player.
import type { NetworkVideoPlayer, VideoPlayerFactory } from '../../../../platform/media/video-player';
import { isFeedVideoUrl } from '../../../../core/helpers/media-kind';
import type { ReportModel } from '../models/report-model';

export { isFeedVideoUrl };

export type FeedMediaItem = string | NetworkVideoPlayer | null;
export type FeedMediaList = FeedMediaItem[];

export function isPlayer(item: FeedMediaItem | undefined): item is NetworkVideoPlayer {
  return item !== null && item !== undefined && typeof item !== 'string';
}

function startInitialising(player: NetworkVideoPlayer, r: number, j: number): void {
  player.initialize().catch((error: unknown) => {
    console.debug(`-- the video [${r}][${j}] could not be initialised: ` + String(error));
  });
}

/**
 * The media list of a report that has just arrived: one item per media URL, in order; each video
 * gets a player whose initialisation starts at once, paused.
 */
export function buildMediaList(report: ReportModel, createPlayer: VideoPlayerFactory, r: number): FeedMediaList {
  return report.mediaFiles.map((url, j) => {
    if (!isFeedVideoUrl(url)) return url;
    const player = createPlayer(url);
    startInitialising(player, r, j);
    player.pause();
    return player;
  });
}

/** Disposes every player of the list and empties its slot. */
export function releasePlayers(list: FeedMediaList | undefined): void {
  if (!list) return;
  list.forEach((item, j) => {
    if (!isPlayer(item)) return;
    item.dispose();
    list[j] = null;
  });
}

/** Pauses every player of the list and rewinds it to the start. */
export function pauseAndRewind(list: FeedMediaList | undefined): void {
  for (const item of list ?? []) {
    if (!isPlayer(item)) continue;
    item.pause();
    item.seekTo(0);
  }
}

/**
 * Puts a new player, initialising (not paused: it waits for its page to start it), into each empty
 * slot whose URL is a video. Returns whether any slot was filled. A failure is logged and the next
 * slot is tried.
 */
export function preparePlayers(
  report: ReportModel | undefined,
  list: FeedMediaList | undefined,
  createPlayer: VideoPlayerFactory,
  r: number,
): boolean {
  if (!report || !list) return false;
  let filled = false;
  report.mediaFiles.forEach((url, j) => {
    if (list[j] !== null || !isFeedVideoUrl(url)) return;
    try {
      const player = createPlayer(url);
      list[j] = player;
      startInitialising(player, r, j);
      console.debug(`-- checking initializing [${r}][${j}]: ${player.isInitialized}`);
      filled = true;
    } catch (error) {
      console.debug('-------- normal except: ' + String(error));
    }
  });
  return filled;
}
