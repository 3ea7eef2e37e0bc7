/**
 * The sheet over the report list's map: a header with the number of matching reports, and the report
 * cards of the visible area (or of the search), loaded page by page as the list reaches its end.
 * It rests collapsed (the header alone) or open (the whole body).
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CommentController } from '../../../../../core/presentation/controllers/comment-controller';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { PaginationIndicator } from '../../../../../core/presentation/widgets/pagination-indicator';
import type { SheetController } from '../../../../../core/presentation/widgets/sheets/sheet-controller';
import { SnappingSheet } from '../../../../../core/presentation/widgets/sheets/snapping-sheet';
import { registry } from '../../../../../platform/registry/registry';
import { useRx } from '../../../../../platform/state';
import { openReportCommentSheet } from '../../../homePage/presentation/widgets/comment-sheet';
import type { ReportController } from '../../controllers/report-controller';
import { ReportCardWidget } from './report-card-widget';
import { WindowedRows } from './windowed-rows';
import { Radii, Shadows } from '../../../../../core/presentation/theme/shapes';
import { Gap, Layout } from '../../../../../core/presentation/theme/layout';

export const SHEET_HEADER_HEIGHT = 100;
/** The sheet's rest positions: collapsed (header only), open (the whole body). */
export const SHEET_POSITIONS = [{ px: SHEET_HEADER_HEIGHT }, { fraction: 1 }];
const NEXT_PAGE_JUMP_MS = 20;
/** Said by a search that found nothing: it looks only inside the visible map, which may be a few streets. */
export const SEARCH_AREA_HINT =
  'Nothing found in the visible map. The search covers only the area shown: zoom out to search further.';

/**
 * A report's comments from the list: its comment controller (registered by the card's comment button)
 * loads the report's details and the viewer's profile, and the report comment sheet opens.
 */
export function openReportComments(reportId: number): void {
  const tag = String(reportId);
  if (registry.isRegistered(CommentController, tag)) {
    const comments = registry.find(CommentController, tag);
    void comments.fetchReportDetails(reportId);
    void comments.fetchUserProfile();
  }
  void openReportCommentSheet(reportId);
}

/** True when the list is scrolled to (or past) its end. */
export function atListEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  // Browsers report fractional scroll positions: a pixel short of the end counts as the end.
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

function SheetHeader({ controller }: { controller: ReportController }) {
  const count = useRx(controller.count);
  return (
    <div style={styles.header}>
      <div style={styles.handle} />
      <div style={styles.headerGap} />
      <h2 data-testid="report-count" style={styles.countTitle}>
        <span style={TextStyles.countLarge}>{count}</span>
        <span style={TextStyles.bodyText16}> Report Issues</span>
      </h2>
    </div>
  );
}

function NextPageRow({ scroller }: { scroller: HTMLElement | null }) {
  // Brings the spinner into view once, when the row appears.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    }, NEXT_PAGE_JUMP_MS);
    return () => clearTimeout(timer);
  }, [scroller]);
  return <PaginationIndicator isLoading padding="40px 0" />;
}

export interface ReportListSheetProps {
  controller: ReportController;
  sheet: SheetController;
}

export function ReportListSheet({ controller, sheet }: ReportListSheetProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const loading = useRx(controller.isLoading);
  const refreshing = useRx(controller.isRefreshing);
  const latest = useRef(controller);
  latest.current = controller;

  // The list-end trigger, attached once per list element.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      if (atListEnd(scroller) && !latest.current.isLoading.value) void latest.current.fetchReports(false);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  return (
    <SnappingSheet
      positions={SHEET_POSITIONS}
      controller={sheet}
      grabbing={<SheetHeader controller={controller} />}
      data-testid="report-list-sheet"
      style={styles.sheet}
    >
      {(listRef) => (
        <div
          ref={(el) => {
            listRef(el);
            setScroller(el);
          }}
          data-testid="report-list"
          style={styles.list}
        >
          <WindowedRows
            items={controller.reports}
            keyOf={(r) => String(r.id)}
            scroller={scroller}
            render={(report) => <ReportCardWidget report={report} onTap={() => openReportComments(report.id!)} />}
          />
          {loading && !refreshing && <NextPageRow scroller={scroller} />}
          {!loading && controller.lastSearch && controller.reports.length === 0 && (
            <p data-testid="search-area-hint" style={styles.searchHint}>
              {SEARCH_AREA_HINT}
            </p>
          )}
        </div>
      )}
    </SnappingSheet>
  );
}

const styles = {
  header: {
    boxSizing: 'border-box',
    height: SHEET_HEADER_HEIGHT,
    padding: '12px 16px 20px',
    background: AppColors.white,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
    boxShadow: Shadows.sheet,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  handle: { ...Layout.handleBar, flex: 'none' },
  headerGap: { ...Gap.v20, flex: 'none' },
  countTitle: { margin: 0, alignSelf: 'stretch', fontWeight: 400 },
  sheet: { zIndex: 2 },
  list: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehavior: 'none',
    background: AppColors.white,
    padding: '20px 16px 0',
  },
  searchHint: { ...productSans(14, 400, AppColors.grey), textAlign: 'center', margin: '24px 0' },
} satisfies Record<string, CSSProperties>;
