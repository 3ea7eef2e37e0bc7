import { assignFields, JsonReader, type ModelInit } from '../../helpers/json-reader';

/** The address parts of a reverse-geocoding answer that the application reads, in the order of the address line. */
export class ReverseAddressModel {
  readonly road?: string;
  readonly village?: string;
  readonly city?: string;
  readonly municipality?: string;
  readonly county?: string;
  readonly region?: string;
  readonly country?: string;

  constructor(init: ModelInit<ReverseAddressModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ReverseAddressModel {
    const r = new JsonReader(json, 'ReverseAddressModel');
    return new ReverseAddressModel({
      road: r.string('road'),
      village: r.string('village'),
      city: r.string('city'),
      municipality: r.string('municipality'),
      county: r.string('county'),
      region: r.string('region'),
      country: r.string('country'),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      road: this.road ?? null,
      village: this.village ?? null,
      city: this.city ?? null,
      municipality: this.municipality ?? null,
      county: this.county ?? null,
      region: this.region ?? null,
      country: this.country ?? null,
    };
  }
}

/** The part of the reverse-geocoding answer the application reads: its "address" object, which must be there. */
export class ReverseCoordinateModel {
  readonly address: ReverseAddressModel = new ReverseAddressModel();

  constructor(init: ModelInit<ReverseCoordinateModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ReverseCoordinateModel {
    const r = new JsonReader(json, 'ReverseCoordinateModel');
    r.string('display_name'); // checked, not kept
    return new ReverseCoordinateModel({ address: r.requiredObject('address', ReverseAddressModel.fromJson) });
  }
}
