/**
 * The full-screen, story-like view of one report: one media item at a time over the whole screen,
 * with the report's texts, author, status and controls laid over its foot. Taps at the left and
 * right edges step through the media; a horizontal swipe leads to the ward's pages. While the
 * report is pending verification the controls are hidden and swipes do nothing.
 *
 * `ReportStoryView` is the layout both viewers share; the shared-link viewer adds its back button
 * and title through it.
 */
import { useState, type ReactNode, type CSSProperties } from 'react';
import { ReportModel } from '../../../screens/homeScreens/homePage/models/report-model';
import { AppColors } from '../theme/colors';
import { productSans } from '../theme/text-styles';
import { PageIndicator } from '../../../screens/homeScreens/homePage/presentation/widgets/page-indicator';
import { ReportPages } from './report-pages';
import {
  clampMediaIndex,
  indicatorIndexes,
  isPendingVerification,
  authorLineText,
  reportPhotoAlt,
  stepMediaIndex,
  tapZoneOf,
} from './report-viewer-rules';
import { sharePreviewImageUrl } from '../../helpers/media-kind';
import {
  commentControllerOf,
  StoryAddress,
  StoryAuthorRow,
  StoryControls,
  StoryFoot,
  StoryShade,
  StoryWardLinks,
} from './report-story-overlay';
import { swipeDirectionOf } from './drag-measure';
import { useViewerGestures } from './viewer-gestures';
import { Avatar } from './avatar';
import { viewerDestinations } from './viewer-destinations';
import { Layout } from '../theme/layout';

export interface ReportStoryViewProps {
  report: ReportModel;
  /** The like, comment, bookmark and share column. */
  showControls: boolean;
  /** Whether horizontal swipes lead anywhere. */
  swipes: boolean;
  /** What the share control gets besides the id. */
  share: { title?: string; description?: string; imageUrl?: string };
  /** Shown between the type name and the location line (the shared-link viewer's title). */
  title?: ReactNode;
  /** Laid over everything, first in reading order (the shared-link viewer's back button). */
  overlay?: ReactNode;
}

/** The story layout of one report, with its own media index (0 when it opens). */
export function ReportStoryView({ report, showControls, swipes, share, title, overlay }: ReportStoryViewProps) {
  const media = report.mediaFiles;
  const [index, setIndex] = useState(0);
  /** The direction the last swipe took (shown as `data-swipe` for tests). */
  const [lastSwipe, setLastSwipe] = useState<string>();
  // The report may change under an open viewer; the index stays within its items.
  const mediaIndex = clampMediaIndex(index, media.length);

  const { ward, wardNumber } = report;
  // A report without a ward has no ward page to open.
  const openMembers =
    swipes && ward !== undefined && wardNumber !== undefined && viewerDestinations.openWardMembers
      ? () => viewerDestinations.openWardMembers?.(ward, wardNumber)
      : undefined;
  const openMap =
    swipes && viewerDestinations.openReportMap
      ? () => {
          if (report.id !== undefined) void commentControllerOf(report.id)?.fetchUserProfile();
          viewerDestinations.openReportMap?.(report);
        }
      : undefined;

  const gestures = useViewerGestures({
    onTap(x, width) {
      const zone = tapZoneOf(x, width);
      if (zone === 'none') return false;
      setIndex(stepMediaIndex(mediaIndex, media.length, zone));
      return true;
    },
    onSwipe(velocityX) {
      if (!swipes) return;
      const direction = swipeDirectionOf(velocityX);
      setLastSwipe(direction);
      if (direction === 'right') openMembers?.();
      else if (direction === 'left') openMap?.();
    },
  });

  const url = media[mediaIndex];
  return (
    <div
      data-testid="report-story"
      data-media-index={mediaIndex}
      data-swipe={lastSwipe}
      {...gestures}
      style={styles.viewer}
    >
      {/* First for the keyboard and screen readers (the back button), drawn over the story all the same. */}
      {overlay}
      <div style={Layout.fill}>
        {url !== undefined && <ReportPages key={`${mediaIndex}:${url}`} url={url} alt={reportPhotoAlt(report)} />}
      </div>
      <StoryShade />
      <StoryFoot column>
        <div style={Layout.rowBottom}>
          <div style={{ ...styles.texts, flex: showControls ? '5 1 0' : '1 1 0' }}>
            <div data-testid="report-type-name" style={productSans(14)}>
              {report.reportTypeName ?? 'Report Type'}
            </div>
            {title}
            <StoryAddress address={report.localAddress ?? 'Location unavailable'} marginTop={8} />
          </div>
          {showControls && report.id !== undefined && (
            <StoryControls
              reportId={report.id}
              testId="report-controls"
              alignItems="center"
              shaded
              onComment={() => openComments(report)}
              share={share}
            />
          )}
        </div>
        <StoryAuthorRow
          avatar={<Avatar url={report.reportCreator?.thumbnail} />}
          text={authorLineText(report)}
          testId="report-author"
          status={report.status}
          marginTop={20}
        />
        <div data-testid="page-indicators" style={styles.indicators}>
          {indicatorIndexes(media).map((i, position) => (
            <div key={position} style={Layout.rowShare}>
              <PageIndicator index={i} currentIndex={mediaIndex} />
            </div>
          ))}
        </div>
      </StoryFoot>
      <StoryWardLinks onMembers={openMembers} onMap={openMap} />
    </div>
  );
}

/** The comment tap: the details and the viewer's profile load while the comment sheet opens. */
function openComments(report: ReportModel): void {
  const open = viewerDestinations.openCommentSheet;
  if (!open || report.id === undefined) return;
  const controller = commentControllerOf(report.id);
  void controller?.fetchReportDetails(report.id);
  void controller?.fetchUserProfile();
  open(report.id);
}

export interface ReportViewerProps {
  report: ReportModel;
}

/** The viewer of a report the caller already holds; pushed as a page with `router.to`. */
export function ReportViewer({ report }: ReportViewerProps) {
  const pending = isPendingVerification(report.status);
  return (
    <div data-testid="report-viewer" style={Layout.fullSize}>
      <ReportStoryView
        report={report}
        showControls={!pending}
        swipes={!pending}
        share={{
          title: report.title,
          description: report.description,
          imageUrl: sharePreviewImageUrl(report.mediaFiles),
        }}
      />
    </div>
  );
}

const styles = {
  viewer: {
    ...Layout.frame,
    background: AppColors.black,
    touchAction: 'none',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  },
  texts: { minWidth: 0 },
  indicators: { display: 'flex', marginTop: 8 },
} satisfies Record<string, CSSProperties>;
