// Strict readers for decoded JSON. Every model's fromJson goes through them so that a value of the
// wrong JSON type fails the whole read with a TypeError that names the model and the key.
// A key that is missing or holds null reads as absent (undefined); required lists fail instead.

export type JsonObject = Record<string, unknown>;

/** The data fields of a model class (its methods left out), all optional: the argument of its constructor. */
export type ModelInit<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

/**
 * Sets the given fields on a newly made model. A field given as undefined keeps its default, so a list
 * that reading requires stays an empty list rather than becoming absent (`new X({ ...old, list: undefined })`).
 */
export function assignFields(model: object, init: object): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (model as Record<string, unknown>)[key] = value;
  }
}

/** Reads one list element; throws a TypeError when it is not of the list's type. */
export type ItemReader<T> = (value: unknown, where: string) => T;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function typeError(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const intItem: ItemReader<number> = (value, where) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw typeError(where, 'an integer', value);
};

export const doubleItem: ItemReader<number> = (value, where) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw typeError(where, 'a number', value);
};

export const stringItem: ItemReader<string> = (value, where) => {
  if (typeof value === 'string') return value;
  throw typeError(where, 'a text', value);
};

export const boolItem: ItemReader<boolean> = (value, where) => {
  if (typeof value === 'boolean') return value;
  throw typeError(where, 'true or false', value);
};

/** Any JSON value, kept as it is. */
export const anyItem: ItemReader<unknown> = (value) => value;

/** Adapts a model's fromJson to a list element reader; the element must be an object. */
export function objectItem<T>(fromJson: (json: unknown) => T): ItemReader<T> {
  return (value, where) => {
    if (!isJsonObject(value)) throw typeError(where, 'an object', value);
    return fromJson(value);
  };
}

/** Reads the keys of one decoded JSON object, on behalf of the named model. */
export class JsonReader {
  readonly json: JsonObject;
  readonly model: string;

  constructor(json: unknown, model: string) {
    if (!isJsonObject(json)) throw typeError(model, 'an object', json);
    this.json = json;
    this.model = model;
  }

  private where(key: string): string {
    return `${this.model}."${key}"`;
  }

  private opt<T>(key: string, item: ItemReader<T>): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return item(value, this.where(key));
  }

  int(key: string): number | undefined {
    return this.opt(key, intItem);
  }

  double(key: string): number | undefined {
    return this.opt(key, doubleItem);
  }

  string(key: string): string | undefined {
    return this.opt(key, stringItem);
  }

  bool(key: string): boolean | undefined {
    return this.opt(key, boolItem);
  }

  /** A nested object read by the given model's fromJson; absent when missing or null. */
  object<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    return this.opt(key, objectItem(fromJson));
  }

  /** A list whose elements are read by `item`; absent when missing or null. */
  list<T>(key: string, item: ItemReader<T>): T[] | undefined {
    return this.opt(key, (value, where) => {
      if (!Array.isArray(value)) throw typeError(where, 'a list', value);
      return value.map((element, i) => item(element, `${where}[${i}]`));
    });
  }

  /** A list that must be there: missing or null fails like a value of the wrong type. */
  requiredList<T>(key: string, item: ItemReader<T>): T[] {
    const list = this.list(key, item);
    if (list === undefined) throw typeError(this.where(key), 'a list', this.json[key] ?? null);
    return list;
  }

  /** A text that must be there (missing or null fails). */
  requiredString(key: string): string {
    const value = this.string(key);
    if (value === undefined) throw typeError(this.where(key), 'a text', this.json[key] ?? null);
    return value;
  }

  /** An object that must be there (missing or null fails). */
  requiredObject<T>(key: string, fromJson: (json: unknown) => T): T {
    const value = this.object(key, fromJson);
    if (value === undefined) throw typeError(this.where(key), 'an object', this.json[key] ?? null);
    return value;
  }
}

/** Decodes a JSON list answer into models; anything but a list fails with a TypeError. */
export function readModelList<T>(json: unknown, fromJson: (json: unknown) => T, what = 'list'): T[] {
  if (!Array.isArray(json)) throw typeError(what, 'a list', json);
  const item = objectItem(fromJson);
  return json.map((element, i) => item(element, `${what}[${i}]`));
}
