import { assignFields, JsonReader, objectItem, type ModelInit } from '../../../../core/helpers/json-reader';
import { ReportModel } from './report-model';

/** One page of reports; `next` is the full URL of the next page, absent on the last page. */
export class ReportViewModel {
  readonly totalPages?: number;
  readonly next?: string;
  readonly count?: number;
  readonly results: ReportModel[] = [];

  constructor(init: ModelInit<ReportViewModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ReportViewModel {
    const r = new JsonReader(json, 'ReportViewModel');
    return new ReportViewModel({
      totalPages: r.int('total_pages'),
      next: r.string('next'),
      count: r.int('count'),
      results: r.requiredList('results', objectItem(ReportModel.fromJson)),
    });
  }
}
