/**
 * The video box of attachment grids, drafts, own reports and report cards: one video, paused at
 * first, with the play icon, the time left, the optional multi-media badge and, where the caller
 * allows it, tap to play and pause.
 *
 * It never plays by itself and never loops; it seeks only to start a video that has come to its
 * end again from the beginning when a tap plays it. The playing flag changes only by a tap
 * and by the end rule (position and length equal in whole seconds). Of the route observer it acts
 * only on the notice that its own page was pushed (given once, when it subscribes): it pauses.
 * A page pushed over it does not pause it.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { routeObserver, router, useCurrentPageRouteId } from '../../../platform/router';
import type { MediaType } from '../../enums/media-type-enum';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { rem } from '../theme/text-styles';
import { customSnackBar } from './custom-snackbar';
import { Shimmer } from './shimmer';
import { isAtVideoEnd, videoTimeLeftText } from './video-time';
import { Layout } from '../theme/layout';
import { Shadows } from '../theme/shapes';

export interface VideoPlayBoxProps {
  /** For `MediaType.file`: the picked file (or an object URL of it); for `MediaType.network`: the URL. */
  path: string | Blob;
  mediaType: MediaType;
  /** Shows the multi-media badge in the top-right corner (once the video is ready). */
  showMultiBadge: boolean;
  showTime: boolean;
  /** Taps play and pause; when false every touch passes through to what lies under the box. */
  tappable: boolean;
  /** Size of the play icon, 61 by default. */
  playIconSize?: number;
  style?: CSSProperties;
}

/** A faint dark edge that keeps the white glyphs and time readable over a light frame. */
const LEGIBLE_TEXT_SHADOW = '0 1px 2px rgba(0, 0, 0, 0.6)';
const LEGIBLE_ICON: CSSProperties = { filter: Shadows.glyphOnPhoto };

/** The message of the snackbar shown when a video cannot be loaded. */
export function videoErrorText(error: Pick<MediaError, 'code'> | null | undefined): string {
  switch (error?.code) {
    case 1:
      return 'Loading the video was stopped.';
    case 2:
      return 'The video could not be loaded: network error.';
    case 3:
      return 'The video could not be decoded.';
    default:
      return 'The video could not be loaded: the file is missing or its format is not supported.';
  }
}

/**
 * The URL to play: a string path as it is; a Blob gets an object URL for as long as the box
 * shows it (made in an effect so that a remount never reuses a revoked URL).
 */
function useSourceUrl(path: string | Blob): string | undefined {
  const [objectUrl, setObjectUrl] = useState<{ blob: Blob; url: string }>();
  useEffect(() => {
    if (typeof path === 'string') return;
    const url = URL.createObjectURL(path);
    setObjectUrl({ blob: path, url });
    return () => URL.revokeObjectURL(url);
  }, [path]);
  if (typeof path === 'string') return path;
  return objectUrl?.blob === path ? objectUrl.url : undefined;
}

export function VideoPlayBox(props: VideoPlayBoxProps) {
  const src = useSourceUrl(props.path);
  // A new source is a new player: the box starts over (placeholder, paused, position zero).
  return <VideoPlayBoxView key={src ?? ''} {...props} src={src} />;
}

