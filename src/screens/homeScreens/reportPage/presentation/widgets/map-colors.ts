import { HexColor } from '../../../../../core/helpers/color-helper';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import type { ReportTypeModel } from '../../../reportIssuePage/models/report-type-model';

/** The CSS colour of a category's hex text; a text that is no colour gives undefined. */
export function typeColor(type: Pick<ReportTypeModel, 'color'> | undefined): string | undefined {
  const text = type?.color?.trim() ?? '';
  if (!/^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(text)) return undefined;
  return new HexColor(text).toCss();
}

/** The pin colour of a marker: that of the first category with its id, else the accent red. */
export function markerColor(reportType: number | undefined, types: readonly ReportTypeModel[]): string {
  const type = types.find((t) => t.id === reportType);
  return typeColor(type) ?? AppColors.accent;
}
