/*
 * Carries a notification between the server's JSON and typed objects. On reading, a `JsonReader`
 * takes the snake_case keys out one by one and the constructor copies the values onto the object;
 * the nested "extra_data" is handed to `ExtraData.fromJson`. On writing, `toJson` goes the other
 * way and turns absent fields into null.
 */
import { assignFields, JsonReader, type ModelInit } from '../../../../core/helpers/json-reader';

/** The user and report that a notification concerns. */
export class ExtraData {
  readonly userId?: number;
  readonly reportId?: number;
  readonly userName?: string;
  readonly userImage?: string;

  constructor(init: ModelInit<ExtraData> = {}) {
    assignFields(this, init);
  }

  /**
   * Names the class instead of using `this`, because `NotificationModel.fromJson` passes this
   * method on as a bare function.
   */
  static fromJson(json: unknown): ExtraData {
    const r = new JsonReader(json, 'ExtraData');
    return new ExtraData({
      userId: r.int('user_id'),
      reportId: r.int('report_id'),
      userName: r.string('user_name'),
      userImage: r.string('user_image'),
    });
  }

  toJson(): Record<string, unknown> {
    // `??` replaces only undefined and null, so an id of 0 or an empty name is written as it is.
    return {
      user_id: this.userId ?? null,
      report_id: this.reportId ?? null,
      user_name: this.userName ?? null,
      user_image: this.userImage ?? null,
    };
  }
}

/** One notification of the signed-in user. */
export class NotificationModel {
  readonly id?: number;
  readonly title?: string;
  readonly description?: string;
  readonly scope?: string;
  readonly notificationTopic?: string;
  readonly createdAt?: string;
  readonly expiryDate?: string;
  readonly extraData?: ExtraData;

  constructor(init: ModelInit<NotificationModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): NotificationModel {
    const r = new JsonReader(json, 'NotificationModel');
    return new NotificationModel({
      id: r.int('id'),
      title: r.string('title'),
      description: r.string('description'),
      scope: r.string('scope'),
      notificationTopic: r.string('notification_topic'),
      createdAt: r.string('created_at'),
      expiryDate: r.string('expiry_date'),
      extraData: r.object('extra_data', ExtraData.fromJson),
    });
  }

  /** Seven keys always, then "extra_data" last and only when there is some. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      scope: this.scope ?? null,
      notification_topic: this.notificationTopic ?? null,
      created_at: this.createdAt ?? null,
      expiry_date: this.expiryDate ?? null,
    };
    // An `ExtraData` whose fields are all absent is still an object and is written with four
    // nulls; only a missing one leaves the key out.
    if (this.extraData) json.extra_data = this.extraData.toJson();
    return json;
  }
}
