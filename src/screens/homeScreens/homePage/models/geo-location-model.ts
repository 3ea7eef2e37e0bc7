import { assignFields, doubleItem, JsonReader, type ModelInit } from '../../../../core/helpers/json-reader';

/** A point: latitude first, longitude second (the reverse of GeoJSON); empty coordinates mean no position. */
export class GeoLocationModel {
  readonly type?: string;
  readonly coordinates: number[] = [];

  constructor(init: ModelInit<GeoLocationModel> = {}) {
    assignFields(this, init);
  }

  /** A point as the application makes it: type "Point" and the given [latitude, longitude] (or none). */
  static point(coordinates: number[]): GeoLocationModel {
    return new GeoLocationModel({ type: 'Point', coordinates: [...coordinates] });
  }

  static fromJson(json: unknown): GeoLocationModel {
    const r = new JsonReader(json, 'GeoLocationModel');
    return new GeoLocationModel({
      type: r.string('type'),
      coordinates: r.requiredList('coordinates', doubleItem),
    });
  }

  toJson(): { type: string | null; coordinates: number[] } {
    return { type: this.type ?? null, coordinates: [...this.coordinates] };
  }
}
