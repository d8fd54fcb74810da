/*
 * Implements BoutStore over an SQLite connection: records turn into parameter lists on the way in,
 * and reads parse the JSON column back, leaving the other columns to filter and sort. The database
 * is opened, the schema run and only then the store built, so its statements can count on both
 * tables. Changes run in exclusive transactions, which makes each all or nothing. No foreign key
 * ties entries to bouts, so a deletion has to clear both tables itself.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { BoutRecord, FullBout, TimelineEntry } from '../models/bout-record';
import type { BoutStore, BoutWrite, PageCursor } from './bout-store-types';

/**
 * The bout log in an SQLite database on the device. A bout's record and each timeline
 * entry are kept as JSON beside the columns the queries need. Every value goes in as
 * a bound parameter, never into the SQL text.
 */
export const DATABASE_NAME = 'tatami-bout-log.db';

/**
 * Runs at every opening, hence IF NOT EXISTS. A table that exists is left as it is, so a column
 * changed here would not reach a database already on a device. The index puts the closed flag
 * first and then the sort order of page, which spares that query a sort.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS bouts (
  id TEXT PRIMARY KEY NOT NULL,
  closed INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bouts_by_start ON bouts (closed, started_at DESC, id);
CREATE TABLE IF NOT EXISTS entries (
  bout_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (bout_id, seq)
);
`;

/**
 * On a clash of ids the whole old row gives way to the new one; that is how a bout stored as open
 * becomes a closed one.
 */
const PUT_BOUT = 'INSERT OR REPLACE INTO bouts (id, closed, started_at, data) VALUES (?, ?, ?, ?)';
const PUT_ENTRY = 'INSERT OR REPLACE INTO entries (bout_id, seq, data) VALUES (?, ?, ?)';

type DataRow = { data: string };

/**
 * The closed column follows from endedAt alone: undefined gives 0, any number gives 1.
 * JSON.stringify leaves out undefined fields, so an open bout reads back without the endedAt key.
 */
const boutParams = (bout: BoutRecord) =>
  [bout.id, bout.endedAt === undefined ? 0 : 1, bout.startedAt, JSON.stringify(bout)] as const;

const entryParams = (boutId: string, entry: TimelineEntry) =>
  [boutId, entry.seq, JSON.stringify(entry)] as const;

const parse = <T>(rows: DataRow[]): T[] => rows.map((row) => JSON.parse(row.data) as T);

function stripBoutId(entry: TimelineEntry & { boutId?: string }): TimelineEntry {
  const { boutId: _boutId, ...rest } = entry;
  return rest;
}

