/**
 * One report on a map among the reports of its ward, with the comment sheet of the highlighted report
 * over the lower part. Opened with the report as its argument; a tap on another pin highlights it and
 * loads that report into the sheet. The ward's positions are asked for once when the page opens.
 */
import { lazy, Suspense, useEffect, useState, type CSSProperties } from 'react';
import { CommentController } from '../../../../../core/presentation/controllers/comment-controller';
import { usePerItemController } from '../../../../../core/presentation/controllers/use-per-item-controller';
import { VelmoraGlyph } from '../../../../../core/presentation/icons';
import { RouteNames } from '../../../../../core/presentation/router/route-names';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { Layout } from '../../../../../core/presentation/theme/layout';
import { IconButton } from '../../../../../core/presentation/widgets/icon-button';
import { SatelliteSwitch } from '../../../../../core/presentation/widgets/satellite-switch';
import { registry } from '../../../../../platform/registry/registry';
import { router, useRouteArgs } from '../../../../../platform/router';
import { NotFoundView } from '../../../../../platform/router/not-found-view';
import { useController } from '../../../../../platform/state';
import { ReportMarkerController } from '../../controllers/report-map-controller';
import { ReportModel } from '../../models/report-model';
import { CommentPanel } from '../widgets/comment-sheet';

const WardReportMap = lazy(() => import('../widgets/ward-report-map'));

/** Where the map opens when the report has no position. */
export const FALLBACK_CENTRE: [number, number] = [27.700769, 85.30014];

/** The map's first centre: the report's point, else the fallback. */
export function mapCentre(report: ReportModel): [number, number] {
  const c = report.geoLocation?.coordinates ?? [];
  return c.length >= 2 && Number.isFinite(c[0]) && Number.isFinite(c[1]) ? [c[0]!, c[1]!] : FALLBACK_CENTRE;
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

function WardMap({ report }: { report: ReportModel & { id: number } }) {
  const reportId = report.id;
  const markers = useController(ReportMarkerController);
  // The page's comment controller: the one of its report (a comment control registered it, or this page does).
  const [createdHere] = useState(() => !registry.isRegistered(CommentController, String(reportId)));
  const comments = usePerItemController(CommentController, String(reportId), () => new CommentController(reportId));
  const [shownId, setShownId] = useState(reportId);

  useEffect(() => {
    void markers.fetchReportCoordinates(reportId, report.ward);
    void markers.fetchReportTypes();
    void comments.fetchReportDetails(reportId);
    // A controller made here has just asked for its first page.
    if (!createdHere) void comments.fetchComments(true, reportId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [markers, comments, reportId, report.ward]);

  const onMarkerTap = (id: number) => {
    setShownId(id);
    markers.selectedMarker(id);
    void comments.fetchReportDetails(id);
    void comments.fetchComments(true, id);
  };

  const back = () => {
    router.back();
    void comments.fetchComments(true, reportId);
  };

  return (
    <div data-testid="report-map-page" style={styles.page}>
      {/* Back comes first for the keyboard and screen readers; the map lies under it. */}
      <div style={styles.bar}>
        <div style={Layout.takesTaps}>
          <IconButton icon={VelmoraGlyph.backArrow} size={30} color={AppColors.textDark} label="Back" onTap={back} />
        </div>
      </div>
      <div style={Layout.fillBehind}>
        <Suspense fallback={null}>
          <WardReportMap
            centre={mapCentre(report)}
            markers={markers.markers}
            types={markers.reportTypes}
            selectedId={markers.selectedMarkerId}
            satellite={markers.isSatellite}
            onMarkerTap={onMarkerTap}
          />
        </Suspense>
      </div>
      <SatelliteSwitch
        satellite={markers.isSatellite}
        onToggle={() => markers.switchSatellite()}
        style={{ ...Layout.mapControl, bottom: screenHeight() / 3.5 }}
      />
      <CommentPanel reportId={shownId} />
    </div>
  );
}

export default function ReportMapPage() {
  const args = useRouteArgs();
  // Opened by name without a report there is nothing to show around.
  if (!(args instanceof ReportModel) || args.id === undefined) {
    return <NotFoundView name={RouteNames.reportMapPage} homeRoute={RouteNames.homeScreen} />;
  }
  return <WardMap report={args as ReportModel & { id: number }} />;
}

const styles = {
  page: { position: 'relative', height: '100%', overflow: 'hidden', background: AppColors.white },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 44,
    zIndex: 1,
    display: 'flex',
    alignItems: 'center',
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;
