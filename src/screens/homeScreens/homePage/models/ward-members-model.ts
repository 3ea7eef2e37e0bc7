/*
 * Reads one ward contact from JSON and writes it back under the same five keys. No key is
 * required: null or a missing key becomes undefined on reading and null on writing, while a value
 * of the wrong type throws.
 */
import { assignFields, JsonReader, type ModelInit } from '../../../../core/helpers/json-reader';

/** A contact person of a ward. */
export class WardMembersModel {
  readonly id?: number;
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly role?: string;

  constructor(init: ModelInit<WardMembersModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): WardMembersModel {
    const r = new JsonReader(json, 'WardMembersModel');
    return new WardMembersModel({
      id: r.int('id'),
      name: r.string('name'),
      phone: r.string('phone'),
      email: r.string('email'),
      role: r.string('role'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      role: this.role ?? null,
    };
  }
}