function VideoPlayBoxView({
  src,
  mediaType,
  showMultiBadge,
  showTime,
  tappable,
  playIconSize = 61,
  style,
}: VideoPlayBoxProps & { src: string | undefined }) {
  const routeId = useCurrentPageRouteId();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [initialised, setInitialised] = useState(false);
  const [failed, setFailed] = useState(false);
  const [length, setLength] = useState(0);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  const playingRef = useRef(false);
  const errorShown = useRef(false);
  playingRef.current = playing;

  // The player always follows the flag.
  useEffect(() => {
    if (!playing) videoRef.current?.pause();
  }, [playing]);

  // Pause once on the notice that this box's page was pushed.
  useEffect(() => {
    const subscriber = { didPush: () => videoRef.current?.pause() };
    routeObserver.subscribe(subscriber, routeId);
    return () => routeObserver.unsubscribe(subscriber);
  }, [routeId]);

  // Release the media resource with the box.
  useEffect(() => {
    const video = videoRef.current;
    return () => {
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const onProgress = () => {
    const video = videoRef.current;
    if (!video) return;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const at = video.ended ? duration : video.currentTime;
    setLength(duration);
    setPosition(at);
    if (playingRef.current && isAtVideoEnd(duration, at)) setPlaying(false);
  };

  const onError = () => {
    setFailed(true);
    if (errorShown.current) return;
    errorShown.current = true;
    router.showSnackbar(customSnackBar(videoErrorText(videoRef.current?.error)));
  };

  const ready = initialised && !failed;
  const ended = ready && isAtVideoEnd(length, position);

  const toggle = () => {
    const video = videoRef.current;
    if (!video || !ready) return;
    if (!playing) {
      if (isAtVideoEnd(length, position)) {
        // The end rule stops a video whose length is not a whole number of seconds up to a second
        // before its real end, where a plain play() would be stopped again at once. A tap on a
        // video that has come to its end therefore plays it again from the start.
        video.currentTime = 0;
        setPosition(0);
      }
      video.play().catch(() => {
        // A refused play (for example no media resource) leaves the box paused.
        setPlaying(false);
      });
    } else {
      video.pause();
    }
    setPlaying(!playing);
  };

  return (
    <div
      data-testid="video-play-box"
      data-media-type={mediaType}
      data-state={failed ? 'error' : !initialised ? 'loading' : playing && !ended ? 'playing' : 'paused'}
      style={{ ...styles.box, pointerEvents: tappable ? undefined : 'none', ...style }}
    >
      {src !== undefined && (
        <video
          ref={videoRef}
          src={src}
          preload="metadata"
          playsInline
          disablePictureInPicture
          controls={false}
          onLoadedMetadata={() => {
            if (videoRef.current) videoRef.current.loop = false;
            setInitialised(true);
            onProgress();
          }}
          onDurationChange={onProgress}
          onTimeUpdate={onProgress}
          onEnded={onProgress}
          onError={onError}
          style={{ ...styles.video, visibility: ready ? 'visible' : 'hidden' }}
        />
      )}
      {!ready ? (
        <Shimmer
          testId="video-placeholder"
          baseColor={AppColors.textDark}
          highlightColor={AppColors.grey}
          periodMs={1500}
          style={styles.placeholder}
        />
      ) : (
        <div
          data-testid="video-layer"
          role={tappable ? 'button' : undefined}
          aria-label={tappable ? (playing && !ended ? 'Pause video' : 'Play video') : undefined}
          onClick={tappable ? toggle : undefined}
          style={{ ...Layout.fill, cursor: tappable ? 'pointer' : undefined }}
        >
          {(!playing || ended) && (
            <div style={styles.playIcon}>
              <Icon icon={VelmoraGlyph.play} size={playIconSize} color={AppColors.white} style={LEGIBLE_ICON} />
            </div>
          )}
          {showTime && (
            <div data-testid="video-time" style={styles.timeLeft}>
              {videoTimeLeftText(length, position)}
            </div>
          )}
        </div>
      )}
      {ready && showMultiBadge && (
        <div data-testid="multi-media-badge" style={Layout.cornerBadge}>
          <Icon icon="filter_none" size={20} color={AppColors.white} style={LEGIBLE_ICON} />
        </div>
      )}
    </div>
  );
}

const styles = {
  box: { ...Layout.frame, background: AppColors.textDark },
  video: Layout.coverFill,
  placeholder: { ...Layout.fill, pointerEvents: 'none' },
  playIcon: Layout.glyphOverlay,
  timeLeft: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    textAlign: 'center',
    color: AppColors.white,
    fontSize: rem(14),
    textShadow: LEGIBLE_TEXT_SHADOW,
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;
