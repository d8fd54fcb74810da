import type { BoutStore } from '../platform/bout-store-types';
import { MemoryBoutStore } from './memory-bout-store';

/**
 * Stands in for the platform's bout store in every jest test (the real ones need
 * the device's SQLite or the browser's IndexedDB). Tests that look into the log
 * hand their own store to the log instead.
 */
let current: BoutStore = new MemoryBoutStore();

export function getBoutStore(): Promise<BoutStore> {
  return Promise.resolve(current);
}

/** Puts a fresh (or the given) store behind `getBoutStore`. */
export function setBoutStore(store: BoutStore = new MemoryBoutStore()): BoutStore {
  current = store;
  return store;
}
