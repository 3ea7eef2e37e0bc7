/**
 * Test-build page "/__dev/interactions?report=N": report N's like, comment, bookmark and share controls
 * as the viewers place them, and under them a plain comment list bound to the report's comment
 * controller the way the comment sheets bind to it (response strip, confirm row, sort choice, cards,
 * paging at the end of the list, the reply page).
 */
import { useEffect, useRef, useState } from 'react';
import { useRx } from '../../src/platform/state';
import { CommentController } from '../../src/core/presentation/controllers/comment-controller';
import { usePerItemController } from '../../src/core/presentation/controllers/use-per-item-controller';
import { Icon, VelmoraGlyph } from '../../src/core/presentation/icons';
import { openCommentActionPage } from '../../src/core/presentation/pages/open-pages';
import { AppColors } from '../../src/core/presentation/theme/colors';
import { productSans } from '../../src/core/presentation/theme/text-styles';
import { CommentCard } from '../../src/core/presentation/widgets/comment-card';
import { CommentStatusClip } from '../../src/core/presentation/widgets/comment-status-clip';
import { signInDialogs, signInGate } from '../../src/core/presentation/widgets/sign-in-gate';
import { PaginationIndicator } from '../../src/core/presentation/widgets/pagination-indicator';
import { ReportBookmarkWidget } from '../../src/core/presentation/widgets/report-bookmark-widget';
import { ReportCommentWidget } from '../../src/core/presentation/widgets/report-comment-widget';
import { ReportLikeWidget } from '../../src/core/presentation/widgets/report-like-widget';
import { ReportShareWidget } from '../../src/core/presentation/widgets/report-share-widget';

/**
 * Accepts one to nine digits without a leading zero, so the largest id is 999999999. "7" gives 7,
 * while a missing value, "0", "07", "-1" and "abc" all fall back to report 1.
 */
function requestedId(): number {
  const text = new URLSearchParams(window.location.search).get('report') ?? '';
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : 1;
}

/**
 * Reads responseRight at the moment of the tap, so the page opens with the right as it stands
 * then, not as it was at the last render. The comment button and the status strip both end here.
 */
function openReplyPage(controller: CommentController, reportId: number): void {
  const showStatus = controller.responseRight;
  void openCommentActionPage(showStatus, reportId);
}

/**
 * Report, comments and mayVerify are read from the controller as plain properties during render.
 * They carry no subscription of their own here, so fresh values appear when one of the useRx
 * values below changes or the component renders for another reason.
 */
