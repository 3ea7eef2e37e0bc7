import { assignFields, JsonReader, type ModelInit } from '../../../../core/helpers/json-reader';

/** A ward of a municipality; `wardNumber` is its number within the municipality. */
export class WardModel {
  readonly id?: number;
  readonly wardNumber?: number;

  constructor(init: ModelInit<WardModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): WardModel {
    const r = new JsonReader(json, 'WardModel');
    return new WardModel({ id: r.int('id'), wardNumber: r.int('ward_number') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, ward_number: this.wardNumber ?? null };
  }
}
