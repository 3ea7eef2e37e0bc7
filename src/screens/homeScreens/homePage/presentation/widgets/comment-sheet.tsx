// The two comment sheets of a report, both over the report's comment controller (registered under the
// report id by its comment control):
// - `ReportCommentPanel`: the modal sheet that a report's comment control opens (feed, detail page, report
//   list, report card, viewers), with a small map of the report's place in its header;
// - `CommentPanel`: the sheet that lies over the ward report map, resting low and dragged up to the full height.
import { lazy, Suspense, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { CommentController } from '../../../../../core/presentation/controllers/comment-controller';
import { usePerItemController } from '../../../../../core/presentation/controllers/use-per-item-controller';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { router } from '../../../../../platform/router';
import type { ReportModel } from '../../models/report-model';
import { CommentList } from './comment-list';

const ReportSmallMap = lazy(() => import('./report-small-map'));

/** The controller of report `reportId`'s comments (registered here when no comment control did it first). */
function useCommentController(reportId: number): CommentController {
  return usePerItemController(CommentController, String(reportId), () => new CommentController(reportId));
}

/** The report's point when its details hold one; a report without a position has no small map. */
export function reportPoint(report: ReportModel | undefined): readonly [number, number] | undefined {
  const c = report?.geoLocation?.coordinates;
  if (!c || c.length < 2 || !Number.isFinite(c[0]) || !Number.isFinite(c[1])) return undefined;
  return [c[0], c[1]];
}

function SmallMapSlot(report: ReportModel | undefined) {
  const point = reportPoint(report);
  if (!point) return null;
  return (
    <>
      <Suspense fallback={<div style={{ height: 140, borderRadius: 8, background: AppColors.greyDivider }} />}>
        <ReportSmallMap point={point} />
      </Suspense>
      <div style={{ height: 20 }} />
    </>
  );
}

export interface ReportCommentPanelProps {
  reportId: number;
}

/** The report comment sheet: 93 % of the screen high, the close glyph on top, then the comment list. */
export function ReportCommentPanel({ reportId }: ReportCommentPanelProps) {
  const controller = useCommentController(reportId);
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <section
      aria-label="Comments"
      data-testid="report-comment-sheet"
      style={{
        height: '93dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderTopLeftRadius: 40,
        borderTopRightRadius: 40,
        padding: '17px 16px 0',
      }}
    >
      <button type="button" aria-label="Close" onClick={() => router.back()} style={closeButton}>
        <Icon icon={VelmoraGlyph.back} size={30} color={AppColors.textDark} />
      </button>
      <div style={{ height: 18, flex: 'none' }} />
      <CommentList reportId={reportId} controller={controller} scrollRef={scroll} afterLocation={SmallMapSlot} />
    </section>
  );
}

/**
 * Opens the report comment sheet. The opener starts the report's details and the viewer's profile on its
 * comment controller first; the sheet shows the comments that controller holds, in the order last chosen.
 */
export function openReportCommentSheet(reportId: number): Promise<unknown> {
  return router.bottomSheet(<ReportCommentPanel reportId={reportId} />, {
    isScrollControlled: true,
    backgroundColor: AppColors.transparent,
  });
}

export interface CommentPanelProps {
  /** The report whose header, controls and comment pages are shown; it may change while the panel stays. */
  reportId: number;
}

/** The low rest of the panel, as a share of the screen height; the other rest is the full height. */
export const COMMENT_PANEL_LOW = 0.23;
const SNAP_MS = 250;
const EASE_OUT_SINE = 'cubic-bezier(0.61, 1, 0.88, 1)';

/**
 * The ward map's comment sheet, laid over the page that holds it (the page gives it a positioned parent).
 * It binds to the comment controller of the report it is first shown with and keeps that binding when the
 * page later shows another report in it (a marker tap), as the map page expects.
 */
export function CommentPanel({ reportId }: CommentPanelProps) {
  const [boundId] = useState(reportId);
  const controller = useCommentController(boundId);
  const scroll = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState(false);
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const drag = useRef<{ id: number; startY: number; startHeight: number } | null>(null);

  const viewport = () => (typeof window === 'undefined' ? 800 : window.innerHeight);
  const restHeight = () => (full ? viewport() : viewport() * COMMENT_PANEL_LOW);

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, startY: e.clientY, startHeight: restHeight() };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const h = Math.min(viewport(), Math.max(viewport() * COMMENT_PANEL_LOW, d.startHeight - (e.clientY - d.startY)));
    setDragHeight(h);
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    const moved = Math.abs(e.clientY - d.startY);
    const h = dragHeight ?? d.startHeight;
    setDragHeight(null);
    // A tap on the grab part moves the sheet to its other rest; a drag goes to the nearer one.
    if (moved < 6) setFull((v) => !v);
    else setFull(h > (viewport() * (1 + COMMENT_PANEL_LOW)) / 2);
  };

  const height = dragHeight ?? restHeight();
  return (
    <section
      aria-label="Comments"
      data-testid="comment-panel"
      data-rest={full ? 'full' : 'low'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        zIndex: 10,
        display: 'flex',
        flexDirection: 'column',
        transition: dragHeight === null ? `height ${SNAP_MS}ms ${EASE_OUT_SINE}` : undefined,
      }}
    >
      <div
        data-testid="comment-panel-grab"
        role="button"
        tabIndex={0}
        aria-label={full ? 'Lower the comments' : 'Raise the comments'}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          drag.current = null;
          setDragHeight(null);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            setFull((v) => !v);
          }
        }}
        style={{
          height: '5dvh',
          minHeight: 48,
          flex: 'none',
          background: AppColors.white,
          borderTopLeftRadius: 40,
          borderTopRightRadius: 40,
          boxShadow: `0 5px 15px ${AppColors.grey}`,
          touchAction: 'none',
          cursor: 'grab',
          position: 'relative',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 20,
            left: '50%',
            width: 48,
            height: 5,
            marginLeft: -24,
            borderRadius: 4,
            background: AppColors.greyLight,
          }}
        />
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: AppColors.white,
          padding: '0 16px',
        }}
      >
        <CommentList reportId={reportId} controller={controller} scrollRef={scroll} />
      </div>
    </section>
  );
}

const closeButton = {
  alignSelf: 'flex-start',
  minWidth: 48,
  minHeight: 48,
  margin: '-9px 0 -9px -9px',
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
} as const;
