/**
 * The full-screen, story-like view of one report: one media item at a time over the whole screen,
 * with the report's texts, author, status and controls laid over its foot. Taps at the left and
 * right edges step through the media; a horizontal swipe leads to the ward's pages. While the
 * report is pending verification the controls are hidden and swipes do nothing.
 *
 * `ReportStoryView` is the layout both viewers share; the shared-link viewer adds its back button
 * and title through it.
 */
import { useState, type ReactNode } from 'react';
import { ReportModel } from '../../../screens/homeScreens/homePage/models/report-model';
import { registry } from '../../../platform/registry/registry';
import { CommentController } from '../controllers/comment-controller';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { FontFamilies, productSans } from '../theme/text-styles';
import { PageIndicator } from '../../../screens/homeScreens/homePage/presentation/widgets/page-indicator';
import { ReportBookmarkWidget } from './report-bookmark-widget';
import { ReportCommentWidget } from './report-comment-widget';
import { ReportLikeWidget } from './report-like-widget';
import { ReportPages } from './report-pages';
import { ReportShareWidget } from './report-share-widget';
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
import { buildCommentGradient } from './gradient';
import { StatusClip } from './status-clip';
import { swipeDirectionOf, useViewerGestures } from './viewer-gestures';
import { Avatar } from './avatar';
import { viewerDestinations } from './viewer-destinations';

/** The gap after each control of the control column. */
const CONTROL_GAP = 20;
const textShadow = '0 1px 3px rgba(0, 0, 0, 0.6)';
/** Keeps the white glyphs of the controls readable over a light photo. */
const glyphShadow = 'drop-shadow(0 1px 2px rgba(0, 0, 0, 0.55))';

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
  /** Laid over everything (the shared-link viewer's back button). */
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
      if (direction === 'right') {
        // A report without a ward has no ward page to open.
        if (report.ward !== undefined && report.wardNumber !== undefined) {
          viewerDestinations.openWardMembers?.(report.ward, report.wardNumber);
        }
      } else if (direction === 'left' && viewerDestinations.openReportMap) {
        void commentControllerOf(report)?.fetchUserProfile();
        viewerDestinations.openReportMap(report);
      }
    },
  });

  const url = media[mediaIndex];
  return (
    <div
      data-testid="report-story"
      data-media-index={mediaIndex}
      data-swipe={lastSwipe}
      {...gestures}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: AppColors.black,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        {url !== undefined && <ReportPages key={`${mediaIndex}:${url}`} url={url} alt={reportPhotoAlt(report)} />}
      </div>
      {/* The dark shade under the texts, as on the feed; every touch goes through it. */}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
        {buildCommentGradient()}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 40,
          display: 'flex',
          flexDirection: 'column',
          fontFamily: FontFamilies.productSans,
          color: AppColors.white,
          textShadow,
          pointerEvents: 'none',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <div style={{ flex: showControls ? '5 1 0' : '1 1 0', minWidth: 0 }}>
            <div data-testid="report-type-name" style={productSans(14)}>
              {report.reportTypeName ?? 'Report Type'}
            </div>
            {title}
            <div style={{ display: 'flex', alignItems: 'center', gap: 2, marginTop: 8 }}>
              <Icon icon={VelmoraGlyph.location} size={24} color={AppColors.white} style={{ filter: glyphShadow }} />
              <div
                data-testid="report-address"
                style={{
                  ...productSans(12),
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 3,
                  overflow: 'hidden',
                }}
              >
                {report.localAddress ?? 'Location unavailable'}
              </div>
            </div>
          </div>
          {showControls && report.id !== undefined && <ControlColumn report={report} share={share} />}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 20 }}>
          <AuthorLine report={report} />
          {report.status !== undefined && <StatusClip status={report.status} />}
        </div>
        <div data-testid="page-indicators" style={{ display: 'flex', marginTop: 8 }}>
          {indicatorIndexes(media).map((i, position) => (
            <div key={position} style={{ flex: '1 1 0', minWidth: 0 }}>
              <PageIndicator index={i} currentIndex={mediaIndex} />
            </div>
          ))}
        </div>
      </div>
      {overlay}
    </div>
  );
}

function ControlColumn({ report, share }: { report: ReportModel; share: ReportStoryViewProps['share'] }) {
  const id = report.id!;
  return (
    <div
      data-testid="report-controls"
      style={{
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: CONTROL_GAP,
        paddingBottom: CONTROL_GAP,
        pointerEvents: 'none',
        textShadow: 'none',
        filter: glyphShadow,
      }}
    >
      {/* The controls take their own taps; the gaps between them are the viewer's. */}
      <div data-own-taps="" style={{ pointerEvents: 'auto' }}>
        <ReportLikeWidget reportId={id} horizontal={false} boxed={false} />
      </div>
      <div data-own-taps="" style={{ pointerEvents: 'auto' }}>
        <ReportCommentWidget reportId={id} horizontal={false} boxed={false} onTap={() => openComments(report)} />
      </div>
      <div data-own-taps="" style={{ pointerEvents: 'auto' }}>
        <ReportBookmarkWidget reportId={id} />
      </div>
      <div data-own-taps="" style={{ pointerEvents: 'auto' }}>
        <ReportShareWidget
          reportId={id}
          title={share.title}
          description={share.description}
          imageUrl={share.imageUrl}
        />
      </div>
    </div>
  );
}

/** The report's comment controller, registered by its comment control under the id as decimal text. */
function commentControllerOf(report: ReportModel): CommentController | undefined {
  const tag = String(report.id);
  return report.id !== undefined && registry.isRegistered(CommentController, tag)
    ? registry.find(CommentController, tag)
    : undefined;
}

/** The comment tap: the details and the viewer's profile load while the comment sheet opens. */
function openComments(report: ReportModel): void {
  const open = viewerDestinations.openCommentSheet;
  if (!open || report.id === undefined) return;
  const controller = commentControllerOf(report);
  void controller?.fetchReportDetails(report.id);
  void controller?.fetchUserProfile();
  open(report.id);
}

function AuthorLine({ report }: { report: ReportModel }) {
  const author = report.reportCreator;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <Avatar url={author?.thumbnail} />
      <span
        data-testid="report-author"
        style={{ ...productSans(11), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {authorLineText(report)}
      </span>
    </div>
  );
}

export interface ReportViewerProps {
  report: ReportModel;
}

/** The viewer of a report the caller already holds; pushed as a page with `router.to`. */
export function ReportViewer({ report }: ReportViewerProps) {
  const pending = isPendingVerification(report.status);
  return (
    <div data-testid="report-viewer" style={{ width: '100%', height: '100%' }}>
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
