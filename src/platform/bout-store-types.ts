import type { BoutRecord, FullBout, StoredEntry, TimelineEntry } from '../models/bout-record';

/** Where a page of the history continues: after the bout with this start and id. */
export interface PageCursor {
  startedAt: number;
  id: string;
}

/** One batch of the log's changes, written all or nothing. */
export interface BoutWrite {
  /** Bout records to insert or replace (by id). */
  bouts: BoutRecord[];
  /** Timeline entries to insert or replace (by bout id and seq). */
  entries: StoredEntry[];
}

/**
 * The bout log's database: SQLite on Android and iOS, IndexedDB in the browser.
 * Every method either completes or rejects; a rejected write has changed nothing.
 */
export interface BoutStore {
  write(change: BoutWrite): Promise<void>;
  /** The bout that is still open (the newest, should there be several), with its timeline. */
  openBout(): Promise<FullBout | undefined>;
  /** Closed bouts, newest start first (ties by id, ascending), after the cursor if given. */
  page(limit: number, after?: PageCursor): Promise<BoutRecord[]>;
  /** How many closed bouts there are. */
  count(): Promise<number>;
  timeline(id: string): Promise<TimelineEntry[]>;
  /** The closed bout recorded as closed by the step with this id, if one is kept. */
  closedBy(stepId: string): Promise<BoutRecord | undefined>;
  /** Every closed bout with its timeline, newest first. */
  allClosed(): Promise<FullBout[]>;
  /** Adds the bouts whose id is not stored yet, with their timelines; returns how many. */
  addMissing(bouts: FullBout[]): Promise<number>;
  /** Removes these bouts and their timelines. */
  remove(ids: string[]): Promise<void>;
  /** Removes every closed bout and its timeline; an open bout stays. */
  removeClosed(): Promise<void>;
}

/** Newest first, as the history lists them. */
export function newestFirst(a: BoutRecord, b: BoutRecord): number {
  if (a.startedAt !== b.startedAt) return b.startedAt - a.startedAt;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
