import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { BoutRecord, FullBout, TimelineEntry } from '../models/bout-record';
import type { BoutStore, BoutWrite, PageCursor } from './bout-store-types';

/**
 * The bout log in the browser's IndexedDB. (SQLite's browser build needs a worker,
 * WebAssembly allowed by the page's security policy, and it holds its file for one
 * tab only; IndexedDB needs none of that and is shared by every tab.)
 *
 * Bouts are kept with a `closed` flag of 0 or 1 and their start negated (`newest`),
 * so one index lists the closed ones newest first and a page is read in a single
 * request; timeline entries are keyed by [bout id, seq].
 */
type StoredBout = BoutRecord & { closed: 0 | 1; newest: number };
type EntryRow = TimelineEntry & { boutId: string };

interface LogSchema extends DBSchema {
  bouts: { key: string; value: StoredBout; indexes: { closedNewest: [number, number, string] } };
  entries: { key: [string, number]; value: EntryRow };
}

export const DATABASE_NAME = 'tatami-bout-log';

const LOWEST: [number, number, string] = [1, -Infinity, ''];
// Arrays sort above strings: no id lies beyond it.
const HIGHEST = [1, Infinity, []] as unknown as [number, number, string];

function toStored(bout: BoutRecord): StoredBout {
  return { ...bout, closed: bout.endedAt === undefined ? 0 : 1, newest: -bout.startedAt };
}

function fromStored({ closed: _closed, newest: _newest, ...bout }: StoredBout): BoutRecord {
  return bout;
}

function entryFrom({ boutId: _boutId, ...entry }: EntryRow): TimelineEntry {
  return entry;
}

const timelineRange = (id: string) => IDBKeyRange.bound([id, -Infinity], [id, Infinity]);

export function createIndexedDbBoutStore(db: IDBPDatabase<LogSchema>): BoutStore {
  const timelineOf = async (id: string) =>
    (await db.getAll('entries', timelineRange(id))).map(entryFrom);

  return {
    async write({ bouts, entries }: BoutWrite) {
      const tx = db.transaction(['bouts', 'entries'], 'readwrite');
      const boutStore = tx.objectStore('bouts');
      const entryStore = tx.objectStore('entries');
      await Promise.all([
        ...bouts.map((bout) => boutStore.put(toStored(bout))),
        ...entries.map((entry) => entryStore.put(entry)),
        tx.done,
      ]);
    },

    async openBout() {
      const range = IDBKeyRange.bound([0, -Infinity, ''], [0, Infinity, []]);
      const [row] = await db.getAllFromIndex('bouts', 'closedNewest', range, 1);
      if (!row) return undefined;
      const bout = fromStored(row);
      return { bout, timeline: await timelineOf(bout.id) };
    },

    async page(limit: number, after?: PageCursor) {
      const range = after
        ? IDBKeyRange.bound([1, -after.startedAt, after.id], HIGHEST, true, false)
        : IDBKeyRange.bound(LOWEST, HIGHEST);
      return (await db.getAllFromIndex('bouts', 'closedNewest', range, limit)).map(fromStored);
    },

    count: () => db.countFromIndex('bouts', 'closedNewest', IDBKeyRange.bound(LOWEST, HIGHEST)),

    timeline: timelineOf,

    async closedBy(stepId: string) {
      // Newest first: the bout a Reset All closed is nearly always among the latest.
      const index = db.transaction('bouts').store.index('closedNewest');
      let cursor = await index.openCursor(IDBKeyRange.bound(LOWEST, HIGHEST));
      while (cursor) {
        if (cursor.value.closedBy === stepId) return fromStored(cursor.value);
        cursor = await cursor.continue();
      }
      return undefined;
    },

    async allClosed() {
      const tx = db.transaction(['bouts', 'entries']);
      const [bouts, entries] = await Promise.all([
        tx.objectStore('bouts').index('closedNewest').getAll(IDBKeyRange.bound(LOWEST, HIGHEST)),
        tx.objectStore('entries').getAll(),
      ]);
      const timelines = new Map<string, TimelineEntry[]>();
      // Entries come in key order: by bout, then by seq.
      for (const row of entries) {
        const list = timelines.get(row.boutId) ?? [];
        list.push(entryFrom(row));
        timelines.set(row.boutId, list);
      }
      return bouts.map((row) => ({ bout: fromStored(row), timeline: timelines.get(row.id) ?? [] }));
    },

    async addMissing(list: FullBout[]) {
      const tx = db.transaction(['bouts', 'entries'], 'readwrite');
      const boutStore = tx.objectStore('bouts');
      const entryStore = tx.objectStore('entries');
      const seen = new Set<string>(await boutStore.getAllKeys());
      let added = 0;
      for (const { bout, timeline } of list) {
        if (seen.has(bout.id)) continue;
        seen.add(bout.id);
        void boutStore.put(toStored(bout));
        for (const entry of timeline) void entryStore.put({ ...entry, boutId: bout.id });
        added += 1;
      }
      await tx.done;
      return added;
    },

    async remove(ids: string[]) {
      const tx = db.transaction(['bouts', 'entries'], 'readwrite');
      for (const id of ids) {
        void tx.objectStore('bouts').delete(id);
        void tx.objectStore('entries').delete(timelineRange(id));
      }
      await tx.done;
    },

    async removeClosed() {
      const tx = db.transaction(['bouts', 'entries'], 'readwrite');
      const ids = await tx
        .objectStore('bouts')
        .index('closedNewest')
        .getAllKeys(IDBKeyRange.bound(LOWEST, HIGHEST));
      for (const id of ids) {
        void tx.objectStore('bouts').delete(id);
        void tx.objectStore('entries').delete(timelineRange(id));
      }
      await tx.done;
    },
  };
}

export function openIndexedDbBoutStore(name: string = DATABASE_NAME): Promise<BoutStore> {
  return openDB<LogSchema>(name, 1, {
    upgrade(db) {
      const bouts = db.createObjectStore('bouts', { keyPath: 'id' });
      bouts.createIndex('closedNewest', ['closed', 'newest', 'id']);
      db.createObjectStore('entries', { keyPath: ['boutId', 'seq'] });
    },
  }).then(createIndexedDbBoutStore);
}

let shared: Promise<BoutStore> | undefined;

/** The one bout store of the app, opened at the first call; a failed opening is tried again. */
export function getBoutStore(): Promise<BoutStore> {
  if (!shared) {
    shared = openIndexedDbBoutStore();
    shared.catch(() => {
      shared = undefined;
    });
  }
  return shared;
}
