// One report full screen when only its id is known (a notification about a comment or a like opens it):
// the media item on screen, the report's texts, creator and status at the foot beside the like, comment
// and bookmark controls, and a row of position bars. Taps step through the media; swipes lead to the
// ward pages; the comment control opens the report comment sheet.
import { useEffect, useState, type CSSProperties } from 'react';
import { DateTimeHelper } from '../../../../../core/helpers/date-time-helper';
import { isDetailImageUrl } from '../../../../../core/helpers/media-kind';
import { MediaType } from '../../../../../core/enums/media-type-enum';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { RouteNames } from '../../../../../core/presentation/router/route-names';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { Gap, Layout } from '../../../../../core/presentation/theme/layout';
import { productSans, clampLines, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { CircularProgressIndicator } from '../../../../../core/presentation/widgets/circular-progress-indicator';
import { ExpandableText } from '../../../../../core/presentation/widgets/expandable-text';
import { indicatorIndexes, clampMediaIndex } from '../../../../../core/presentation/widgets/report-viewer-rules';
import {
  commentControllerOf,
  StoryAuthorRow,
  StoryControls,
  StoryFoot,
  StoryWardLinks,
} from '../../../../../core/presentation/widgets/report-story-overlay';
import { swipeDirectionOf } from '../../../../../core/presentation/widgets/drag-measure';
import { useViewerGestures } from '../../../../../core/presentation/widgets/viewer-gestures';
import { router, useRouteArgs } from '../../../../../platform/router';
import { useController, useRx } from '../../../../../platform/state';
import { HomePageController } from '../../controllers/home-page-controller';
import { ReportModel } from '../../models/report-model';
import { CreatorAvatar } from '../widgets/creator-avatar';
import { ImageReportPage } from '../widgets/image-report-page';
import { PageIndicator } from '../widgets/page-indicator';
import { VideoReportPage } from '../widgets/video-report-page';
import { detailTapZone, reportIdOfArgs, stepDetailIndex } from './report-details-rules';

/**
 * A date the formatter throws on becomes an empty text here, so a bad or absent `createdAt` leaves
 * the creator's name followed by a bare slash instead of breaking the whole page.
 */
function creationDate(createdAt: string | undefined): string {
  try {
    return DateTimeHelper.dateTimeFormatter(createdAt ?? '', DateTimeHelper.datePattern);
  } catch {
    return '';
  }
}

/** The comment control: the details and the viewer's profile load while the comment sheet opens. */
function openComments(reportId: number): void {
  // There may be no comment controller for this report; then both loads are skipped and the sheet
  // is still opened. None of the three calls waits for another, so the sheet can come up before
  // the details or the profile have arrived. The sheet's module is imported on demand, the first
  // time a comment control is used.
  const controller = commentControllerOf(reportId);
  void controller?.fetchReportDetails(reportId);
  void controller?.fetchUserProfile();
  void import('../widgets/comment-sheet').then((m) => m.openReportCommentSheet(reportId));
}

/**
 * Renders one of four states, tested in this order: no usable id, request still running, no report
 * found, the story itself. The id comes from the route, the report from the shared home
 * controller, and only the media position and the kept report belong to this page.
 */
export default function ReportDetailsViewer() {
  const args = useRouteArgs();
  // Read once, at mount: later changes of the route arguments do not move the page to another
  // report. Arguments of [42] give 42, while ['42'] or [0] give undefined and lead to the message
  // below.
  const [reportId] = useState(() => reportIdOfArgs(args));
  const controller = useController(HomePageController);
  const loading = useRx(controller.isDetailLoading);
  const [mediaIndex, setMediaIndex] = useState(0);
  // The spinner stands from the first frame until this page's request has ended.
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    // Without an id nothing is requested and `answered` stays false; the render tests the id
    // before the spinner, so the page does not wait forever.
    if (reportId === undefined) return;
    let live = true;
    // `finally` also runs when the request fails, so a failure ends the spinner too and the page
    // falls through to the not-found message or a kept report.
    void controller.getReportForDetailPage(reportId).finally(() => {
      if (live) setAnswered(true);
    });
    // After unmount, or once the effect runs again, a late answer of the earlier request must not
    // mark this page as answered.
    return () => {
      live = false;
    };
  }, [controller, reportId]);

  // The controller keeps one detail report: the last one fetched, which another page (a reply posted to
  // another report) may have replaced. This page keeps showing the last report of its own id.
  const current =
    reportId !== undefined && controller.detailReport.id === reportId ? controller.detailReport : undefined;
  const [kept, setKept] = useState<ReportModel>();
  // Setting state during render makes React render again at once with the new value; the
  // comparison with `kept` is what stops this from looping. For a page of report 7, when the
  // controller switches to report 9, `current` turns undefined and `kept` still holds 7.
  if (current && current !== kept) setKept(current);
  const report = current ?? kept;
  const media = report?.mediaFiles ?? [];
  // Everything below, including the next tap, works from this clamped index and not from the
  // stored one, since a report fetched again may carry fewer media files.
  const index = clampMediaIndex(mediaIndex, media.length);

  const gestures = useViewerGestures({
    onTap(x, width) {
      // Every tap is the page's: the band between the zones does nothing, and no tap plays or pauses a video.
      const tap = detailTapZone(x, width);
      // With a width of 300, a tap at 100 steps back, at 160 does nothing and at 210 steps
      // forward, the limits being 150 and 200. On the last of three files, index 2, a forward tap
      // stays at 2.
      if (tap !== 'none') setMediaIndex(stepDetailIndex(index, media.length, tap));
      return true;
    },
    onSwipe(velocityX) {
      // Both openers are constants declared further down, so this callback may only run once the
      // render has finished; called during it, they would not be initialised yet.
      if (swipeDirectionOf(velocityX) === 'right') openMembers();
      else openMap();
    },
  });

  const openMembers = () => {
    // Only undefined blocks the way, so a ward number of 0 still opens the page. The members link
    // at the foot is offered under the same condition. The array order, ward id then ward number,
    // is the one `wardArgs` reads.
    if (report?.ward === undefined || report.wardNumber === undefined) return;
    void router.toNamed(RouteNames.wardMembersPage, [report.ward, report.wardNumber], { transition: 'leftToRight' });
  };
  const openMap = () => {
    if (!report || reportId === undefined) return;
    void commentControllerOf(reportId)?.fetchUserProfile();
    // The map page takes the report model itself, not an array, and shows its not-found view for
    // anything that is not a `ReportModel` with an id.
    void router.toNamed(RouteNames.reportMapPage, report, { transition: 'rightToLeft' });
  };

  // The early returns must stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (reportId === undefined) {
    return <Message text="This report cannot be shown." />;
  }
  // `loading` belongs to the shared controller, so a later detail request that raises it brings
  // the spinner back even after this page was answered. The media position survives that, as it is
  // held in this component and not in the story markup.
  if (loading || !answered) {
    return (
      <div data-testid="report-detail" data-loading="true" style={styles.loading}>
        <CircularProgressIndicator />
      </div>
    );
  }
  if (!report) {
    return <Message text="Data not found in the system !" />;
  }

  // Undefined when the report has no media: the texts and controls then stand on the plain dark
  // background. The keys below join index and url, so stepping between two entries with the same
  // url still mounts a fresh image or video.
  const url = media[index];
  return (
    <div data-testid="report-detail" data-media-index={index} {...gestures} style={styles.story}>
      <div style={Layout.fill}>
        {url !== undefined &&
          (isDetailImageUrl(url) ? (
            <ImageReportPage
              key={`${index}:${url}`}
              path={url}
              mediaType={MediaType.network}
              showMultiBadge={false}
              alt={report.title ?? report.reportTypeName ?? ''}
            />
          ) : (
            <VideoReportPage key={`${index}:${url}`} url={url} playerState="playing" />
          ))}
      </div>
      <DetailTexts report={report} reportId={reportId} mediaIndex={index} />
      <StoryWardLinks
        onMembers={report.ward !== undefined && report.wardNumber !== undefined ? openMembers : undefined}
        onMap={openMap}
      />
    </div>
  );
}

