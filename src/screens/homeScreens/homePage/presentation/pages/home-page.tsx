/**
 * The home feed (route "/home" and the first tab of the home shell): the reports of "Near You" or
 * "Popular", one full-screen story page each in a vertical pager, under a header with the two list
 * buttons, the filter button and, while a filter is in force, the "Reset filter" chip. A horizontal
 * swipe on a report opens the members of its ward (to the right) or the map of its ward (to the left).
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { CommentController } from '../../../../../core/presentation/controllers/comment-controller';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { RouteNames } from '../../../../../core/presentation/router/route-names';
import { AppColors, withOpacity } from '../../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { AppErrorWidget } from '../../../../../core/presentation/widgets/app-error-widget';
import { CircularProgressIndicator } from '../../../../../core/presentation/widgets/circular-progress-indicator';
import { buildTopGradient } from '../../../../../core/presentation/widgets/gradient';
import { PullToRefresh } from '../../../../../core/presentation/widgets/pull-to-refresh';
import { PageController, VerticalPager } from '../../../../../core/presentation/widgets/vertical-pager';
import {
  PRECISE_SLOP,
  TOUCH_SLOP,
  releaseVelocity,
  swipeDirectionOf,
} from '../../../../../core/presentation/widgets/drag-measure';
import { registry } from '../../../../../platform/registry/registry';
import { router } from '../../../../../platform/router';
import { useController, useRx } from '../../../../../platform/state';
import { TabBarWidget } from '../../../widgets/tab-bar-widget';
import { HomePageController, NEAR_YOU_TAB, POPULAR_TAB } from '../../controllers/home-page-controller';
import type { ReportModel } from '../../models/report-model';
import { ReportViewWidget } from '../widgets/report-view-widget';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../../core/presentation/theme/layout';

/** The light red accent of the reset chip, at 30 %. */
const RESET_CHIP_COLOR = withOpacity(AppColors.resetChip, 0.3);
const PILL_TEXT = AppColors.greyLight;

/**
 * One drag from press to release. It is kept in a ref and changed in place, so following the
 * pointer causes no renders.
 */
interface Track {
  /**
   * Events of other pointers are told apart by this id and do not move the drag.
   */
  id: number;
  /**
   * The point of the press, which stays fixed: the axis is judged by the whole distance from here,
   * not by the last step.
   */
  x: number;
  y: number;
  /**
   * How far the pointer must travel before the axis is decided. Touch has a value of its own,
   * since a finger is less steady than a mouse or pen.
   */
  slop: number;
  /**
   * Unset until the slop is passed, then fixed for the rest of the drag, so a vertical scroll that
   * later drifts sideways does not turn into a swipe.
   */
  axis?: 'horizontal' | 'vertical';
  /** Another finger went down meanwhile: a pinch, never a swipe. */
  multi?: boolean;
  /**
   * The latest horizontal positions with their event times, from which the velocity at release is
   * computed. Vertical positions are not needed for that.
   */
  samples: { x: number; t: number }[];
}

/** Horizontal drags that end anywhere on the feed, judged by their velocity when they end. */
function useHorizontalSwipes(onSwipe: (velocityX: number) => void) {
  const track = useRef<Track | null>(null);
  // Refreshed on each render, so a drag that began before a render still ends in the newest
  // callback.
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      // A drag is already running. A different pointer marks it as a pinch and is not followed
      // itself; the first pointer remains the one whose release ends the drag.
      if (track.current) {
        if (track.current.id !== e.pointerId) track.current.multi = true;
        return;
      }
      // For a mouse only the main button starts a drag; touch and pen are not restricted here.
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      track.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        slop: e.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
        samples: [{ x: e.clientX, t: e.timeStamp }],
      };
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const t = track.current;
      // Also turns away a mouse that merely hovers, which sends moves without a press.
      if (!t || t.id !== e.pointerId) return;
      const dx = e.clientX - t.x;
      const dy = e.clientY - t.y;
      // Moving 30 across and 12 down is a distance of about 32.3; if that exceeds the slop, the
      // drag is horizontal because 30 > 12. An exact diagonal counts as vertical and is left to
      // the pager.
      if (!t.axis && Math.hypot(dx, dy) > t.slop) t.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      t.samples.push({ x: e.clientX, t: e.timeStamp });
      // Drops the oldest sample, so a long drag does not grow the list and its slow beginning does
      // not weigh on the final velocity.
      if (t.samples.length > 24) t.samples.shift();
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      // Cleared before anything else is decided, so the next press starts afresh even if this drag
      // was vertical or a pinch.
      track.current = null;
      t.samples.push({ x: e.clientX, t: e.timeStamp });
      if (t.axis === 'horizontal' && !t.multi) latest.current(releaseVelocity(t.samples));
    },
    // The browser sends this in place of a pointer up when it takes the gesture over, for instance
    // to scroll. The drag is dropped without a swipe.
    onPointerCancel() {
      track.current = null;
    },
  };
}

