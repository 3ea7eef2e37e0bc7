/*
 * Turns the JSON of a user's profile, with its nested address, into readonly objects and back into
 * the same snake_case keys. On the way in, fromJson reads each key through a JsonReader with the
 * kind of value it expects, and the constructor hands the result to assignFields. UserModel passes
 * the "full_address" value on to FullAddress.fromJson, and its toJson calls the address's own
 * toJson in turn. The fields are readonly, so a changed profile is built as a new instance.
 */
import { assignFields, JsonReader, type ModelInit } from '../../../../core/helpers/json-reader';

/** The ward, municipality, district and province of a user. */
export class FullAddress {
  readonly wardId?: number;
  /**
   * A ward is identified by its id and shown by a number; the three levels above it have a name
   * instead.
   */
  readonly wardNumber?: number;
  readonly municipalityId?: number;
  readonly municipalityName?: string;
  readonly districtId?: number;
  readonly districtName?: string;
  readonly provinceId?: number;
  readonly provinceName?: string;

  constructor(init: ModelInit<FullAddress> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): FullAddress {
    const r = new JsonReader(json, 'FullAddress');
    return new FullAddress({
      wardId: r.int('ward_id'),
      wardNumber: r.int('ward_number'),
      municipalityId: r.int('municipality_id'),
      municipalityName: r.string('municipality_name'),
      districtId: r.int('district_id'),
      districtName: r.string('district_name'),
      provinceId: r.int('province_id'),
      provinceName: r.string('province_name'),
    });
  }

  /**
   * Writes all eight keys, with null for an absent value. The ?? keeps 0 and an empty text as they
   * are: a wardNumber of 0 is written as 0, not null.
   */
  toJson(): Record<string, unknown> {
    return {
      ward_id: this.wardId ?? null,
      ward_number: this.wardNumber ?? null,
      municipality_id: this.municipalityId ?? null,
      municipality_name: this.municipalityName ?? null,
      district_id: this.districtId ?? null,
      district_name: this.districtName ?? null,
      province_id: this.provinceId ?? null,
      province_name: this.provinceName ?? null,
    };
  }
}

/** A user's profile. */
export class UserModel {
  readonly id?: number;
  readonly isActive?: boolean;
  readonly username?: string;
  readonly email?: string;
  readonly fullAddress?: FullAddress;
  readonly name?: string;
  readonly gender?: string;
  readonly phone?: string;
  /**
   * Kept as text, like the two date fields below; nothing here parses or checks it as a date.
   */
  readonly dob?: string;
  readonly bio?: string;
  readonly role?: string;
  readonly citizenLevel?: string;
  readonly streetAddress?: string;
  readonly image?: string;
  readonly thumbnail?: string;
  readonly dateCreated?: string;
  readonly dateModified?: string;
  /**
   * Read from its own top-level key "user", apart from `id`. `municipality` and `ward` are
   * likewise top-level numbers, independent of the ids inside fullAddress.
   */
  readonly user?: number;
  readonly municipality?: number;
  readonly ward?: number;
  readonly hasFcmToken?: boolean;
  readonly fcmDeviceId?: number;

  constructor(init: ModelInit<UserModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): UserModel {
    const r = new JsonReader(json, 'UserModel');
    return new UserModel({
      id: r.int('id'),
      isActive: r.bool('is_active'),
      username: r.string('username'),
      email: r.string('email'),
      fullAddress: r.object('full_address', FullAddress.fromJson),
      name: r.string('name'),
      gender: r.string('gender'),
      phone: r.string('phone'),
      dob: r.string('dob'),
      bio: r.string('bio'),
      role: r.string('role'),
      citizenLevel: r.string('citizen_level'),
      streetAddress: r.string('street_address'),
      image: r.string('image'),
      thumbnail: r.string('thumbnail'),
      dateCreated: r.string('date_created'),
      dateModified: r.string('date_modified'),
      user: r.int('user'),
      municipality: r.int('municipality'),
      ward: r.int('ward'),
      hasFcmToken: r.bool('has_fcm_token'),
      fcmDeviceId: r.int('fcm_device_id'),
    });
  }

  /** All 22 keys in order, null for an absent value; "full_address" only when there is an address. */
  toJson(): Record<string, unknown> {
    // Built in two steps because an object keeps its text keys in the order of insertion: the
    // optional address has to land between "email" and "name".
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      is_active: this.isActive ?? null,
      username: this.username ?? null,
      email: this.email ?? null,
    };
    // Tests for the object, not its contents: an address whose fields are all absent is still
    // written, as eight nulls.
    if (this.fullAddress) json.full_address = this.fullAddress.toJson();
    Object.assign(json, {
      name: this.name ?? null,
      gender: this.gender ?? null,
      phone: this.phone ?? null,
      dob: this.dob ?? null,
      bio: this.bio ?? null,
      role: this.role ?? null,
      citizen_level: this.citizenLevel ?? null,
      street_address: this.streetAddress ?? null,
      image: this.image ?? null,
      thumbnail: this.thumbnail ?? null,
      date_created: this.dateCreated ?? null,
      date_modified: this.dateModified ?? null,
      user: this.user ?? null,
      municipality: this.municipality ?? null,
      ward: this.ward ?? null,
      has_fcm_token: this.hasFcmToken ?? null,
      fcm_device_id: this.fcmDeviceId ?? null,
    });
    return json;
  }
}
