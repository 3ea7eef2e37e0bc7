import { getPreferenceStore } from '../../platform/preferences';

const NOTIFICATION_LIST_KEY = 'notifcation_list';

/**
 * Typed access to the preference store. Every operation reaches the store synchronously when it is
 * called, so operations take effect in the order they were started, awaited or not.
 */
export class SharedPreferencesHelper {
  static save(key: string, value: string): Promise<boolean> {
    return run(() => getPreferenceStore().setItem(key, value));
  }

  static saveBool(key: string, value: boolean): Promise<boolean> {
    return run(() => getPreferenceStore().setItem(key, value));
  }

  /** The stored text; "" when the key is absent. Fails when the key holds something that is not text. */
  static getString(key: string): Promise<string> {
    return run(() => {
      const value = getPreferenceStore().getItem(key);
      if (value === undefined) return '';
      if (typeof value !== 'string') {
        throw new TypeError(`preference "${key}" holds ${describe(value)}, not text`);
      }
      return value;
    });
  }

  /** The stored flag; false when the key is absent, holds anything else, or cannot be read. */
  static getBool(key: string): Promise<boolean> {
    try {
      return Promise.resolve(getPreferenceStore().getItem(key) === true);
    } catch {
      return Promise.resolve(false);
    }
  }

  /** Stores empty text under the key; the key itself stays. */
  static clear(key: string): Promise<boolean> {
    return SharedPreferencesHelper.save(key, '');
  }

  /** The list under "notifcation_list"; undefined when that key is absent. Fails when it holds something else. */
  static getStringList(): Promise<string[] | undefined> {
    return run(() => {
      const value = getPreferenceStore().getItem(NOTIFICATION_LIST_KEY);
      if (value === undefined) return undefined;
      if (!Array.isArray(value) || !value.every((x) => typeof x === 'string')) {
        throw new TypeError(`preference "${NOTIFICATION_LIST_KEY}" holds ${describe(value)}, not a list of texts`);
      }
      return [...(value as string[])];
    });
  }

  static saveStringList(list: string[]): Promise<boolean> {
    return run(() => getPreferenceStore().setItem(NOTIFICATION_LIST_KEY, [...list]));
  }
}

function run<T>(op: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(op());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
