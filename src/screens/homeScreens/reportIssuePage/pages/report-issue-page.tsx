// The first step of a new report: the photos and videos, from the gallery or the camera, in a grid with
// their remove icons, and "Next" to the report form once there is at least one. Leaving this page before
// the report is saved discards it: the controller its lookup created goes with the page.
import type { CSSProperties } from 'react';
import { RouteNames } from '../../../../core/presentation/router/route-names';
import { Icon, VelmoraGlyph } from '../../../../core/presentation/icons';
import { AppColors } from '../../../../core/presentation/theme/colors';
import { TextStyles } from '../../../../core/presentation/theme/text-styles';
import { CustomAppBar } from '../../../../core/presentation/widgets/custom-appbar';
import { settingButton } from '../../../../core/presentation/widgets/draggable-buttons';
import { DashedFrame } from '../../../../core/presentation/widgets/forms/dashed-frame';
import { DraggableSheet } from '../../../../core/presentation/widgets/sheets/draggable-sheet';
import { router, SHEET_FRAME_STYLE } from '../../../../platform/router';
import { useController } from '../../../../platform/state';
import { REPORT_ISSUE_TAG, ReportIssueController } from '../controllers/report-issue-controller';
import { AddTileButton, MediaCounter, MediaGrid, withinMediaLimit } from '../widgets/media-grid';
import { confirmLeaveUnfinished } from '../widgets/unfinished-report-dialog';
import { Radii } from '../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../core/presentation/theme/layout';

/**
 * Stands in for the grid only while the media list is empty, so its tap calls the gallery pick
 * directly, without the limit test that the grid's add cell and the sheet's buttons go through.
 */
function EmptyTile({ onTap }: { onTap: () => void }) {
  return (
    <DashedFrame radius={Radii.dashedTile}>
      <AddTileButton testId="media-empty-tile" onTap={onTap} height={166} gap={6}>
        <Icon icon={VelmoraGlyph.addMedia} size={50} color={AppColors.grey} />
        <span style={styles.emptyTileText}>Add photo and video</span>
      </AddTileButton>
    </DashedFrame>
  );
}

/**
 * Components above may use this constant because they read it at render time, after the module has
 * run. "satisfies" checks each entry as CSS yet keeps the exact keys, so a misspelt style name
 * fails to compile.
 */
const styles = {
  emptyTileText: TextStyles.tileLabel,
  divider: { height: 1, background: AppColors.greyDivider, margin: '0 9px' },
  content: { height: '100%', overflowY: 'auto', padding: '8px 16px 0', boxSizing: 'border-box' },
  bottomSpace: { height: 80 },
  sheetList: {
    height: '100%',
    overflowY: 'auto',
    background: AppColors.white,
    borderRadius: `${Radii.sheet}px ${Radii.sheet}px 0 0`,
    boxShadow: '0 -2px 10px rgba(117, 117, 117, 0.5)',
    padding: '0 16px',
    boxSizing: 'border-box',
  },
  handleRow: { display: 'flex', justifyContent: 'center', padding: '12px 0' },
} satisfies Record<string, CSSProperties>;

/**
 * One element, made once and placed twice in the sheet, which React allows because it holds no
 * state. It reads the styles while the module loads, so moving it above them would throw.
 */
const divider = <div style={styles.divider} />;

export default function ReportIssuePage() {
  const controller = useController(ReportIssueController, REPORT_ISSUE_TAG);
  // Derived on each render instead of stored, so the grid or empty tile, the colour of "Next" and
  // its tap test cannot disagree: 0 files give the tile and a grey "Next", 1 file is enough for
  // the grid and the form.
  const hasMedia = controller.mediaFiles.length > 0;

  return (
    <div data-testid="report-issue-page" style={Layout.page}>
      <CustomAppBar
        title="Report Issue"
        centerTitle
        showLeading
        leadingIcon={VelmoraGlyph.back}
        onLeading={() => {
          // The flag is read at the tap, not at render. Without a created report the page closes
          // at once; with one, nothing moves until the dialog is answered.
          if (!controller.reportCreated) router.back();
          else
            confirmLeaveUnfinished({
              // The dialog has already closed itself when this runs, and this callback adds no
              // navigation of its own.
              saveDraft: () => void controller.saveDraft(),
              leave: () => {
                // Must come before the navigation: the controller goes with the page, so the
                // discard has to run while the page still holds it.
                controller.discardUnfinished();
                // The second step back of this path. The dialog's button made the first, which
                // closed the dialog; this one leaves the page. Dropping either would end one level
                // too early.
                router.back();
              },
            });
        }}
        showAction
        actionLabel="Next"
        actionColor={hasMedia ? AppColors.accentDark : AppColors.grey}
        onAction={() => {
          // The grey colour does not disable the button, so this test is what keeps a report
          // without media from reaching the form.
          if (hasMedia) void router.toNamed(RouteNames.reportIssueFormPage);
        }}
      />
      <div style={Layout.pageBody}>
        <main style={styles.content}>
          {hasMedia ? (
            <MediaGrid controller={controller} />
          ) : (
            <EmptyTile onTap={() => void controller.getMediaFiles()} />
          )}
          <MediaCounter count={controller.mediaFiles.length} />
          <div style={styles.bottomSpace} />
        </main>
        <div data-sheet-frame style={SHEET_FRAME_STYLE}>
          <DraggableSheet initialSize={0.3} minSize={0.1} maxSize={0.32} data-testid="media-picking-sheet">
            {(listRef) => (
              <div ref={listRef} style={styles.sheetList}>
                <div style={styles.handleRow}>
                  <div style={Layout.handleBar} />
                </div>
                {settingButton(
                  () => withinMediaLimit(controller, () => controller.getMediaFiles()),
                  VelmoraGlyph.gallery,
                  'Photo/Video',
                  AppColors.grey,
                )}
                {divider}
                {settingButton(
                  () => withinMediaLimit(controller, () => controller.getVideoImage()),
                  VelmoraGlyph.play,
                  'Record Video',
                  AppColors.grey,
                )}
                {divider}
                {settingButton(
                  () => withinMediaLimit(controller, () => controller.getImageFromCamera()),
                  VelmoraGlyph.camera,
                  'Take a picture',
                  AppColors.grey,
                )}
              </div>
            )}
          </DraggableSheet>
        </div>
      </div>
    </div>
  );
}
