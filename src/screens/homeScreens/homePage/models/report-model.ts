/*
 * Turns the JSON of a citizen report into a read-only object and back into plain JSON data. The
 * report hands its nested author and location to their own fromJson, and a failure in either fails
 * the whole report. Optional values that are null or absent become undefined on reading and null
 * on writing. The two directions are not mirror images: reading wants the location as text and a
 * thumbnail list, while writing gives the location as an object and no thumbnail, so the output
 * cannot be read back.
 */
import {
  anyItem,
  assignFields,
  intItem,
  JsonReader,
  stringItem,
  type ModelInit,
} from '../../../../core/helpers/json-reader';
import { GeoLocationModel } from './geo-location-model';

/** The author of a report. */
export class ReportCreatorModel {
  readonly id?: number;
  readonly name?: string;
  readonly thumbnail?: string;

  constructor(init: ModelInit<ReportCreatorModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ReportCreatorModel {
    const r = new JsonReader(json, 'ReportCreatorModel');
    return new ReportCreatorModel({ id: r.int('id'), name: r.string('name'), thumbnail: r.string('thumbnail') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, thumbnail: this.thumbnail ?? null };
  }
}

/** One citizen report. A report with a new status is a new object made by copyWith. */
export class ReportModel {
  readonly id?: number;
  readonly title?: string;
  readonly description?: string;
  readonly localAddress?: string;
  readonly geoLocation?: GeoLocationModel;
  readonly status?: string;
  readonly reportType?: number;
  /**
   * Starts as an empty list, which stays when the constructor gets undefined for it; the same
   * holds for mediaFiles and verifiedBy, so code can spread or map them without a check. The items
   * here are kept as they come, null included.
   */
  readonly thumbnail: unknown[] = [];
  readonly reportTypeName?: string;
  readonly createdAt?: string;
  readonly resolvedOn?: string;
  readonly resolvedBy?: number;
  readonly reportCreator?: ReportCreatorModel;
  readonly mediaFiles: string[] = [];
  readonly likeCount?: number;
  readonly ward?: number;
  readonly municipality?: number;
  readonly wardNumber?: number;
  readonly commentCount?: number;
  readonly youLiked?: boolean;
  readonly isBookmarked?: boolean;
  readonly verifiedBy: number[] = [];

  constructor(init: ModelInit<ReportModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ReportModel {
    const r = new JsonReader(json, 'ReportModel');
    // The backend sends the location as a text that holds a JSON object.
    const geoText = r.string('geo_location');
    // A location that is not text, such as an object, makes r.string throw a TypeError, whereas
    // text that is not valid JSON makes JSON.parse throw a SyntaxError, so a caller has to expect
    // both. The three required lists must be present, though they may be empty.
    return new ReportModel({
      id: r.int('id'),
      title: r.string('title'),
      description: r.string('description'),
      localAddress: r.string('local_address'),
      geoLocation: geoText === undefined ? undefined : GeoLocationModel.fromJson(JSON.parse(geoText)),
      status: r.string('status'),
      reportType: r.int('report_type'),
      thumbnail: r.requiredList('thumbnail', anyItem),
      reportTypeName: r.string('report_type_name'),
      createdAt: r.string('created_at'),
      resolvedOn: r.string('resolved_on'),
      resolvedBy: r.int('resolved_by'),
      reportCreator: r.object('report_creator', ReportCreatorModel.fromJson),
      mediaFiles: r.requiredList('media_files', stringItem),
      likeCount: r.int('like_count'),
      ward: r.int('ward'),
      municipality: r.int('municipality'),
      wardNumber: r.int('ward_number'),
      commentCount: r.int('comment_count'),
      youLiked: r.bool('you_liked'),
      isBookmarked: r.bool('is_bookmarked'),
      verifiedBy: r.requiredList('verified_by', intItem),
    });
  }

  /** The same report with the given status, or with its own status when none is given. */
  copyWith(status?: string): ReportModel {
    // The spread takes over own fields only, so the constructor call is what gives the copy its
    // methods. It passes nested objects and lists by reference and does not clone them.
    return new ReportModel({ ...this, status: status ?? this.status });
  }

  /** Writes 20 keys; "thumbnail" and "report_type_name" are not written, and "geo_location" is an object. */
  toJson(): Record<string, unknown> {
    // Absent values become null because JSON.stringify drops undefined properties and the key
    // would vanish. The two lists are copied, so changing the result leaves the report as it was.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      local_address: this.localAddress ?? null,
      geo_location: this.geoLocation?.toJson() ?? null,
      status: this.status ?? null,
      report_type: this.reportType ?? null,
      created_at: this.createdAt ?? null,
      resolved_on: this.resolvedOn ?? null,
      resolved_by: this.resolvedBy ?? null,
      report_creator: this.reportCreator?.toJson() ?? null,
      media_files: [...this.mediaFiles],
      ward: this.ward ?? null,
      municipality: this.municipality ?? null,
      ward_number: this.wardNumber ?? null,
      like_count: this.likeCount ?? null,
      comment_count: this.commentCount ?? null,
      you_liked: this.youLiked ?? null,
      is_bookmarked: this.isBookmarked ?? null,
      verified_by: [...this.verifiedBy],
    };
  }
}
