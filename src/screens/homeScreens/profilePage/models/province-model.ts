import { assignFields, JsonReader, objectItem, type ModelInit } from '../../../../core/helpers/json-reader';

/** A municipality of a district; its name is kept as sent. */
export class Municipalities {
  readonly id?: number;
  readonly name?: string;

  constructor(init: ModelInit<Municipalities> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Municipalities {
    const r = new JsonReader(json, 'Municipalities');
    return new Municipalities({ id: r.int('id'), name: r.string('name') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** A district of a province. Its name must be a non-empty text and is re-cased on reading. */
export class Districts {
  readonly id?: number;
  readonly name?: string;
  /** Absent (not empty) when the answer has no list. */
  readonly municipalities?: Municipalities[];

  constructor(init: ModelInit<Districts> = {}) {
    assignFields(this, init);
  }

  /** The first character as sent, the rest in lower case: "NORTH HILLS" → "North hills", "east" stays "east". */
  static recase(name: string): string {
    return name.charAt(0) + name.slice(1).toLowerCase();
  }

  static fromJson(json: unknown): Districts {
    const r = new JsonReader(json, 'Districts');
    const id = r.int('id');
    const name = r.requiredString('name');
    if (name.length === 0) throw new TypeError('Districts."name": expected a non-empty text, got an empty text');
    return new Districts({
      id,
      name: Districts.recase(name),
      municipalities: r.list('municipalities', objectItem(Municipalities.fromJson)),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id ?? null, name: this.name ?? null };
    if (this.municipalities) json.municipalities = this.municipalities.map((m) => m.toJson());
    return json;
  }
}

/** A province with its districts (and their municipalities). */
export class Province {
  readonly id?: number;
  readonly name?: string;
  /** Absent (not empty) when the answer has no list. */
  readonly districts?: Districts[];

  constructor(init: ModelInit<Province> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Province {
    const r = new JsonReader(json, 'Province');
    return new Province({
      id: r.int('id'),
      name: r.string('name'),
      districts: r.list('districts', objectItem(Districts.fromJson)),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id ?? null, name: this.name ?? null };
    if (this.districts) json.districts = this.districts.map((d) => d.toJson());
    return json;
  }
}
