// The accessible name of a report's pin on a map: the report, then its category when that is known.
import type { ReportTypeModel } from '../../../reportIssuePage/models/report-type-model';

/** "Report <id>, <category>", or "Report <id>" while the categories are not known or lack this one. */
export function reportMarkerLabel(
  id: number | string,
  reportType: number | undefined,
  types: readonly Pick<ReportTypeModel, 'id' | 'name'>[],
): string {
  const name = reportType === undefined ? undefined : types.find((t) => t.id === reportType)?.name;
  return name ? `Report ${id}, ${name}` : `Report ${id}`;
}
