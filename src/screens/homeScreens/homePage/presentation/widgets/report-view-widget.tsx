/**
 * One page of the home feed: one report shown as a story. Its photos and videos follow each other
 * with a progress bar per item; over the media lie the report's type, address, author, date and
 * status, and the like, comment, bookmark and share controls. While the feed loads a next page the
 * page shows the spinner at its foot.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { DateTimeHelper } from '../../../../../core/helpers/date-time-helper';
import { Icon } from '../../../../../core/presentation/icons';
import { AppColors, withOpacity } from '../../../../../core/presentation/theme/colors';
import { TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { Gap, Layout } from '../../../../../core/presentation/theme/layout';
import {
  commentControllerOf,
  StoryAddress,
  StoryAuthorRow,
  storyTextShadow,
  StoryControls,
  StoryFoot,
  StoryShade,
  StoryWardLinks,
  type KnownReportState,
} from '../../../../../core/presentation/widgets/report-story-overlay';
import { PaginationIndicator } from '../../../../../core/presentation/widgets/pagination-indicator';
import { Avatar } from '../../../../../core/presentation/widgets/avatar';
import { viewerDestinations } from '../../../../../core/presentation/widgets/viewer-destinations';
import { useVisibility } from '../../../../../core/presentation/widgets/use-visibility';
import { TOUCH_SLOP, PRECISE_SLOP } from '../../../../../core/presentation/widgets/drag-measure';
import type { NetworkVideoPlayer } from '../../../../../platform/media/video-player';
import { prefersReducedMotion } from '../../../../../platform/motion';
import { useUpdate } from '../../../../../platform/state';
import { isPlayer, type FeedMediaItem } from '../../controllers/feed-media';
import type { HomePageController } from '../../controllers/home-page-controller';
import type { ReportCreatorModel } from '../../models/report-model';
import { ImageReportPage2 } from './image-report-page2';
import { PageIndicator2 } from './page-indicator';
import { StoryPlayback } from './story-playback';

/**
 * Missing optional fields don't keep the page from rendering. Without a type name it reads "Report
 * Type", without an address "Location unavailable !", without a creator's name "Anonymous user". A
 * date that formats to an empty string is left out together with its slash.
 */
export interface ReportViewWidgetProps {
  controller: HomePageController;
  reportId: number;
  reportType?: number;
  title?: string;
  description?: string;
  status?: string;
  createdAt?: string;
  localAddress?: string;
  reportTypeName?: string;
  creator?: ReportCreatorModel;
  /** The report's media items, owned by the feed's controller. */
  media: readonly FeedMediaItem[];
  /** Thumbnail URLs index by index beside `media` (possibly fewer). */
  thumbnails: readonly (string | null)[];
  /** Open the report's ward members and ward map (what the horizontal swipes open). */
  onWardMembers?: () => void;
  onWardMap?: () => void;
  /** The state of the report's controls that the feed's list answer holds. */
  known?: KnownReportState;
}

/** A finger held this long without moving is a tap down, as it would be on release sooner. */
const TAP_DOWN_MS = 100;
/**
 * A press that begins in one of these, or in anything nested in one, is not a story tap. An
 * element that is no button or link can claim its own presses with `data-own-taps`.
 */
const OWN_TAP_TARGETS = 'button, a, input, [role="button"], [data-own-taps]';

/**
 * Shrinks the play glyph when it mounts, which is each time a video page goes from playing to not
 * playing. The end size must equal the static 70 by 70 of `styles.playGlyphBox`, which takes over
 * when the animation ends.
 */
const PLAY_ICON_KEYFRAMES = `@keyframes velmora-play-icon { from { width: 130px; height: 130px } to { width: 70px; height: 70px } }`;

/** The tap of the story: down after a short hold or at a release that comes sooner, up at the release. */
function useStoryTaps(story: StoryPlayback) {
  // The press being followed, or null. It is a ref because handlers and timer must see the newest
  // value and no render depends on it.
  const down = useRef<{ id: number; x: number; y: number; slop: number; fired: boolean; width: number; left: number }>(
    null,
  );
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A page that unmounts during the hold must not send a late tap to its story.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Both the hold timer and the release call this, and `fired` keeps it to one tap down per press.
  // The position passed on is relative to the story area: a press at 350 in an area that begins at
  // 50 and is 400 wide gives `tapDown(300, 400)`.
  const fire = () => {
    const d = down.current;
    if (!d || d.fired) return;
    d.fired = true;
    story.tapDown(d.x - d.left, d.width);
  };
  // With the press forgotten, its later moves and its release find nothing to act on. A drag that
  // passes the slop before the hold time is up therefore causes no tap at all.
  const cancel = () => {
    clearTimeout(timer.current);
    down.current = null;
  };

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      // For a mouse, the main button alone counts; touch and pen go on without this check.
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if ((e.target as Element).closest?.(OWN_TAP_TARGETS)) return;
      // `currentTarget` is the story area whichever child was hit, so the tap zones are measured
      // over the whole area and not over a text or picture in it.
      const box = e.currentTarget.getBoundingClientRect();
      // A second finger takes over the press: the first one's pending timer is dropped, and its
      // moves and release no longer match the stored id.
      clearTimeout(timer.current);
      down.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        slop: e.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
        fired: false,
        width: box.width,
        left: box.left,
      };
      timer.current = setTimeout(fire, TAP_DOWN_MS);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const d = down.current;
      if (!d || d.id !== e.pointerId) return;
      // The distance is a straight line, so 3 px across and 4 px down count as 5 px against the
      // slop.
      if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > d.slop) cancel();
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      const d = down.current;
      if (!d || d.id !== e.pointerId) return;
      // The order matters. `fire` still reads `down.current`, so that is cleared afterwards, and
      // the tap down must reach the story before the tap up. After a long hold `fire` does
      // nothing, as the timer has already sent the tap down.
      clearTimeout(timer.current);
      fire();
      down.current = null;
      story.tapUp();
    },
    onPointerCancel: cancel,
  };
}

