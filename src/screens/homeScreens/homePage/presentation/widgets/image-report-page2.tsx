/**
 * A photo of the home feed's story, cropped to fill. Until it has loaded, and for good when it
 * fails, its thumbnail stands in its place under a blur and a light veil.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { AppColors, withOpacity } from '../../../../../core/presentation/theme/colors';
import { Layout } from '../../../../../core/presentation/theme/layout';

export interface ImageReportPage2Props {
  url: string;
  /** The URL of the photo's thumbnail, when the report has one. */
  thumbnailUrl?: string | null;
  /** What the photo shows, for screen readers; empty (a decorative photo) by default. */
  alt?: string;
}

export function ImageReportPage2({ url, thumbnailUrl, alt = '' }: ImageReportPage2Props) {
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const loaded = loadedUrl === url;
  const photo = useRef<HTMLImageElement>(null);

  // A photo the browser holds already (the start page fetched the feed's first one ahead) shows in the first
  // frame: its load event would come a task later, after a frame of the placeholder.
  useLayoutEffect(() => {
    const img = photo.current;
    if (img?.complete && img.naturalWidth > 0) setLoadedUrl(url);
  }, [url]);

  // One that comes while the page is busy shows in the next frame: its load event may wait behind other
  // work for several (the app's start-up, when the start page fetched it ahead).
  useEffect(() => {
    if (loaded) return;
    let frame = requestAnimationFrame(function check() {
      const img = photo.current;
      if (!img?.complete) frame = requestAnimationFrame(check);
      // a photo that failed keeps its thumbnail
      else if (img.naturalWidth > 0) flushSync(() => setLoadedUrl(url));
    });
    return () => cancelAnimationFrame(frame);
  }, [loaded, url]);

  return (
    <div data-testid="image-report-page2" data-loaded={loaded} style={Layout.frame}>
      {!loaded && (
        <div data-testid="image-placeholder" style={styles.placeholder}>
          {thumbnailUrl ? <img src={thumbnailUrl} alt="" draggable={false} style={styles.thumbnail} /> : null}
          <div style={styles.veil} />
        </div>
      )}
      <img
        key={url}
        ref={photo}
        src={url}
        alt={alt}
        draggable={false}
        decoding="async"
        onLoad={() => setLoadedUrl(url)}
        style={{ ...styles.photo, visibility: loaded ? 'visible' : 'hidden' }}
      />
    </div>
  );
}

const styles = {
  placeholder: { ...Layout.fill, ...Layout.fullSize, overflow: 'hidden', pointerEvents: 'none' },
  thumbnail: { ...Layout.coverFill, filter: 'blur(5px)', transform: 'scale(1.06)' },
  veil: { ...Layout.fill, ...Layout.fullSize, background: withOpacity(AppColors.white, 0.3) },
  photo: { ...Layout.coverFill, userSelect: 'none' },
} satisfies Record<string, CSSProperties>;
