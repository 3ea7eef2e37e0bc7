// Test build only: what the feed's browser tests read of its window of video players.
import { liveVideoPlayerCount } from '../../src/platform/media/video-player';
import { registry } from '../../src/platform/registry/registry';
import { isFeedVideoUrl, isPlayer } from '../../src/screens/homeScreens/homePage/controllers/feed-media';
import { HomePageController } from '../../src/screens/homeScreens/homePage/controllers/home-page-controller';

export interface FeedProbe {
  /** Players made and not yet disposed, in the whole app. */
  livePlayers(): number;
  /** Players the feed's media lists hold. */
  heldPlayers(): number;
  /** Players held by reports more than one behind the report on screen. */
  playersBehind(): number;
  /** Players held by report `r`. */
  playersOf(r: number): number;
  /**
   * The most players the window may keep: the video slots of the reports from two behind the report on
   * screen to the end of the loaded list (moving back, the two behind get their players again).
   */
  windowBound(): number;
  currentIndex(): number;
  loaded(): number;
  /** Fetches report `id` for the detail page, as a reply posted to that report does. */
  loadDetailReport(id: number): Promise<void>;
}

const feed = () => registry.find(HomePageController);
const count = (lists: readonly (readonly unknown[])[]) =>
  lists.flat().filter((item) => isPlayer(item as never) && !(item as { isDisposed: boolean }).isDisposed).length;

const probe: FeedProbe = {
  livePlayers: liveVideoPlayerCount,
  heldPlayers: () => count(feed().reportMedia),
  playersBehind: () => count(feed().reportMedia.slice(0, Math.max(0, feed().currentReportIndex - 1))),
  playersOf: (r) => count(feed().reportMedia.slice(r, r + 1)),
  windowBound: () =>
    feed()
      .reports.slice(Math.max(0, feed().currentReportIndex - 2))
      .flatMap((r) => r.mediaFiles)
      .filter(isFeedVideoUrl).length,
  currentIndex: () => feed().currentReportIndex,
  loaded: () => feed().reports.length,
  loadDetailReport: (id) => feed().getReportForDetailPage(id),
};

(window as unknown as { __feedProbe: FeedProbe }).__feedProbe = probe;
