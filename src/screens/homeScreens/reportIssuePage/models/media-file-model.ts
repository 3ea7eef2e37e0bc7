import { assignFields, JsonReader, type ModelInit } from '../../../../core/helpers/json-reader';
import { GeoLocationModel } from '../../homePage/models/geo-location-model';

/**
 * A photo or video picked or captured on the phone, with the position where it was taken
 * (empty coordinates when the file carries none). Also the attachment record of replies and feedback.
 *
 * The browser gives no file paths: `mediaFile` is the file's content in this session, and `path` is where
 * the draft store keeps a copy of it. A record read back from a stored draft has its path but no content
 * until the draft store restores it.
 */
export class MediaFileModel {
  readonly mediaFile?: File;
  readonly path?: string;
  readonly geoLocation: GeoLocationModel = new GeoLocationModel();
  /** The backend holds this file already, for the report the draft was created as (see `createdReportId`). */
  readonly uploaded?: boolean;

  constructor(init: Omit<ModelInit<MediaFileModel>, 'name'> = {}) {
    assignFields(this, init);
  }

  /** The file's name: the picked file's own, or the last part of its stored path. */
  get name(): string {
    if (this.mediaFile) return this.mediaFile.name;
    const path = this.path ?? '';
    return path.slice(path.lastIndexOf('/') + 1);
  }

  static fromJson(json: unknown): MediaFileModel {
    const r = new JsonReader(json, 'MediaFileModel');
    return new MediaFileModel({
      path: r.requiredString('mediaFile'),
      geoLocation: r.requiredObject('geoLocation', GeoLocationModel.fromJson),
      uploaded: r.bool('uploaded'),
    });
  }

  /** The stored form; the file must have been kept in the draft store first (it then has a path). */
  toJson(): { mediaFile: string; geoLocation: ReturnType<GeoLocationModel['toJson']>; uploaded?: true } {
    if (this.path === undefined) {
      throw new Error(
        `MediaFileModel: "${this.name}" has not been kept in the draft store, so it has no path to record`,
      );
    }
    const json = { mediaFile: this.path, geoLocation: this.geoLocation.toJson() };
    return this.uploaded ? { ...json, uploaded: true } : json;
  }
}
