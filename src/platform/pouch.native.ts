// On Android and iOS PouchDB is part of the one bundle: the core with HTTP replication
// and the device's storage in SQLite (op-sqlite, through its PouchDB adapter), so a
// board's tournament documents outlast the app's restarts. Hermes lacks some of what
// PouchDB uses; the entry file installs it first (see native-polyfills).
import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import Replication from 'pouchdb-replication';
import SqliteAdapter from 'pouchdb-adapter-react-native-sqlite';

import { storagePlugin } from './pouch-storage';
import type { PouchStatic } from './pouch-types';

/** The storage adapter of a device database (the name the SQLite adapter registers). */
export const DEVICE_ADAPTER = 'react-native-sqlite';

let pouch: PouchStatic | undefined;

export function loadPouch(): Promise<PouchStatic> {
  pouch ??= PouchDB.plugin(HttpAdapter)
    .plugin(Replication)
    .plugin(storagePlugin(SqliteAdapter, DEVICE_ADAPTER)) as unknown as PouchStatic;
  return Promise.resolve(pouch);
}
