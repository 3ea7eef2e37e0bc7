/**
 * One report of the report list: its type, title, address, status and description, the first photo or
 * video with the number of further media, the author and date, and the bookmark, like and comment
 * controls. A tap on the card outside its controls runs `onTap`; the comment button runs `onCommentTap`
 * (the list gives both the same action); a tap on the thumbnail opens the report full screen.
 */
import type { MouseEvent, CSSProperties } from 'react';
import { MediaType } from '../../../../../core/enums/media-type-enum';
import { DateTimeHelper } from '../../../../../core/helpers/date-time-helper';
import { isReportCardImageUrl } from '../../../../../core/helpers/media-kind';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { productSans, clampLines, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { AuthorPicture } from '../../../../../core/presentation/widgets/author-picture';
import { ExpandableText } from '../../../../../core/presentation/widgets/expandable-text';
import { ReportBookmarkWidget } from '../../../../../core/presentation/widgets/report-bookmark-widget';
import { ReportCommentWidget } from '../../../../../core/presentation/widgets/report-comment-widget';
import { ReportLikeWidget } from '../../../../../core/presentation/widgets/report-like-widget';
import { openReportViewer } from '../../../../../core/presentation/pages/open-pages';
import { StatusClip } from '../../../../../core/presentation/widgets/status-clip';
import { VideoPlayBox } from '../../../../../core/presentation/widgets/video-play-box';
import type { ReportModel } from '../../../homePage/models/report-model';
import type { LikeAnswer } from '../../../../../core/presentation/controllers/like-state';
import { ImageReportPage } from '../../../homePage/presentation/widgets/image-report-page';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../../core/presentation/theme/layout';

export interface ReportCardWidgetProps {
  report: ReportModel;
  /** A tap on the card outside its controls. */
  onTap: () => void;
  /** The comment button; the card tap's action when not given. */
  onCommentTap?: () => void;
}

/** "2 more" under the thumbnail of a report with three media; nothing with fewer than two. */
export function moreMediaText(count: number): string | undefined {
  return count >= 2 ? `${count - 1} more` : undefined;
}

/** "<author> / <yyyy-MM-dd>", with "Anonymous user" for a report without a named author. */
export function authorLine(report: ReportModel): string {
  const name = report.reportCreator?.name ?? 'Anonymous user';
  let date = report.createdAt ?? '';
  try {
    date = DateTimeHelper.dateTimeFormatter(date, DateTimeHelper.datePattern);
  } catch {
    // A date the backend wrote in another form is shown as it came.
  }
  return `${name} / ${date}`;
}

/** The like count and state the list answer holds for the report, when it holds the count. */
export function knownLike(report: ReportModel): LikeAnswer | undefined {
  return report.likeCount === undefined ? undefined : { likeCount: report.likeCount, likedStatus: report.youLiked };
}

/** Taps on the card's own controls are theirs; only the rest of the card opens the report's comments. */
function tapIsOnControl(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target as Element | null;
  const control = target?.closest?.('button, a, [role="button"], [data-own-taps]');
  return !!control && event.currentTarget.contains(control) && control !== event.currentTarget;
}

function Thumbnail({ report }: { report: ReportModel }) {
  const media = report.mediaFiles;
  const first = media[0]!;
  const more = moreMediaText(media.length);
  return (
    <div style={styles.thumbnailColumn}>
      <button
        type="button"
        data-testid="report-card-thumbnail"
        aria-label="Open the report full screen"
        onClick={() => void openReportViewer(report)}
        style={styles.thumbnailButton}
      >
        {isReportCardImageUrl(first) ? (
          <ImageReportPage path={first} mediaType={MediaType.network} />
        ) : (
          <VideoPlayBox
            path={first}
            mediaType={MediaType.network}
            showMultiBadge={false}
            showTime={false}
            tappable={false}
            playIconSize={30}
          />
        )}
      </button>
      {more && (
        <span data-testid="report-card-more" style={styles.moreMedia}>
          {more}
        </span>
      )}
    </div>
  );
}

export function ReportCardWidget({ report, onTap, onCommentTap }: ReportCardWidgetProps) {
  const id = report.id!;
  // A present but empty media list has no first photo to show: no thumbnail block, as without media.
  const hasMedia = report.mediaFiles.length > 0;
  return (
    <article
      data-testid="report-card"
      data-report-id={id}
      onClick={(event) => {
        if (!tapIsOnControl(event)) onTap();
      }}
      style={styles.card}
    >
      <div style={styles.cardBody}>
        <div style={styles.textColumn}>
          <div style={styles.typeRow}>
            <span data-testid="report-card-type" style={TextStyles.accentBody}>
              {report.reportTypeName ?? 'Report Type'}
            </span>
            <ReportBookmarkWidget
              reportId={id}
              activeColor={AppColors.accent}
              inactiveColor={AppColors.grey}
              known={report.isBookmarked}
            />
          </div>
          <h3 data-testid="report-card-title" style={styles.title}>
            {report.title ?? 'Report Title'}
          </h3>
          <div style={styles.addressRow}>
            <Icon icon={VelmoraGlyph.location} size={24} color={AppColors.grey} />
            <span data-testid="report-card-address" style={styles.address}>
              {report.localAddress ?? 'Location unavailable'}
            </span>
            <StatusClip status={report.status ?? 'Open'} />
          </div>
          <div style={styles.descriptionBox}>
            <ExpandableText
              data-testid="report-card-description"
              text={report.description ?? '-'}
              maxLines={2}
              style={styles.description}
              linkStyle={styles.descriptionLink}
            />
          </div>
        </div>
        {hasMedia && <Thumbnail report={report} />}
      </div>
      <div style={styles.footer}>
        <div style={styles.authorRow}>
          <AuthorPicture
            thumbnail={report.reportCreator?.thumbnail}
            glyphSize={24}
            testId="report-card-author-picture"
          />
          <span data-testid="report-card-author" style={styles.author}>
            {authorLine(report)}
          </span>
        </div>
        <div style={styles.controls}>
          <ReportLikeWidget
            reportId={id}
            horizontal
            boxed={false}
            iconSize={24}
            activeColor={AppColors.accent}
            inactiveColor={AppColors.greyMedium}
            textColor={AppColors.textDark}
            known={knownLike(report)}
          />
          <span style={styles.controlGap} />
          <ReportCommentWidget
            reportId={id}
            horizontal
            boxed={false}
            iconSize={24}
            iconColor={AppColors.greyMedium}
            textColor={AppColors.textDark}
            onTap={onCommentTap ?? onTap}
            knownCount={report.commentCount}
          />
        </div>
      </div>
    </article>
  );
}

const styles = {
  thumbnailColumn: { marginLeft: 14, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' },
  thumbnailButton: {
    width: 80,
    height: 80,
    padding: 0,
    border: 'none',
    borderRadius: Radii.medium,
    overflow: 'hidden',
    background: 'transparent',
    cursor: 'pointer',
    display: 'block',
  },
  moreMedia: { marginTop: 4, ...TextStyles.caption },
  card: {
    background: AppColors.greyLighter,
    borderRadius: Radii.medium,
    padding: '17px 12px',
    marginBottom: 12,
    cursor: 'pointer',
  },
  cardBody: { display: 'flex', alignItems: 'flex-start' },
  textColumn: { flex: 1, minWidth: 0 },
  typeRow: { ...Layout.rowBetween, gap: 8 },
  title: { margin: '8px 0 0', ...TextStyles.heading, overflowWrap: 'anywhere' },
  addressRow: { ...Layout.row, gap: 4 },
  address: { flex: 1, minWidth: 0, ...productSans(12, 400, AppColors.textDark), ...clampLines(3) },
  descriptionBox: { marginTop: 12 },
  description: { ...TextStyles.bodyDark, textAlign: 'justify' },
  descriptionLink: TextStyles.strong,
  footer: { marginTop: 12, ...Layout.rowBetween },
  authorRow: { ...Layout.row, minWidth: 0 },
  author: { marginLeft: 6, ...TextStyles.byline, overflowWrap: 'anywhere' },
  controls: { ...Layout.row, flex: 'none' },
  controlGap: { width: 17 },
} satisfies Record<string, CSSProperties>;
