// The comment list of both comment sheets: the report's header (creator, bookmark, type, address,
// description, like and comment controls, the response strip, the confirm row and the sort choice),
// then the comment cards, then a loader row while a next page loads. It holds no state of its own
// beyond what the sheet shows once: everything else lives in the report's comment controller.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefCallback } from 'react';
import { glyphButtonStyle } from '../../../../../core/presentation/widgets/icon-button';
import { DateTimeHelper } from '../../../../../core/helpers/date-time-helper';
import { SharedPreferencesHelper } from '../../../../../core/helpers/preferences';
import { CommentController } from '../../../../../core/presentation/controllers/comment-controller';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { CommentActionPage } from '../../../../../core/presentation/pages/comment-action-page';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { clampLines, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { CircularProgressIndicator } from '../../../../../core/presentation/widgets/circular-progress-indicator';
import { CommentCard } from '../../../../../core/presentation/widgets/comment-card';
import { CommentStatusClip } from '../../../../../core/presentation/widgets/comment-status-clip';
import { ExpandableText } from '../../../../../core/presentation/widgets/expandable-text';
import { showSignInRequiredDialog, signInDialogs } from '../../../../../core/presentation/widgets/sign-in-gate';
import { PaginationIndicator } from '../../../../../core/presentation/widgets/pagination-indicator';
import { ReportBookmarkWidget } from '../../../../../core/presentation/widgets/report-bookmark-widget';
import { ReportCommentWidget } from '../../../../../core/presentation/widgets/report-comment-widget';
import { ReportLikeWidget } from '../../../../../core/presentation/widgets/report-like-widget';
import { router } from '../../../../../platform/router';
import { useRx, useUpdate } from '../../../../../platform/state';
import type { ReportModel } from '../../models/report-model';
import { CreatorAvatar } from './creator-avatar';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Gap, Layout } from '../../../../../core/presentation/theme/layout';

/** The entries of the sort choice and the values they stand for. */
export const SORT_CHOICES = [
  ['Most Liked', 'most_liked'],
  ['Most Recent', 'most_recent'],
] as const;

/** How long after the loader row comes up the list jumps to its end, so that the row shows. */
export const LOADER_JUMP_MS = 20;

/** Pushes the reply page; an official may answer with a new status (`showStatus`). */
export function openCommentActionPage(controller: CommentController, reportId: number): void {
  const showStatus = controller.responseRight;
  void router.to(() => <CommentActionPage showStatus={showStatus} reportId={reportId} />, {
    name: 'CommentActionPage',
  });
}

/** The comment control of the header: signed out, the "Comment!" dialog; else the reply page. */
export async function commentAction(controller: CommentController, reportId: number): Promise<void> {
  const token = await SharedPreferencesHelper.getString('token');
  if (token === '') {
    void showSignInRequiredDialog(...signInDialogs.comment);
    return;
  }
  openCommentActionPage(controller, reportId);
}

/**
 * Whether the end of the list is in view: scrolled to (or past) its greatest offset, or short enough to
 * show whole; browsers report fractions.
 */
