import { assignFields, doubleItem, JsonReader, type ModelInit } from '../../../../core/helpers/json-reader';

/** The position of a report for a map marker; "geo_location" is a plain [latitude, longitude] list. */
export class ReportMarkerModel {
  readonly id?: number;
  readonly geoLocation: number[] = [];
  readonly reportType?: number;

  constructor(init: ModelInit<ReportMarkerModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ReportMarkerModel {
    const r = new JsonReader(json, 'ReportMarkerModel');
    return new ReportMarkerModel({
      id: r.int('id'),
      geoLocation: r.requiredList('geo_location', doubleItem),
      reportType: r.int('report_type'),
    });
  }
}
