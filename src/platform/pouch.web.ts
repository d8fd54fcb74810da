// PouchDB is only needed in tournament mode, so on the web it is a file of its own,
// fetched the first time a tournament database is opened: the board's first load does
// not carry it.
import type { PouchStatic } from './pouch-types';

let loading: Promise<PouchStatic> | undefined;

export function loadPouch(): Promise<PouchStatic> {
  loading ??= import('./pouch-browser').then((module) => module.default as PouchStatic);
  // A failed fetch (offline before the file was ever cached) may be tried again later.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
