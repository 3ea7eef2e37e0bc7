/**
 * The map of a ward's reports around one report: the highlighted report pulses with a ripple, the
 * others stand as pins, gathered into numbered clusters where they crowd. Each is named by its report
 * and that report's category.
 */
import { useMemo, type CSSProperties } from 'react';
import { TileMap } from '../../../../../core/helpers/cached-map-tile';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { Layout } from '../../../../../core/presentation/theme/layout';
import { RipplesAnimation } from '../../../../../core/presentation/widgets/ripple-marker';
import { MarkerClusterLayer, type ClusterPoint } from '../../../../../platform/map/cluster-layer';
import { PinGlyph } from '../../../../../platform/map/pin-marker';
import { MAP_PIN } from '../../../../../core/presentation/icons';
import type { ReportTypeModel } from '../../../reportIssuePage/models/report-type-model';
import type { ReportMarkerModel } from '../../models/report-marker-model';
import { reportMarkerLabel } from './report-marker-label';

export interface WardReportMapProps {
  centre: [number, number];
  markers: readonly ReportMarkerModel[];
  /** The report categories that name the pins; the pins go by their report alone while there are none. */
  types: readonly ReportTypeModel[];
  selectedId: number | undefined;
  satellite: boolean;
  onMarkerTap: (reportId: number) => void;
}

export default function WardReportMap({
  centre,
  markers,
  types,
  selectedId,
  satellite,
  onMarkerTap,
}: WardReportMapProps) {
  const points = useMemo<ClusterPoint<number | undefined>[]>(
    () => markers.map((m) => ({ id: m.id!, lat: m.geoLocation[0]!, lng: m.geoLocation[1]!, data: m.reportType })),
    [markers],
  );
  const rippleColor = satellite ? AppColors.white : AppColors.grey;
  return (
    <TileMap center={centre} zoom={18} minZoom={2} maxZoom={18} satellite={satellite} label="Map of the ward's reports">
      <MarkerClusterLayer
        points={points}
        renderPoint={(p) =>
          p.id === selectedId ? (
            <div data-testid="selected-marker" data-report-id={p.id} data-color={rippleColor} style={styles.marker}>
              <RipplesAnimation color={rippleColor} />
            </div>
          ) : (
            <div style={styles.pin}>
              <PinGlyph shape={MAP_PIN} color={AppColors.accent} />
            </div>
          )
        }
        pointLabel={(p) => reportMarkerLabel(p.id, p.data, types)}
        onPointTap={(p) => onMarkerTap(Number(p.id))}
        centreOnPointTap={false}
        spreadRadius={80}
      />
    </TileMap>
  );
}

const styles = {
  marker: { width: 30, height: 30 },
  pin: { width: 30, height: 30, ...Layout.centre },
} satisfies Record<string, CSSProperties>;