function CommentList({ reportId }: { reportId: number }) {
  // Keyed by the report id, so a different report asks for a different controller.
  const controller = usePerItemController(CommentController, String(reportId), () => new CommentController(reportId));
  const loading = useRx(controller.loading);
  // The results of this call and the next are not used; the calls subscribe the component, so a
  // change renders it again and mayVerify is read afresh.
  useRx(controller.canVerify);
  useRx(controller.userCitizenLevel);
  const list = useRef<HTMLDivElement>(null);

  // Runs after mounting and again when the controller or report changes. The two requests start
  // together, neither waiting for the other.
  useEffect(() => {
    void controller.fetchReportDetails(reportId);
    void controller.fetchUserProfile();
  }, [controller, reportId]);

  const onScroll = () => {
    const el = list.current;
    // Reads the live value rather than the rendered one: scroll events can arrive before the next
    // render, and each would otherwise ask for another page while one is loading.
    if (!el || controller.loading.value) return;
    // The 1 px of slack allows for fractional scroll positions. With a scrollTop of 1599.5, a
    // height of 400 and a content height of 2000, 1999.5 reaches 1999 but would never reach 2000.
    // Passing false asks for further comments, whereas the sort choice passes true to start over.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void controller.fetchComments(false, reportId);
  };

  // Replaces the list only during the first load. Later loads keep it mounted, so its scroll
  // position survives and the indicator appears below the cards instead. This return has to stay
  // after the hooks, which React needs in the same order on every render.
  if (loading && controller.firstLoad) {
    return (
      <div data-testid="comment-list-spinner" style={{ padding: 40, textAlign: 'center' }}>
        Loading…
      </div>
    );
  }
  // May still be undefined at this point, which is why the status strip falls back to an empty
  // status.
  const report = controller.report;
  // Turns two flags into one select value. Most liked wins if both are set; with neither, the
  // empty string selects the disabled "- - - -" entry.
  const sort = controller.mostLiked.value ? 'most_liked' : controller.mostRecent.value ? 'most_recent' : '';
  // The reply page opens from the callback given to the sign-in gate, so the gate decides whether
  // it is reached. The status strip calls openReplyPage directly.
  const comment = () => void signInGate(...signInDialogs.comment, () => openReplyPage(controller, reportId));

  // This element does the scrolling, at 55% of the viewport height, which is why onScroll measures
  // it and not the window. Cards are keyed by comment id, with the index, such as "i3", standing
  // in when a comment has none.
  return (
    <div
      ref={list}
      data-testid="comment-list"
      onScroll={onScroll}
      style={{ height: '55vh', overflowY: 'auto', padding: '0 16px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 26, marginTop: 16 }}>
        <ReportLikeWidget
          reportId={reportId}
          horizontal
          boxed
          activeColor={AppColors.accent}
          inactiveColor={AppColors.grey}
          textColor={AppColors.grey}
          iconSize={30}
          textStyle={productSans(16, 700, AppColors.black)}
        />
        <ReportCommentWidget
          reportId={reportId}
          horizontal
          boxed
          iconColor={AppColors.accent}
          iconSize={30}
          textStyle={productSans(16, 700, AppColors.black)}
          onTap={comment}
        />
        <ReportBookmarkWidget
          reportId={reportId}
          iconSize={26}
          activeColor={AppColors.accent}
          inactiveColor={AppColors.grey}
        />
      </div>
      <div style={{ height: 20 }} />
      <div data-testid="report-status">
        <CommentStatusClip status={report?.status ?? ''} onTap={() => openReplyPage(controller, reportId)} />
      </div>
      <div style={{ height: 25 }} />
      {controller.mayVerify && (
        <div data-testid="verify-row" style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, color: AppColors.grey, fontSize: 12 }}> Is this a good/genuine report?</span>
          <button
            type="button"
            aria-label="Genuine"
            onClick={() => void controller.verifyReport()}
            style={{ border: 'none', background: 'none', padding: 0 }}
          >
            <Icon icon={VelmoraGlyph.play} size={30} color={AppColors.statusResolved} />
          </button>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '20px 0 12px' }}>
        <span style={productSans(16, 700, AppColors.black)}>Response</span>
        <select
          name="Filter"
          aria-label="Sort"
          value={sort}
          onChange={(e) => {
            // A new order starts at the top: left at the end, the shorter first page would at once
            // count as scrolled to its end and fetch its next page.
            list.current?.scrollTo(0, 0);
            // Both flags are sent every time, so choosing one order also switches the other off:
            // "most_liked" sends true and false, "most_recent" false and true.
            void controller.fetchComments(true, reportId, {
              mostLiked: e.target.value === 'most_liked',
              mostRecent: e.target.value === 'most_recent',
            });
          }}
          style={{ height: 39, border: `1px solid ${AppColors.greyLight}`, borderRadius: 8, fontSize: 14 }}
        >
          <option value="" disabled>
            - - - -
          </option>
          <option value="most_liked">Most Liked</option>
          <option value="most_recent">Most Recent</option>
        </select>
      </div>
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
      {loading && <PaginationIndicator isLoading padding={40} />}
    </div>
  );
}

/**
 * Shows the same report's controls twice: unboxed on a dark strip, as over a viewer, and boxed
 * inside the comment list. The comment button in the strip does nothing when tapped; the one in
 * the list leads to the reply page.
 */
function InteractionsPage() {
  // The function itself is passed, so React calls it for the initial state only; a later change of
  // the address does not switch the report while the page stays mounted.
  const [reportId] = useState(requestedId);
  return (
    <div style={{ fontFamily: 'sans-serif', background: AppColors.white, minHeight: '100dvh' }}>
      <section
        data-testid="viewer-controls"
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'flex-end',
          padding: 16,
          background: AppColors.textDark,
        }}
      >
        <ReportLikeWidget reportId={reportId} horizontal={false} boxed={false} />
        <ReportCommentWidget reportId={reportId} horizontal={false} boxed={false} onTap={() => {}} />
        <ReportBookmarkWidget reportId={reportId} />
        <ReportShareWidget reportId={reportId} />
      </section>
      <CommentList reportId={reportId} />
    </div>
  );
}

/**
 * The page is a function, so its element is created when the route is built, not when this module
 * loads.
 */
export const interactionsDevRoutes = [{ name: '/__dev/interactions', page: () => <InteractionsPage /> }];
