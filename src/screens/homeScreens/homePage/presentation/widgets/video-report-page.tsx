/**
 * A network video filling its page: it plays at once and loops, without controls. It pauses when
 * the page is wholly out of view or the app goes to the background, and plays again when any part
 * of it is visible or the app comes back; a tap on the page toggles it. A page pushed over its page
 * hides it wholly, so that pauses it too. A large play icon shows while it is paused. A video that
 * cannot be played shows the play icon with a message, and a tap tries again.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Icon } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { rem } from '../../../../../core/presentation/theme/text-styles';
import { Layout } from '../../../../../core/presentation/theme/layout';
import { routeObserver, useCurrentPageRouteId, type RouteAware } from '../../../../../platform/router';

export type PlayerState = 'playing' | 'paused';

/** Shown over a video that cannot be played. */
export const VIDEO_FAILED_TEXT = 'This video cannot be played. Tap to try again.';

export interface VideoReportPageProps {
  url: string;
  /** The state to start with; every caller passes playing. */
  playerState?: PlayerState;
}

export function VideoReportPage({ url, playerState = 'playing' }: VideoReportPageProps) {
  const [state, setState] = useState<PlayerState>(playerState);
  /** The video could not be loaded or played; `attempt` counts the tries, so a retry plays again. */
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  /** Whether any part of the page is in view, as last reported. */
  const inView = useRef(true);
  /** Whether another page lies over the page this one stands in. */
  const covered = useRef(false);
  const routeId = useCurrentPageRouteId();
  const seen = () => inView.current && !covered.current;

  // The player follows the asked state.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    if (state === 'paused') {
      el.pause();
      return;
    }
    let cancelled = false;
    el.play().catch((error: unknown) => {
      if (cancelled) return;
      if ((error as DOMException)?.name === 'NotSupportedError') return setFailed(true);
      if ((error as DOMException)?.name !== 'NotAllowedError') return;
      // The browser refuses sound without a gesture of the user: play muted instead, or wait for a tap.
      if (!el.muted) {
        el.muted = true;
        el.play().catch(() => !cancelled && setState('paused'));
      } else {
        setState('paused');
      }
    });
    return () => {
      cancelled = true;
    };
  }, [state, url, attempt]);

  // Visibility: wholly hidden pauses, any visible part plays.
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const visible = entry.isIntersecting && entry.intersectionRatio > 0;
        inView.current = visible;
        setState(seen() ? 'playing' : 'paused');
      },
      { threshold: [0] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [url]);

  // The app's lifecycle: the background pauses, coming back plays (when the page is in view).
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') {
        if (seen()) setState('playing');
      } else {
        setState('paused');
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  // A page pushed over this one hides the video; popping it shows the video again.
  useEffect(() => {
    if (!routeId) return;
    const watcher: RouteAware = {
      didPushNext() {
        covered.current = true;
        setState('paused');
      },
      didPopNext() {
        covered.current = false;
        if (seen() && document.visibilityState !== 'hidden') setState('playing');
      },
    };
    routeObserver.subscribe(watcher, routeId);
    return () => routeObserver.unsubscribe(watcher);
  }, [routeId]);

  const toggle = () => {
    const el = video.current;
    if (failed) {
      // another try: load the video afresh and play it
      setFailed(false);
      el?.load();
      setState('playing');
      setAttempt((n) => n + 1);
      return;
    }
    if (state === 'paused' && el) el.muted = false; // a tap is a gesture: sound is allowed now
    setState(state === 'playing' ? 'paused' : 'playing');
  };

  return (
    <div
      ref={box}
      data-testid="video-report-page"
      data-state={failed ? 'failed' : state}
      onClick={toggle}
      style={styles.stage}
    >
      <video
        ref={video}
        src={url}
        loop
        playsInline
        preload="auto"
        disablePictureInPicture
        controls={false}
        onError={() => setFailed(true)}
        style={styles.video}
      />
      {(state === 'paused' || failed) && (
        <div data-testid="play-icon" style={styles.playIcon}>
          <Icon icon="play_arrow_rounded" size={100} color={AppColors.white} />
          {failed && (
            <p role="alert" data-testid="video-failed" style={styles.failed}>
              {VIDEO_FAILED_TEXT}
            </p>
          )}
        </div>
      )}
    </div>
  );
}

const styles = {
  stage: { ...Layout.frame, background: AppColors.black },
  video: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    pointerEvents: 'none',
  },
  playIcon: { ...Layout.glyphOverlay, flexDirection: 'column' },
  failed: { margin: '8px 24px 0', color: AppColors.white, textAlign: 'center', fontSize: rem(14) },
} satisfies Record<string, CSSProperties>;
