import { doubleItem, JsonReader, type ModelInit } from '../../../../core/helpers/json-reader';

/** The position of a report for a map marker; "geo_location" is a plain [latitude, longitude] list. */
export class ReportMarkerModel {
  readonly id?: number;
  readonly geoLocation: number[] = [];
  readonly reportType?: number;

  // Field by field rather than through assignFields: a city's markers are made ten thousand at a time.
  constructor(init: ModelInit<ReportMarkerModel> = {}) {
    if (init.id !== undefined) this.id = init.id;
    if (init.geoLocation !== undefined) this.geoLocation = init.geoLocation;
    if (init.reportType !== undefined) this.reportType = init.reportType;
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
