// On Android and iOS (and under jest) PouchDB is part of the one bundle: the core with
// HTTP replication and an in-memory store.
import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import MemoryAdapter from 'pouchdb-adapter-memory';
import Replication from 'pouchdb-replication';
import type { PouchStatic } from './pouch-types';

const Pouch = PouchDB.plugin(HttpAdapter).plugin(MemoryAdapter).plugin(Replication);

export function loadPouch(): Promise<PouchStatic> {
  return Promise.resolve(Pouch as unknown as PouchStatic);
}