export function createSqliteBoutStore(db: SQLiteDatabase): BoutStore {
  // An id without entries, known or not, gives an empty list.
  const timelineOf = async (id: string) =>
    parse<TimelineEntry>(
      await db.getAllAsync<DataRow>('SELECT data FROM entries WHERE bout_id = ? ORDER BY seq', id),
    );

  const removeIds = async (ids: string[]) => {
    await db.withExclusiveTransactionAsync(async (txn) => {
      for (const id of ids) {
        // Ids that are not stored delete nothing and raise no error.
        await txn.runAsync('DELETE FROM entries WHERE bout_id = ?', id);
        await txn.runAsync('DELETE FROM bouts WHERE id = ?', id);
      }
    });
  };

  return {
    // Replaces row by row: entries stored earlier for the same bout stay unless the batch holds
    // one with the same seq.
    async write({ bouts, entries }: BoutWrite) {
      // The statements must go through txn; run on db they would fall outside the transaction.
      await db.withExclusiveTransactionAsync(async (txn) => {
        for (const bout of bouts) await txn.runAsync(PUT_BOUT, ...boutParams(bout));
        // The bout id is split off into its own column, so the JSON holds the bare entry.
        for (const { boutId, ...entry } of entries) {
          await txn.runAsync(PUT_ENTRY, ...entryParams(boutId, entry));
        }
      });
    },

    async openBout() {
      const row = await db.getFirstAsync<DataRow>(
        'SELECT data FROM bouts WHERE closed = 0 ORDER BY started_at DESC, id ASC LIMIT 1',
      );
      if (!row) return undefined;
      const bout = JSON.parse(row.data) as BoutRecord;
      return { bout, timeline: await timelineOf(bout.id) };
    },

    async page(limit: number, after?: PageCursor) {
      // The start sorts downwards and the id upwards, so "after" means an earlier start, or the
      // same start and a greater id. With b at 300, c and d at 200 and a at 100, the cursor (200,
      // c) gives d, then a.
      const rows = after
        ? await db.getAllAsync<DataRow>(
            'SELECT data FROM bouts WHERE closed = 1 AND (started_at < ? OR (started_at = ? AND id > ?)) ' +
              'ORDER BY started_at DESC, id ASC LIMIT ?',
            after.startedAt,
            after.startedAt,
            after.id,
            limit,
          )
        : await db.getAllAsync<DataRow>(
            'SELECT data FROM bouts WHERE closed = 1 ORDER BY started_at DESC, id ASC LIMIT ?',
            limit,
          );
      return parse<BoutRecord>(rows);
    },

    async count() {
      const row = await db.getFirstAsync<{ n: number }>(
        'SELECT COUNT(*) AS n FROM bouts WHERE closed = 1',
      );
      return row?.n ?? 0;
    },

    timeline: timelineOf,

    async closedBy(stepId: string) {
      // The step id has no column of its own and is read out of the JSON. A record without the
      // field yields NULL, which equals no parameter.
      const row = await db.getFirstAsync<DataRow>(
        "SELECT data FROM bouts WHERE closed = 1 AND json_extract(data, '$.closedBy') = ? " +
          'ORDER BY started_at DESC LIMIT 1',
        stepId,
      );
      return row ? (JSON.parse(row.data) as BoutRecord) : undefined;
    },

    async allClosed() {
      const bouts = parse<BoutRecord>(
        await db.getAllAsync<DataRow>(
          'SELECT data FROM bouts WHERE closed = 1 ORDER BY started_at DESC, id ASC',
        ),
      );
      // One query fetches the timelines of all closed bouts, instead of one query per bout.
      // Sorting by seq within a bout lets the loop below simply append.
      const rows = await db.getAllAsync<{ bout_id: string; data: string }>(
        'SELECT e.bout_id, e.data FROM entries e JOIN bouts b ON b.id = e.bout_id ' +
          'WHERE b.closed = 1 ORDER BY e.bout_id, e.seq',
      );
      const timelines = new Map<string, TimelineEntry[]>();
      for (const row of rows) {
        const list = timelines.get(row.bout_id) ?? [];
        list.push(stripBoutId(JSON.parse(row.data) as TimelineEntry));
        timelines.set(row.bout_id, list);
      }
      // The order comes from the bouts query, not from the map; a bout without entries gets an
      // empty timeline.
      return bouts.map((bout) => ({ bout, timeline: timelines.get(bout.id) ?? [] }));
    },

    async addMissing(list: FullBout[]) {
      let added = 0;
      await db.withExclusiveTransactionAsync(async (txn) => {
        added = 0;
        for (const { bout, timeline } of list) {
          // Asked inside the transaction, so it also sees bouts inserted earlier in this loop: a
          // list naming a new bout twice adds it once.
          const found = await txn.getFirstAsync('SELECT 1 FROM bouts WHERE id = ?', bout.id);
          // A bout already stored keeps its record and its timeline untouched, even if the given
          // one differs.
          if (found) continue;
          await txn.runAsync(PUT_BOUT, ...boutParams(bout));
          for (const entry of timeline)
            await txn.runAsync(PUT_ENTRY, ...entryParams(bout.id, entry));
          added += 1;
        }
      });
      return added;
    },

    remove: removeIds,

    async removeClosed() {
      await db.withExclusiveTransactionAsync(async (txn) => {
        // Entries go first: the subquery finds them through the closed bouts, which the next
        // statement deletes.
        await txn.runAsync(
          'DELETE FROM entries WHERE bout_id IN (SELECT id FROM bouts WHERE closed = 1)',
        );
        await txn.runAsync('DELETE FROM bouts WHERE closed = 1');
      });
    },
  };
}

export async function openSqliteBoutStore(name: string = DATABASE_NAME): Promise<BoutStore> {
  const db = await openDatabaseAsync(name);
  await db.execAsync(SCHEMA);
  return createSqliteBoutStore(db);
}

let shared: Promise<BoutStore> | undefined;

/** The one bout store of the app, opened at the first call; a failed opening is tried again. */
export function getBoutStore(): Promise<BoutStore> {
  if (!shared) {
    // The promise is kept, not the finished store, so calls made while the database is opening
    // share that one opening.
    shared = openSqliteBoutStore();
    // Callers of the failed opening still get its rejection, as they hold the promise itself; only
    // later calls start anew.
    shared.catch(() => {
      shared = undefined;
    });
  }
  return shared;
}
