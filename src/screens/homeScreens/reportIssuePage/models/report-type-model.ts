import { assignFields, JsonReader, type ModelInit } from '../../../../core/helpers/json-reader';

/** A report category, as the backend sends it and as it is cached on the phone. Equal by id alone. */
export class ReportTypeModel {
  readonly id?: number;
  readonly name?: string;
  /** Hex colour text, read with HexColor. */
  readonly color?: string;
  readonly icon?: string;
  readonly iconThumbnail?: string;

  constructor(init: Omit<ModelInit<ReportTypeModel>, 'hashCode'> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ReportTypeModel {
    const r = new JsonReader(json, 'ReportTypeModel');
    return new ReportTypeModel({
      id: r.int('id'),
      name: r.string('name'),
      color: r.string('color'),
      icon: r.string('icon'),
      iconThumbnail: r.string('icon_thumbnail'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      color: this.color ?? null,
      icon: this.icon ?? null,
      icon_thumbnail: this.iconThumbnail ?? null,
    };
  }

  /** Same category when the other is a ReportTypeModel with the same id (two absent ids are equal). */
  equals(other: unknown): boolean {
    return other instanceof ReportTypeModel && other.id === this.id;
  }

  get hashCode(): number {
    return (this.id ?? 0) + 629;
  }
}
