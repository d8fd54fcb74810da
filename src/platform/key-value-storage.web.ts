import type { KeyValueStorage } from './key-value-storage-types';

/**
 * Runs one call of the page's local storage as a promise: a refused write (a full or
 * blocked storage) rejects, as the storage library's browser version does. That
 * library is not needed for three calls, and the board's first load goes without it.
 */
function settle<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The app's key-value storage in the browser: the page's local storage. */
export const appStorage: KeyValueStorage = {
  getItem: (key) => settle(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settle(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settle(() => window.localStorage.removeItem(key)),
};