export function endInView(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export interface CommentListProps {
  /** The report whose header, controls and comment pages the list shows. */
  reportId: number;
  /** The comment controller the sheet is bound to. */
  controller: CommentController;
  /** Given the scrolling element of the list (the sheet drags by it at its top). */
  listRef?: RefCallback<HTMLElement>;
  /** Placed after the location line (the report comment sheet's small map). */
  afterLocation?: (report: ReportModel | undefined) => ReactNode;
}

export function CommentList({ reportId, controller, listRef, afterLocation }: CommentListProps) {
  useUpdate(controller);
  const loading = useRx(controller.loading);
  useRx(controller.canVerify);
  useRx(controller.userCitizenLevel);
  const list = useRef<HTMLDivElement | null>(null);
  const setList = useCallback(
    (el: HTMLDivElement | null) => {
      list.current = el;
      listRef?.(el);
    },
    [listRef],
  );
  const loaderRow = loading && !controller.firstLoad;

  // One jump per appearance of the loader row, not one per rebuild.
  useEffect(() => {
    if (!loaderRow) return;
    const timer = setTimeout(() => {
      const el = list.current;
      if (el) el.scrollTop = el.scrollHeight;
    }, LOADER_JUMP_MS);
    return () => clearTimeout(timer);
  }, [loaderRow]);

  // The next page comes when the end of the list is in view: after a scroll, and also when a page arrives
  // or the sheet grows and the list does not reach past it.
  const loadMoreAtEnd = useCallback(() => {
    const el = list.current;
    if (!el || controller.loading.value || controller.page === 1 || controller.page > controller.totalPages) return;
    if (endInView(el)) void controller.fetchComments(false, reportId);
  }, [controller, reportId]);
  const shown = controller.comments.length;
  const listShown = !(loading && controller.firstLoad);
  useEffect(() => {
    if (!listShown) return;
    loadMoreAtEnd();
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const resized = new ResizeObserver(() => loadMoreAtEnd());
    resized.observe(el);
    return () => resized.disconnect();
  }, [listShown, shown, loadMoreAtEnd]);

  if (loading && controller.firstLoad) {
    return (
      <div data-testid="comment-list-spinner" style={styles.spinner}>
        <CircularProgressIndicator />
      </div>
    );
  }

  return (
    <div ref={setList} data-testid="comment-list" onScroll={loadMoreAtEnd} style={styles.list}>
      <CommentHeader key={reportId} reportId={reportId} controller={controller} afterLocation={afterLocation} />
      {controller.comments.map((c, i) => (
        <CommentCard
          key={c.id ?? `i${i}`}
          commentStatus={c.commentStatus ?? 'Pending'}
          commentText={c.commentText ?? ''}
          commentId={c.id ?? 0}
          createdAt={c.createdAt ?? ''}
          attachedFile={c.attachedFile}
          user={c.user}
        />
      ))}
      {loaderRow && <PaginationIndicator isLoading={loading} padding="40px 0" />}
    </div>
  );
}

function creationDate(createdAt: string | undefined): string {
  try {
    return DateTimeHelper.dateTimeFormatter(createdAt ?? '', DateTimeHelper.datePattern);
  } catch {
    return '';
  }
}

function CommentHeader({
  reportId,
  controller,
  afterLocation,
}: {
  reportId: number;
  controller: CommentController;
  afterLocation?: (report: ReportModel | undefined) => ReactNode;
}) {
  const report = controller.report;
  // The red glyph answers "no": nothing is sent, the row goes until the sheet is opened again.
  const [declined, setDeclined] = useState(false);
  const name = report?.reportCreator?.name ?? 'Anonymous user';
  const sort = controller.mostLiked.value ? 'most_liked' : controller.mostRecent.value ? 'most_recent' : '';
  const description = report?.description ? report.description : '-';

  return (
    <div data-testid="comment-header" style={styles.header}>
      <div style={Layout.rowBetween}>
        <div style={styles.author}>
          <CreatorAvatar url={report?.reportCreator?.thumbnail || undefined} size={20} color={AppColors.grey} />
          <span data-testid="comment-header-author" style={TextStyles.byline}>
            {`${name} / ${creationDate(report?.createdAt)}`}
          </span>
        </div>
        <ReportBookmarkWidget
          reportId={reportId}
          iconSize={26}
          activeColor={AppColors.accent}
          inactiveColor={AppColors.grey}
        />
      </div>
      <div style={Gap.v12} />
      <div data-testid="comment-header-type" style={TextStyles.accentBody}>
        {report?.reportTypeName ?? 'Report Type'}
      </div>
      <div style={Gap.v4} />
      <div style={styles.addressRow}>
        <Icon icon={VelmoraGlyph.location} size={26} color={AppColors.grey} />
        <span data-testid="comment-header-address" style={styles.address}>
          {report?.localAddress ?? 'Location unavailable!'}
        </span>
      </div>
      <div style={Gap.v16} />
      {afterLocation?.(report)}
      <ExpandableText
        data-testid="report-description"
        text={description}
        maxLines={2}
        style={TextStyles.body}
        linkStyle={TextStyles.strong}
      />
      <div style={Gap.v25} />
      <div style={styles.controls}>
        <ReportLikeWidget
          reportId={reportId}
          horizontal
          boxed
          activeColor={AppColors.accent}
          inactiveColor={AppColors.grey}
          iconSize={30}
          textStyle={TextStyles.heading}
        />
        <ReportCommentWidget
          reportId={reportId}
          horizontal
          boxed
          iconColor={AppColors.accent}
          iconSize={30}
          textStyle={TextStyles.heading}
          onTap={() => commentAction(controller, reportId)}
        />
      </div>
      <div style={Gap.v20} />
      <CommentStatusClip status={report?.status ?? ''} onTap={() => openCommentActionPage(controller, reportId)} />
      <div style={Gap.v25} />
      {controller.mayVerify && !declined && (
        <div data-testid="verify-row" style={styles.verifyRow}>
          <span style={styles.verifyQuestion}> Is this a good/genuine report?</span>
          <button
            type="button"
            aria-label="Yes, genuine"
            onClick={() => void controller.verifyReport()}
            style={glyphButtonStyle}
          >
            <Icon icon={VelmoraGlyph.confirm} size={30} color={AppColors.statusResolved} />
          </button>
          <button type="button" aria-label="No" onClick={() => setDeclined(true)} style={glyphButtonStyle}>
            <Icon icon={VelmoraGlyph.remove} size={30} color={AppColors.pendingRed} />
          </button>
        </div>
      )}
      <div style={styles.beforeResponses} />
      <div style={Layout.row}>
        <div style={styles.responseTitle}>
          <span style={TextStyles.heading}>Response</span>
          <Icon icon={VelmoraGlyph.commentBoxed} size={30} color={AppColors.greyMedium} />
        </div>
        <div style={styles.sortSpacer} />
        <select
          name="Filter"
          aria-label="Sort the responses"
          data-testid="comment-sort"
          defaultValue={sort}
          onChange={(e) => {
            // A new order starts at the top of the list.
            e.currentTarget.closest('[data-testid="comment-list"]')?.scrollTo(0, 0);
            void controller.fetchComments(true, reportId, {
              mostLiked: e.target.value === 'most_liked',
              mostRecent: e.target.value === 'most_recent',
            });
          }}
          style={styles.sort}
        >
          <option value="" disabled>
            - - - -
          </option>
          {SORT_CHOICES.map(([label, value]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

const styles = {
  spinner: { flex: '1 1 0', display: 'grid', placeItems: 'center' },
  list: { flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' },
  header: { paddingBottom: 12 },
  author: { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
  addressRow: { display: 'flex', alignItems: 'center', gap: 8 },
  address: { ...TextStyles.body, ...clampLines(3) },
  controls: { display: 'flex', alignItems: 'center', gap: 26 },
  verifyRow: { display: 'flex', alignItems: 'center', gap: 16 },
  verifyQuestion: { ...TextStyles.caption, flex: '1 1 0' },
  beforeResponses: { height: 39 },
  responseTitle: { flex: '2 1 0', display: 'flex', alignItems: 'center', gap: 8 },
  sortSpacer: { flex: '1 1 0' },
  sort: {
    flex: '2 1 0',
    minWidth: 0,
    // a finger's 48 px, not the 39 px it was drawn with
    height: 48,
    minHeight: 48,
    padding: '0 8px',
    border: `1px solid ${AppColors.greyLight}`,
    borderRadius: Radii.medium,
    background: AppColors.white,
    ...TextStyles.body,
  },
} satisfies Record<string, CSSProperties>;