/**
 * Shared by the swipe and by the action on the story, which is offered only under the same
 * condition as the check below.
 */
function openWardMembers(report: ReportModel): void {
  // A report without a ward has no members page to open.
  if (report.ward === undefined || report.wardNumber === undefined) return;
  // The arguments go as a pair in this order: the ward, then its number. The page comes in from
  // the left, following a swipe to the right.
  void router.toNamed(RouteNames.wardMembersPage, [report.ward, report.wardNumber], { transition: 'leftToRight' });
}

/**
 * Unlike the members page, the map opens for a report without a ward too; the whole report is
 * passed on.
 */
function openReportMap(report: ReportModel): void {
  const tag = report.id === undefined ? undefined : String(report.id);
  // Comment controllers are registered per report, with the id as text for a tag: report 42 is
  // looked up under "42". The check comes first because a report may have none registered. The
  // profile fetch is not awaited, so the map opens without delay.
  if (tag !== undefined && registry.isRegistered(CommentController, tag)) {
    void registry.find(CommentController, tag).fetchUserProfile();
  }
  void router.toNamed(RouteNames.reportMapPage, report, { transition: 'rightToLeft' });
}

/** The filter button: a dark square with the filter glyph; it opens the filter page. */
export function FilterField() {
  return (
    <button
      type="button"
      aria-label="Filter"
      data-testid="filter-button"
      className="vk-press vk-hit"
      onClick={() => void router.toNamed(RouteNames.filterPage)}
      style={styles.filterButton}
    >
      <Icon icon={VelmoraGlyph.filter} size={26} color={AppColors.accent} />
    </button>
  );
}

/**
 * Rendered only while a filter is in force, so it needs no state of its own. The visible words are
 * plain text, and the icon button carries its own label for screen readers.
 */
function ResetFilterChip({ onReset }: { onReset: () => void }) {
  return (
    <div data-testid="reset-filter-chip" style={styles.resetChip}>
      <span style={TextStyles.onDark}>Reset filter</span>
      <button
        type="button"
        aria-label="Reset filter"
        data-testid="reset-filter"
        className="vk-hit"
        onClick={onReset}
        style={styles.resetButton}
      >
        <Icon icon={VelmoraGlyph.remove} size={20} color={AppColors.white} />
      </button>
    </div>
  );
}

/**
 * Chooses one of three contents from the controller's state and lays the header over it. Vertical
 * movement belongs to the pager, while sideways drags are judged separately and looked up against
 * the report in view.
 */