/**
 * The fallback texts stand in for absent fields only; an empty title is shown as it is.
 * `mediaIndex` is the clamped index, so the position bars follow the media item on screen.
 */
function DetailTexts({ report, reportId, mediaIndex }: { report: ReportModel; reportId: number; mediaIndex: number }) {
  const author = report.reportCreator;
  const name = author?.name ?? 'Anonymous user';
  return (
    <StoryFoot column={false} shade>
      <div style={Layout.rowBottom}>
        <div style={styles.texts}>
          <div style={Gap.v50} />
          <div data-testid="detail-type" style={TextStyles.onDark}>
            {report.reportTypeName ?? 'Report Type'}
          </div>
          <div style={Gap.v8} />
          <div data-testid="detail-title" style={TextStyles.buttonLabelLarge}>
            {report.title ?? 'Main Title'}
          </div>
          <div style={Gap.v8} />
          <div style={styles.addressRow}>
            <Icon icon={VelmoraGlyph.location} size={24} color={AppColors.white} />
            <span data-testid="detail-address" style={styles.address}>
              {report.localAddress ?? 'Location unavailable'}
            </span>
          </div>
          <div style={Gap.v8} />
          <div data-own-taps="" style={Layout.takesTaps}>
            <ExpandableText
              data-testid="detail-description"
              text={report.description ?? '-'}
              maxLines={2}
              style={TextStyles.onDark}
              linkStyle={TextStyles.buttonLabel}
            />
          </div>
        </div>
        <StoryControls
          reportId={reportId}
          testId="detail-controls"
          alignItems="flex-end"
          onComment={() => openComments(reportId)}
        />
      </div>
      <div style={Gap.v20} />
      <StoryAuthorRow
        avatar={<CreatorAvatar url={author?.thumbnail || undefined} size={25} color={AppColors.white} />}
        text={`${name} / ${creationDate(report.createdAt)}`}
        testId="detail-author"
        textStyle={styles.authorText}
        status={report.status}
      />
      <div style={Gap.v8} />
      <div data-testid="page-indicators" style={Layout.flexRow}>
        {indicatorIndexes(report.mediaFiles).map((i, position) => (
          <div key={position} style={Layout.rowShare}>
            <PageIndicator index={i} currentIndex={mediaIndex} />
          </div>
        ))}
      </div>
    </StoryFoot>
  );
}

