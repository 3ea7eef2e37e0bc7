// The two comment sheets of a report, both over the report's comment controller (registered under the
// report id by its comment control):
// - `ReportCommentPanel`: the modal sheet that a report's comment control opens (feed, detail page, report
//   list, report card, viewers), with a small map of the report's place in its header;
// - `CommentPanel`: the sheet that lies over the ward report map, resting low and dragged up to the full height.
import { lazy, Suspense, useEffect, useState, type CSSProperties } from 'react';
import { glyphButtonStyle } from '../../../../../core/presentation/widgets/icon-button';
import { CommentController } from '../../../../../core/presentation/controllers/comment-controller';
import { usePerItemController } from '../../../../../core/presentation/controllers/use-per-item-controller';
import { Icon, VelmoraGlyph } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { DraggableSheet } from '../../../../../core/presentation/widgets/sheets/draggable-sheet';
import { showModalSheet } from '../../../../../core/presentation/widgets/sheets/modal-sheet';
import type { SheetController } from '../../../../../core/presentation/widgets/sheets/sheet-controller';
import { SnappingSheet } from '../../../../../core/presentation/widgets/sheets/snapping-sheet';
import type { ReportModel } from '../../models/report-model';
import { CommentList } from './comment-list';
import { Radii, Shadows } from '../../../../../core/presentation/theme/shapes';
import { Gap, Layout } from '../../../../../core/presentation/theme/layout';

const ReportSmallMap = lazy(() => import('./report-small-map'));

/** The controller of report `reportId`'s comments (registered here when no comment control did it first). */
function useCommentController(reportId: number): CommentController {
  const controller = usePerItemController(CommentController, String(reportId), () => new CommentController(reportId));
  // a list card's controller has the count only: the comments load as they are shown
  useEffect(() => controller.loadList(), [controller]);
  return controller;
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
      <Suspense fallback={<div style={styles.mapPlaceholder} />}>
        <ReportSmallMap point={point} />
      </Suspense>
      <div style={Gap.v20} />
    </>
  );
}

export interface ReportCommentPanelProps {
  reportId: number;
  /** Closes the sheet (the close glyph). */
  onClose: () => void;
}

/**
 * The report comment sheet: opens at 93 % of the screen height, dragged between 25 % and 93 %; the close
 * glyph on top, then the comment list, which drives the sheet's drag at its top.
 */
export function ReportCommentPanel({ reportId, onClose }: ReportCommentPanelProps) {
  const controller = useCommentController(reportId);
  return (
    <DraggableSheet initialSize={0.93} minSize={0.25} maxSize={0.93} data-testid="report-comment-frame">
      {(listRef) => (
        <section aria-label="Comments" data-testid="report-comment-sheet" style={styles.sheet}>
          <button type="button" aria-label="Close" onClick={onClose} style={styles.closeButton}>
            <Icon icon={VelmoraGlyph.back} size={30} color={AppColors.textDark} />
          </button>
          <div style={styles.afterClose} />
          <CommentList reportId={reportId} controller={controller} listRef={listRef} afterLocation={SmallMapSlot} />
        </section>
      )}
    </DraggableSheet>
  );
}

/**
 * Opens the report comment sheet. The opener starts the report's details and the viewer's profile on its
 * comment controller first; the sheet shows the comments that controller holds, in the order last chosen.
 */
export function openReportCommentSheet(reportId: number): Promise<unknown> {
  return showModalSheet((close) => <ReportCommentPanel reportId={reportId} onClose={() => close()} />, {
    topRadius: Radii.sheet,
    scrollControlled: true,
    label: 'Comments',
  });
}

export interface CommentPanelProps {
  /** The report whose header, controls and comment pages are shown; it may change while the panel stays. */
  reportId: number;
  /** Drives the sheet (snap it to a position from outside); optional. */
  sheetController?: SheetController;
}

/** The low rest of the panel, as a share of the screen height; the other rest is the full height. */
export const COMMENT_PANEL_LOW = 0.23;

/**
 * The ward map's comment sheet, laid over the page that holds it (the page gives it a positioned frame):
 * it rests at 23 % of the height and at the full height, dragged by its grab part or by the list at its
 * top. It binds to the comment controller of the report it is first shown with and keeps that binding
 * when the page later shows another report in it (a marker tap), as the map page expects.
 */
export function CommentPanel({ reportId, sheetController }: CommentPanelProps) {
  const [boundId] = useState(reportId);
  const controller = useCommentController(boundId);
  return (
    <SnappingSheet
      controller={sheetController}
      positions={[{ fraction: COMMENT_PANEL_LOW }, { fraction: 1 }]}
      snapMs={250}
      data-testid="comment-panel"
      grabbing={
        <div data-testid="comment-panel-grab" style={styles.grab}>
          <div aria-hidden style={styles.grabHandle} />
        </div>
      }
    >
      {(listRef) => (
        <section aria-label="Comments" style={styles.panel}>
          <CommentList reportId={reportId} controller={controller} listRef={listRef} />
        </section>
      )}
    </SnappingSheet>
  );
}

const styles = {
  mapPlaceholder: { height: 140, borderRadius: Radii.medium, background: AppColors.greyDivider },
  sheet: {
    flex: '1 1 0',
    minHeight: 0,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    background: AppColors.white,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
    padding: '17px 16px 0',
  },
  closeButton: {
    ...glyphButtonStyle,
    alignSelf: 'flex-start',
    margin: '-9px 0 -9px -9px',
    flex: 'none',
  },
  afterClose: { height: 18, flex: 'none' },
  grab: {
    height: '5dvh',
    minHeight: 32,
    background: AppColors.white,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
    boxShadow: Shadows.sheet,
    position: 'relative',
  },
  grabHandle: { position: 'absolute', top: 20, left: '50%', ...Layout.handleBar, marginLeft: -24 },
  panel: {
    flex: '1 1 0',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    background: AppColors.white,
    padding: '0 16px',
  },
} satisfies Record<string, CSSProperties>;
