/**
 * The report list: a map of all reports with a legend, a satellite switch and a locate button, a search
 * box above it, and a sheet over it that lists the reports of the visible area (or of the search). It is
 * the named route "/reportPage" and the second tab of the home shell.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { Icon } from '../../../../../core/presentation/icons';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { AppErrorWidget } from '../../../../../core/presentation/widgets/app-error-widget';
import { CircularProgressIndicator } from '../../../../../core/presentation/widgets/circular-progress-indicator';
import { MAP_BUTTON_SHADOW, SatelliteSwitch } from '../../../../../core/presentation/widgets/satellite-switch';
import { SheetController } from '../../../../../core/presentation/widgets/sheets/sheet-controller';
import { useController } from '../../../../../platform/state';
import { REPORT_MAP_TAG, ReportController } from '../../controllers/report-controller';
import { ReportPageActions } from '../../controllers/report-page-actions';
import { SEARCH_BOX_TAG, SearchController } from '../../controllers/search-controller';
import { MapLegend } from '../widgets/map-legend';
import { ReportListSheet } from '../widgets/report-list-sheet';
import { SearchField } from '../widgets/search-field';
import { openReportViewer } from '../../../../../core/presentation/pages/open-pages';
import { Layout } from '../../../../../core/presentation/theme/layout';

const noop = () => {};
/** What the map area says when the markers could not be had; "Try again" asks once more. */
const MARKERS_FAILED = 'Reports not available !';
const loadMap = () => import('../widgets/report-list-map');
const ReportListMap = lazy(loadMap);

/** How far the legend and the map buttons stand above the bottom: clear of the collapsed sheet. */
export function controlsOffset(screenHeight: number): number {
  // The limit itself belongs to the lower branch, since the comparison is strict. A height of 844
  // gives 844 / 7.5, about 112.5 px, while 683 gives 683 / 6, about 113.8 px; the larger share on
  // short screens keeps the two results close together.
  return screenHeight > 683.4285714285714 ? screenHeight / 7.5 : screenHeight / 6.0;
}

/**
 * Keeps the window height in state so that a resize or a rotation renders the page again with a
 * new offset. Where there is no window the height counts as 800, which puts the controls at about
 * 106.7 px.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    // Removal works only with the very function that was added, so the handler is created once
    // inside the effect and shared with its cleanup.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

function Spinner() {
  return (
    <div style={Layout.fillCentre}>
      <CircularProgressIndicator />
    </div>
  );
}

export default function ReportPage() {
  const controller = useController(ReportController, REPORT_MAP_TAG);
  const search = useController(SearchController, SEARCH_BOX_TAG);
  const actions = useMemo(() => new ReportPageActions(controller, search), [controller, search]);
  useEffect(() => () => actions.dispose(), [actions]);
  const [sheet] = useState(() => new SheetController());
  const offset = controlsOffset(useScreenHeight());
  const satellite = controller.satellite.value;
  // The map's code, and the worker that indexes a city's markers, load while the markers are on their way
  // (a chunk that cannot be fetched now is fetched again when the map first shows).
  useEffect(() => void loadMap().then((m) => m.prepareClusterWorker(), noop), []);
  const openReport = useCallback(
    async (id: number) => {
      const report = await controller.fetchReportModel(id);
      if (report) void openReportViewer(report);
    },
    [controller],
  );

  return (
    <div data-testid="report-page" style={Layout.page}>
      <div style={styles.searchBar}>
        <SearchField
          search={search}
          actions={actions}
          onExpand={() => void sheet.snapTo(1)}
          onCollapse={() => {
            sheet.jumpTo(0);
            void sheet.snapTo(0);
          }}
        />
      </div>
      <div data-sheet-frame="" style={styles.mapFrame}>
        <div data-testid="report-list-map" style={Layout.fillBehind}>
          {controller.markers.length === 0 ? (
            controller.markersFailed.value ? (
              <AppErrorWidget
                message={MARKERS_FAILED}
                color={AppColors.textDark}
                onRetry={() => void controller.fetchReportMarkers()}
              />
            ) : (
              <Spinner />
            )
          ) : (
            <>
              <div style={Layout.fillBehind}>
                <Suspense fallback={<Spinner />}>
                  <ReportListMap
                    markers={controller.markers}
                    types={controller.reportTypes}
                    satellite={satellite}
                    located={controller.located.value}
                    position={controller.currentLocation.value}
                    actions={actions}
                    onReportTap={openReport}
                  />
                </Suspense>
              </div>
              <MapLegend types={controller.reportTypes} shadow={!satellite} bottom={offset} />
              <SatelliteSwitch
                satellite={satellite}
                onToggle={() => controller.switchSatellite()}
                style={{ ...Layout.mapControl, bottom: offset + 60 }}
              />
              <button
                type="button"
                data-testid="locate-button"
                aria-label="Show my location"
                onClick={() => void controller.getCurrentLocation()}
                style={{ ...styles.locateButton, bottom: offset, boxShadow: satellite ? 'none' : MAP_BUTTON_SHADOW }}
              >
                <Icon icon="location_searching" size={28} color={AppColors.accent} />
              </button>
            </>
          )}
        </div>
        <ReportListSheet controller={controller} sheet={sheet} />
      </div>
    </div>
  );
}

const styles = {
  /** Stands over the map at its right edge; the page sets how far above the bottom. */
  locateButton: { ...Layout.mapControl, ...Layout.mapButton },
  searchBar: {
    flex: 'none',
    boxSizing: 'border-box',
    height: 65,
    padding: '11px 16px 0',
    background: AppColors.white,
    boxShadow: `0 -1px 10px ${AppColors.greyLight}`,
    position: 'relative',
    zIndex: 3,
  },
  mapFrame: { flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' },
} satisfies Record<string, CSSProperties>;
