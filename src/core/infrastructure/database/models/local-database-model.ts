import { assignFields, doubleItem, JsonReader, objectItem, type ModelInit } from '../../../helpers/json-reader';
import { GeoLocationModel } from '../../../../screens/homeScreens/homePage/models/geo-location-model';
import { MediaFileModel } from '../../../../screens/homeScreens/reportIssuePage/models/media-file-model';

/**
 * One draft of an unfinished report, kept as a JSON text in the preference store.
 * `authKey` identifies the account that saved it: "account:" and its profile id (LocalDatabase.accountKey),
 * or, for drafts stored before that, the SHA-256 of the token of that sign-in (LocalDatabase.ownerKey);
 * never the token itself.
 */
export class LocalDatabaseModel {
  readonly id?: number;
  readonly authKey?: string;
  readonly reportType?: number;
  readonly title?: string;
  readonly description?: string;
  readonly geoLocation?: GeoLocationModel;
  readonly anonymous?: boolean;
  readonly fileList: MediaFileModel[] = [];
  readonly mediaLocation?: GeoLocationModel;
  readonly userLocation?: number[];
  readonly userLocationAddress?: string;
  /**
   * The report the backend already holds for this draft, when a submission created it but not all of its
   * files went up: posting the draft completes that report (its files marked `uploaded` are not sent
   * again) and never creates a second one.
   */
  readonly createdReportId?: number;

  constructor(init: ModelInit<LocalDatabaseModel> = {}) {
    assignFields(this, init);
  }

  /** A copy with some fields replaced. */
  with(changes: ModelInit<LocalDatabaseModel>): LocalDatabaseModel {
    // Later spreads win, so `changes` overrides the current values. The copy is shallow: lists and
    // locations that aren't replaced are shared with this draft.
    return new LocalDatabaseModel({ ...this, ...changes });
  }

  static fromJson(json: unknown): LocalDatabaseModel {
    const r = new JsonReader(json, 'LocalDatabaseModel');
    return new LocalDatabaseModel({
      id: r.int('id'),
      authKey: r.string('authKey'),
      reportType: r.int('reportType'),
      title: r.string('title'),
      description: r.string('description'),
      geoLocation: r.object('geoLocation', GeoLocationModel.fromJson),
      anonymous: r.bool('anonymous'),
      fileList: r.requiredList('fileList', objectItem(MediaFileModel.fromJson)),
      mediaLocation: r.object('mediaLocation', GeoLocationModel.fromJson),
      userLocation: r.list('userLocation', doubleItem),
      userLocationAddress: r.string('userLocationAddress'),
      createdReportId: r.int('createdReportId'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      authKey: this.authKey ?? null,
      reportType: this.reportType ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      geoLocation: this.geoLocation?.toJson() ?? null,
      anonymous: this.anonymous ?? null,
      fileList: this.fileList.map((f) => f.toJson()),
      mediaLocation: this.mediaLocation?.toJson() ?? null,
      userLocation: this.userLocation ? [...this.userLocation] : null,
      userLocationAddress: this.userLocationAddress ?? null,
      // Only a draft of a created report carries it, so every other draft keeps its stored form.
      ...(this.createdReportId !== undefined ? { createdReportId: this.createdReportId } : {}),
    };
  }
}
