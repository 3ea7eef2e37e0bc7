/**
 * The key-value preference store.
 *
 * `setItem` must apply the value at once to what `getItem` returns (persisting may finish later), so
 * operations take effect in the order they are started and a read started after a write sees it.
 *
 * Stored format of the browser store (tests seed it this way):
 *   localStorage key:   "velmora:" + key
 *   localStorage value: the JSON text of the value
 *     text  "abc"       -> "\"abc\""
 *     bool  true        -> "true"
 *     list  ["a", "b"]  -> "[\"a\",\"b\"]"
 * A stored value that is not valid JSON is read as that raw text.
 */
export type PreferenceValue = string | boolean | string[];

export interface PreferenceStore {
  getItem(key: string): unknown | undefined;
  setItem(key: string, value: PreferenceValue): Promise<boolean>;
}

export const STORAGE_PREFIX = 'velmora:';

function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}

export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  getItem(key: string): unknown | undefined {
    const raw = this.storage().getItem(STORAGE_PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  setItem(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      this.storage().setItem(STORAGE_PREFIX + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getItem(key: string): unknown | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...(v as unknown[])] : v;
  }

  setItem(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, copy(value));
    return Promise.resolve(true);
  }
}

export const localStoragePreferenceStore: PreferenceStore = new LocalStoragePreferenceStore();

let current: PreferenceStore | undefined;

export function setPreferenceStore(store: PreferenceStore | undefined): void {
  current = store;
}

/** The store in use: the one set with `setPreferenceStore`, else localStorage (memory where there is none). */
export function getPreferenceStore(): PreferenceStore {
  if (!current) {
    current =
      typeof globalThis.localStorage !== 'undefined' ? localStoragePreferenceStore : new MemoryPreferenceStore();
  }
  return current;
}
