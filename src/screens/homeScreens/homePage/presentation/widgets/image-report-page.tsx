/**
 * One photo of a report filling the space it is given, cropped to cover it: a network photo
 * cross-fades in once loaded (a spinner stands in its place until then, and for good when it fails);
 * a local file shows at once.
 */
import { useState, type CSSProperties } from 'react';
import { MediaType } from '../../../../../core/enums/media-type-enum';
import { Icon } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { Layout } from '../../../../../core/presentation/theme/layout';
import { CircularProgressIndicator } from '../../../../../core/presentation/widgets/circular-progress-indicator';

export interface ImageReportPageProps {
  /** A network URL or the path (object URL) of a local file. */
  path: string;
  mediaType: MediaType;
  /** Marks an entry that holds several media. */
  showMultiBadge?: boolean;
  /** What the photo shows, for screen readers; empty (a decorative photo) by default. */
  alt?: string;
  /** A photo that is the main content of the screen is fetched before other downloads. */
  highPriority?: boolean;
}

const FADE_MS = 240;

export function ImageReportPage({
  path,
  mediaType,
  showMultiBadge = false,
  alt = '',
  highPriority = false,
}: ImageReportPageProps) {
  const network = mediaType === MediaType.network;
  // Keyed by the path, so a new photo starts out loading again.
  const [loadedPath, setLoadedPath] = useState<string>();
  const loaded = !network || loadedPath === path;

  return (
    <div data-testid="image-report-page" data-loaded={loaded} style={Layout.frame}>
      {network && (
        <div aria-hidden={loaded} style={{ ...styles.spinner, opacity: loaded ? 0 : 1 }}>
          {!loaded && <CircularProgressIndicator strokeWidth={4} />}
        </div>
      )}
      <img
        key={path}
        src={path}
        alt={alt}
        draggable={false}
        decoding="async"
        fetchPriority={highPriority ? 'high' : undefined}
        onLoad={() => setLoadedPath(path)}
        style={{ ...styles.photo, opacity: loaded ? 1 : 0, transition: network ? FADE : undefined }}
      />
      {showMultiBadge && (
        <div data-testid="multi-badge" style={Layout.cornerBadge}>
          <Icon icon="filter_none" size={20} color={AppColors.white} />
        </div>
      )}
    </div>
  );
}

const FADE = `opacity ${FADE_MS}ms ease-in-out`;

const styles = {
  spinner: {
    ...Layout.fill,
    ...Layout.fullSize,
    ...Layout.centre,
    transition: FADE,
    pointerEvents: 'none',
  },
  photo: { ...Layout.coverFill, userSelect: 'none', WebkitUserSelect: 'none' },
} satisfies Record<string, CSSProperties>;