/**
 * Shares its test id with the spinner and the story; it is told apart by having neither
 * `data-loading` nor `data-media-index`.
 */
function Message({ text }: { text: string }) {
  return (
    <div data-testid="report-detail" style={styles.message}>
      <p style={styles.messageText}>{text}</p>
    </div>
  );
}

/**
 * Base of the spinner, message and story boxes. The relative position anchors absolutely placed
 * children, and `border-box` keeps the message's padding of 24 inside the full width, which would
 * otherwise grow by 48 pixels.
 */
const page = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: AppColors.textDark,
  boxSizing: 'border-box',
} satisfies CSSProperties;

/**
 * `touchAction: 'none'` keeps the browser from taking a swipe on the story for scrolling or
 * zooming, and the `userSelect` pair keeps a drag from selecting text. `minWidth: 0` lets the text
 * column shrink beside the controls when a word is long.
 */
const styles = {
  loading: { ...page, display: 'grid', placeItems: 'center' },
  story: { ...page, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' },
  texts: { flex: '5 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' },
  addressRow: { display: 'flex', alignItems: 'center', gap: 2 },
  address: { ...TextStyles.captionOnDark, ...clampLines(3) },
  authorText: productSans(11, 400, AppColors.white),
  message: { ...page, display: 'grid', placeItems: 'center', padding: 24 },
  messageText: { ...TextStyles.onDark, textAlign: 'center' },
} satisfies Record<string, CSSProperties>;