export default function HomePage() {
  const controller = useController(HomePageController);
  const feedTab = useRx(controller.feedTab);
  const filterApplied = useRx(controller.isFilterApplied);
  // Created once through the state initialiser, so the position in the feed survives renders.
  const [pageController] = useState(() => new PageController(0));

  const { reports, reportMedia } = controller;
  // Both flags are needed: loading without refreshing keeps the present stories on screen instead
  // of replacing them with the spinner.
  const firstPageLoading = controller.isLoading && controller.isRefreshing;
  const hasReports = reports.length > 0;

  // A list that arrives afresh is shown from its first report.
  useEffect(() => {
    // The jump is made when the list becomes empty, not when it fills, so the position is already
    // 0 when new reports arrive. A list replaced without being empty in between does not trigger
    // it.
    if (!hasReports) pageController.jumpToPage(0);
  }, [hasReports, pageController]);

  // Used for the pull and for the retry button. It returns nothing, so neither of them receives a
  // promise to wait for.
  const reload = () => void controller.refreshSelectedList();
  // The tab changes first, so that clearing the filter already runs under the new tab. Choosing a
  // tab thus always drops the filter, even when the tab was selected before.
  const chooseTab = (tab: number) => {
    controller.changeTab(tab);
    void controller.clearFilter();
  };

  const swipes = useHorizontalSwipes((velocityX) => {
    // The position can lie between two pages during a scroll: 2.6 gives report 2. A position above
    // the start, such as -0.2, would floor to -1 and is raised to 0.
    const k = Math.max(0, Math.floor(pageController.page));
    const report = controller.reports[k];
    // The list may have become empty or shorter since the drag began.
    if (!report) return;
    // A release that counts as neither right nor left opens nothing.
    const direction = swipeDirectionOf(velocityX);
    if (direction === 'right') openWardMembers(report);
    else if (direction === 'left') openReportMap(report);
  });

  // The order of the cases matters: during a refresh the spinner wins even if reports of the
  // previous load are still held.
  let content;
  if (firstPageLoading) {
    content = (
      <div data-testid="feed-spinner" style={styles.spinner}>
        <CircularProgressIndicator strokeWidth={2} label="Loading reports" />
      </div>
    );
  } else if (hasReports) {
    // The swipe handlers wrap the pager alone, so a drag that starts on a header button is not
    // taken for a swipe.
    content = (
      <div {...swipes} style={Layout.fullHeight}>
        <VerticalPager
          data-testid="feed-pager"
          controller={pageController}
          pageCount={reportMedia.length}
          pageKey={(i) => reports[i]?.id ?? `index-${i}`}
          onPageSettled={(i) => controller.onReportChanged(i)}
          pageLabel={(i, n) => `Report ${i + 1} of ${n}`}
          previousLabel="Previous report"
          nextLabel="Next report"
          renderPage={(i) => {
            // Pages are counted by reportMedia but filled from reports, so entry i of both lists
            // must belong to the same report. A page without a report or an id stays blank, since
            // the story needs the id.
            const report = reports[i];
            if (!report || report.id === undefined) return null;
            // Values known from the list are passed along. Without a like count the whole like
            // entry is undefined, so a liked flag never goes without its number. A thumbnail that
            // is not text becomes null rather than being removed, which keeps the others at their
            // positions.
            return (
              <ReportViewWidget
                controller={controller}
                reportId={report.id}
                reportType={report.reportType}
                title={report.title}
                description={report.description}
                status={report.status}
                createdAt={report.createdAt}
                localAddress={report.localAddress}
                reportTypeName={report.reportTypeName}
                creator={report.reportCreator}
                media={reportMedia[i] ?? []}
                thumbnails={report.thumbnail.map((t) => (typeof t === 'string' ? t : null))}
                known={{
                  like:
                    report.likeCount === undefined
                      ? undefined
                      : { likeCount: report.likeCount, likedStatus: report.youLiked },
                  saved: report.isBookmarked,
                  comments: report.commentCount,
                }}
                onWardMembers={
                  report.ward !== undefined && report.wardNumber !== undefined
                    ? () => openWardMembers(report)
                    : undefined
                }
                onWardMap={() => openReportMap(report)}
              />
            );
          }}
        />
      </div>
    );
  } else {
    // Reached when nothing is held and no refresh is running, whether the list came back empty or
    // could not be loaded.
    content = <AppErrorWidget message="Reports not available !" onRetry={reload} />;
  }

  return (
    <div data-testid="home-page" data-tab={feedTab} style={styles.page}>
      <PullToRefresh onRefresh={reload} strokeWidth={2.5} style={Layout.fullHeight}>
        {/* The header comes first for the keyboard and screen readers; it is drawn over the stories. */}
        <div style={styles.topShade}>{buildTopGradient()}</div>
        <header style={styles.header}>
          <h1 style={styles.title}>Reported Issues Near You</h1>
          <div style={styles.tabsRow}>
            <div style={styles.tabs}>
              <div style={styles.tabsLead} />
              <TabBarWidget
                title="Near You"
                selected={feedTab === NEAR_YOU_TAB}
                onTap={() => chooseTab(NEAR_YOU_TAB)}
                color={AppColors.transparent}
                textColor={PILL_TEXT}
              />
              <TabBarWidget
                title="Popular"
                selected={feedTab === POPULAR_TAB}
                onTap={() => chooseTab(POPULAR_TAB)}
                color={AppColors.transparent}
                textColor={PILL_TEXT}
              />
            </div>
            <div style={styles.filter}>
              <FilterField />
            </div>
          </div>
          {filterApplied && <ResetFilterChip onReset={() => void controller.clearFilter()} />}
        </header>
        <div style={Layout.fill}>{content}</div>
      </PullToRefresh>
    </div>
  );
}

/**
 * The header lies above the shade and the stories but lets touches through, so swipes and
 * scrolling work beneath it. Its tabs, filter button and reset chip switch pointer events back on;
 * a control added to the header needs the same. The filter button is positioned absolutely, so its
 * width does not push the tabs off centre.
 */
const styles = {
  filterButton: {
    width: 42,
    height: 42,
    flex: 'none',
    borderRadius: Radii.medium,
    border: 'none',
    padding: 0,
    background: AppColors.filterButton,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  resetChip: {
    width: 110,
    height: 32,
    boxSizing: 'border-box',
    borderRadius: 20,
    background: RESET_CHIP_COLOR,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 4px 0 12px',
    // The chip takes the taps on it; only its icon acts on them.
    pointerEvents: 'auto',
  },
  resetButton: { ...Layout.bareButton, display: 'flex', ...Layout.takesTaps },
  spinner: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  page: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: AppColors.black },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, pointerEvents: 'none' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: '16px 16px 0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 10,
    zIndex: 2,
    pointerEvents: 'none',
  },
  title: { ...productSans(18, 700, AppColors.white), margin: 0 },
  tabsRow: { position: 'relative', alignSelf: 'stretch', display: 'flex', justifyContent: 'center' },
  tabs: { display: 'flex', alignItems: 'center', pointerEvents: 'auto' },
  tabsLead: { width: 18 },
  filter: { position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'auto' },
} satisfies Record<string, CSSProperties>;
