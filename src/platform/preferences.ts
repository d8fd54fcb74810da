import { appStorage } from './key-value-storage';
import type { KeyValueStorage } from './key-value-storage-types';

export type { KeyValueStorage };

/**
 * Typed key-value preferences over the app's key-value storage (AsyncStorage on a
 * device). Every key is stored under its own name with a JSON-encoded value (`2`,
 * `true`, `"Player1"`); on web that is the localStorage item of the same name.
 *
 * Reading never throws because of what is stored: a value that is not of the asked
 * type (broken JSON, a text where an integer is asked, a fraction) reads as absent,
 * so the caller falls back to its default. Errors of the storage itself (a failing
 * read or write) are passed on to the caller.
 */
export interface Preferences {
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export function readInt(raw: string | null): number | undefined {
  const value = decode(raw);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

export function readBool(raw: string | null): boolean | undefined {
  const value = decode(raw);
  return typeof value === 'boolean' ? value : undefined;
}

export function readString(raw: string | null): string | undefined {
  const value = decode(raw);
  return typeof value === 'string' ? value : undefined;
}

export function createPreferences(storage: KeyValueStorage): Preferences {
  return {
    getInt: async (key) => readInt(await storage.getItem(key)),
    getBool: async (key) => readBool(await storage.getItem(key)),
    getString: async (key) => readString(await storage.getItem(key)),
    setInt: (key, value) => {
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
      }
      return storage.setItem(key, JSON.stringify(value));
    },
    setBool: (key, value) => storage.setItem(key, JSON.stringify(value)),
    setString: (key, value) => storage.setItem(key, JSON.stringify(value)),
    remove: (key) => storage.removeItem(key),
  };
}

/**
 * The same preferences, whose writes are refused while `canWrite` says no (another
 * window has the board); reads go through.
 */
export function gatedPreferences(prefs: Preferences, canWrite: () => boolean): Preferences {
  const refused = (key: string) =>
    Promise.reject(new Error(`${key}: the board is open in another window`));
  return {
    ...prefs,
    setInt: (key, value) => (canWrite() ? prefs.setInt(key, value) : refused(key)),
    setBool: (key, value) => (canWrite() ? prefs.setBool(key, value) : refused(key)),
    setString: (key, value) => (canWrite() ? prefs.setString(key, value) : refused(key)),
    remove: (key) => (canWrite() ? prefs.remove(key) : refused(key)),
  };
}

let shared: Promise<Preferences> | undefined;

/** The one preference store of the app; every call returns the same store. */
export function getPreferences(): Promise<Preferences> {
  if (!shared) shared = Promise.resolve(createPreferences(appStorage));
  return shared;
}
