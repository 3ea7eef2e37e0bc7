/**
 * The viewer of a report opened from a share link (route "/dynamicReportPage", its argument the
 * report id of the link). It shows a spinner until that report has arrived, then the story view
 * of the list viewer with a back button and the report's title; its controls and swipes work
 * whatever the report's status.
 */
import { useEffect, type CSSProperties } from 'react';
import { registry } from '../../../platform/registry/registry';
import { router, useRouteArgs } from '../../../platform/router';
import { useController } from '../../../platform/state';
import { DYNAMIC_LINK_TAG, DynamciReportController } from '../controllers/dynamic-report-controller';
import { Icon, VelmoraGlyph } from '../icons';
import { AppColors } from '../theme/colors';
import { productSans, TextStyles } from '../theme/text-styles';
import { AppErrorWidget } from './app-error-widget';
import { CircularProgressIndicator } from './circular-progress-indicator';
import { ExpandableText } from './expandable-text';
import { ReportStoryView } from './report-viewer';
import { Radii } from '../theme/shapes';
import { Layout } from '../theme/layout';

/** The controller all shared-link viewers are bound to; registered here when start-up has not done it. */
function useDynamicReportController(): DynamciReportController {
  if (!registry.isRegistered(DynamciReportController, DYNAMIC_LINK_TAG)) {
    registry.lazyPut(DynamciReportController, () => new DynamciReportController(), { tag: DYNAMIC_LINK_TAG });
  }
  return useController(DynamciReportController, DYNAMIC_LINK_TAG);
}

/** The report id a viewer was opened for, when its argument is one. */
function reportIdArg(args: unknown): number | undefined {
  return typeof args === 'number' && Number.isSafeInteger(args) && args > 0 ? args : undefined;
}

export function DynamicReportViewer() {
  const controller = useDynamicReportController();
  const reportId = reportIdArg(useRouteArgs<unknown>());
  const state = controller.stateFor(reportId);

  // A viewer opened for an id that nobody has asked for yet (the route opened on its own) asks itself.
  useEffect(() => {
    if (reportId !== undefined && !controller.isRequested(reportId)) void controller.fetchReportDetails(reportId);
  }, [controller, reportId]);

  return (
    <div data-testid="dynamic-report-viewer" data-state={state.kind} style={styles.page}>
      {state.kind === 'loading' && (
        <div style={Layout.fillCentre}>
          <CircularProgressIndicator />
        </div>
      )}
      {state.kind === 'failed' && (
        <>
          <BackButton />
          <AppErrorWidget
            message="Report not available !"
            onRetry={() => {
              if (reportId !== undefined) void controller.fetchReportDetails(reportId);
            }}
          />
        </>
      )}
      {state.kind === 'report' && (
        <ReportStoryView
          key={state.report.id}
          report={state.report}
          showControls
          swipes
          share={{}}
          title={<ExpandableTitle text={state.report.title ?? 'Main Title'} />}
          overlay={<BackButton />}
        />
      )}
    </div>
  );
}

function BackButton() {
  return (
    <button
      type="button"
      aria-label="Back"
      className="vk-hit"
      data-testid="viewer-back"
      onClick={() => router.back()}
      style={styles.close}
    >
      <Icon icon={VelmoraGlyph.back} size={32} color={AppColors.textDark} />
    </button>
  );
}

/** The title in bold, at most two lines with "Show More" when it is longer, and " hide" once opened. */
function ExpandableTitle({ text }: { text: string }) {
  return (
    <div style={styles.title}>
      <ExpandableText
        data-testid="report-title"
        text={text}
        placement="below"
        expandLabel="Show More"
        collapseLabel=" hide"
        separator=""
        style={productSans(16, 700)}
        linkStyle={{ ...TextStyles.bold, color: AppColors.greyLight }}
      />
    </div>
  );
}

const styles = {
  page: {
    position: 'relative',
    width: '100%',
    height: '100%',
    background: AppColors.black,
    paddingTop: 'env(safe-area-inset-top)',
  },
  close: {
    position: 'absolute',
    left: 10,
    top: 5,
    zIndex: 1,
    padding: 2,
    border: 'none',
    borderRadius: Radii.medium,
    background: AppColors.white,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
    cursor: 'pointer',
  },
  title: { marginTop: 8 },
} satisfies Record<string, CSSProperties>;