/** Shows a player's own `<video>` while mounted; the element goes back to the player when it unmounts. */
function FeedVideo({ player }: { player: NetworkVideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect puts the element in place before the browser paints, so no frame shows an
  // empty host when the player already has its element.
  useLayoutEffect(() => {
    const video = player.element;
    const box = host.current;
    if (!video || !box) return;
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    box.appendChild(video);
    return () => {
      // Another host may have taken the same element by now, since appending a node moves it.
      // `removeChild` throws for a node that is not its child, and removing it from the new host
      // would blank that one.
      if (video.parentNode === box) box.removeChild(video);
    };
  }, [player]);
  return <div ref={host} data-testid="feed-video" style={Layout.fill} />;
}

/**
 * A string item is a photo's URL, a player makes a video page, and null or undefined makes an
 * empty page that can still show the thumbnail. The video is placed after the thumbnail and so
 * covers it once it has a picture. The play glyph belongs to players, so a halted photo shows
 * none.
 */
function MediaPage({
  item,
  thumbnail,
  isPlaying,
  alt,
}: {
  item: FeedMediaItem | undefined;
  thumbnail: string | undefined;
  isPlaying: boolean;
  alt: string;
}) {
  if (typeof item === 'string') return <ImageReportPage2 url={item} thumbnailUrl={thumbnail} alt={alt} />;
  return (
    <div data-testid={isPlayer(item) ? 'video-page' : 'empty-page'} style={Layout.fill}>
      {/* Until the video has a picture (or while its player is released), its thumbnail stands in. */}
      {thumbnail ? <img src={thumbnail} alt="" draggable={false} style={Layout.coverFill} /> : null}
      {isPlayer(item) && <FeedVideo player={item} />}
      {isPlayer(item) && !isPlaying && (
        <div data-testid="play-icon" aria-hidden style={Layout.glyphOverlay}>
          <div style={styles.playGlyphBox}>
            <Icon
              icon="play_arrow_rounded"
              size={130}
              color={withOpacity(AppColors.white, 0.8)}
              style={Layout.fullSize}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Ties one `StoryPlayback` to the mounted page: the playback decides which item is on and whether
 * it plays, and the page draws that and hands back taps, visibility and list changes. The playback
 * object lasts as long as the mount, so a new `reportId` or media list on the same mount keeps the
 * same one.
 */
export function ReportViewWidget(props: ReportViewWidgetProps) {
  const { controller, reportId, media, thumbnails } = props;
  useUpdate(controller);
  // The playback is built once and reads the list through this ref. Assigning it during render
  // means the effects below already work on the newest list; a directly captured `media` would
  // stay that of the first render.
  const mediaRef = useRef(media);
  mediaRef.current = media;
  // `undefined` leaves the second parameter at its default. Auto-advance is passed as a function,
  // so the motion preference can be read when it is needed and is not fixed at mount.
  const [story] = useState(
    () => new StoryPlayback(() => mediaRef.current, undefined, { autoAdvance: () => !prefersReducedMotion() }),
  );
  // The story changes in place, so its identity can't tell React anything; the version number is
  // the snapshot that triggers a render. As `sync` runs after every render, it has to leave the
  // version alone when nothing changed, or page and story would drive each other in a loop.
  useSyncExternalStore(
    (l) => story.subscribe(l),
    () => story.version,
  );
  const taps = useStoryTaps(story);
  const root = useRef<HTMLDivElement>(null);
  const visibility = useVisibility(root);
  const onScreen = visibility.fullyVisible && !visibility.inBackground;

  // Effects run in the order written, so at mount the story is started, then synced with the list,
  // then told whether it is on screen. Unmounting stops it.
  useEffect(() => {
    story.start();
    return () => story.stop();
  }, [story]);
  // The media list may change under the page: a player released or made again, one become ready.
  useEffect(() => story.sync());
  useEffect(() => story.setVisible(onScreen), [story, onScreen]);

  const item = story.current;
  // The list may be shorter than `media` or hold null; both end up as undefined.
  const thumbnail = thumbnails[story.mediaIndex] ?? undefined;
  // The spinner stands for a next page alone: a refresh, or a load while `nextPageUrl` is
  // undefined, does not show it.
  const nextPageLoading = controller.isLoading && !controller.isRefreshing && controller.nextPageUrl !== undefined;

  // The test is for undefined, so a type of 0 still reloads the list.
  const reloadWithType = () => {
    if (props.reportType === undefined) return;
    void controller.refreshSelectedList({ reportType: props.reportType });
  };
  // The three requests start without being awaited, so the sheet opens at once and fills in later.
  // Without a comment controller for this report they are skipped and the sheet is still asked to
  // open.
  const openComments = () => {
    const comments = commentControllerOf(reportId);
    void comments?.fetchReportDetails(reportId);
    void comments?.fetchComments(true, reportId);
    void comments?.fetchUserProfile();
    viewerDestinations.openCommentSheet?.(reportId);
  };

  // The truth test also catches an empty name, which `??` would let through.
  const name = props.creator?.name ? props.creator.name : 'Anonymous user';
  const date = DateTimeHelper.formatOrEmpty(props.createdAt, DateTimeHelper.datePattern);
  // The picture to share is the first usable thumbnail, whichever item is on screen: `[null, '',
  // 'b.jpg']` gives `'b.jpg'`.
  const firstThumbnail = thumbnails.find((t): t is string => typeof t === 'string' && t !== '');

  // The tap handlers sit on the story area, so the spinner below it takes no story taps. In the
  // bars a null slot counts as a video: a lone video whose player is released keeps a grey bar
  // with a run, where a lone photo gets the plain white one.
  return (
    <div
      ref={root}
      data-testid="report-view"
      data-report-id={reportId}
      data-media-index={story.mediaIndex}
      data-playing={story.isPlaying}
      style={styles.story}
    >
      <style>{PLAY_ICON_KEYFRAMES}</style>
      <div {...taps} data-testid="story-area" style={styles.storyArea}>
        <MediaPage
          item={item}
          thumbnail={thumbnail}
          isPlaying={story.isPlaying}
          alt={props.title ?? props.reportTypeName ?? ''}
        />
        <StoryShade />
        <StoryFoot column>
          <div style={Layout.rowBottom}>
            <div style={styles.texts}>
              <div style={Gap.v50} />
              <button
                type="button"
                data-testid="report-type-name"
                className="vk-hit"
                onClick={reloadWithType}
                style={styles.typeName}
              >
                {props.reportTypeName ?? 'Report Type'}
              </button>
              <div style={Gap.v16} />
              <StoryAddress address={props.localAddress ?? 'Location unavailable !'} />
            </div>
            <StoryControls
              reportId={reportId}
              testId="report-controls"
              alignItems="flex-end"
              shaded
              onComment={openComments}
              share={{ title: props.title, description: props.description, imageUrl: firstThumbnail }}
              known={props.known}
            />
          </div>
          <div style={Gap.v20} />
          <StoryAuthorRow
            avatar={<Avatar url={props.creator?.thumbnail || undefined} />}
            text={date ? `${name} / ${date}` : name}
            testId="report-author"
            status={props.status}
          />
          <div style={Gap.v8} />
          <div data-testid="story-bars" style={Layout.flexRow}>
            {media.map((m, i) => (
              <PageIndicator2
                key={i}
                index={i}
                currentIndex={story.mediaIndex}
                count={media.length}
                isVideo={isPlayer(m) || m === null}
                progress={story.progress}
              />
            ))}
          </div>
        </StoryFoot>
        <button
          type="button"
          className="vk-reveal-on-focus"
          aria-pressed={story.paused}
          onClick={() => story.setPaused(!story.paused)}
          style={Layout.storyLink}
        >
          Pause story
        </button>
        <StoryWardLinks onMembers={props.onWardMembers} onMap={props.onWardMap} />
      </div>
      <PaginationIndicator isLoading={nextPageLoading} />
    </div>
  );
}

/**
 * The story area takes the height that the spinner leaves. `minHeight: 0` lets it shrink below its
 * content's height, so the spinner can fit at the foot.
 */
const styles = {
  playGlyphBox: { width: 70, height: 70, animation: 'velmora-play-icon 150ms ease-out', display: 'flex' },
  story: { width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.black },
  storyArea: { position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden', userSelect: 'none' },
  texts: { flex: '5 1 0', minWidth: 0 },
  typeName: {
    ...TextStyles.onDark,
    ...Layout.takesTaps,
    ...Layout.bareButton,
    textShadow: storyTextShadow,
    textAlign: 'left',
  },
} satisfies Record<string, CSSProperties>;
