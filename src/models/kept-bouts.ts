import { getBoutStore } from '../platform/bout-store';
import type { BoutStore } from '../platform/bout-store-types';
import type { BoutLog } from './bout-log';
import { parseImport, type ImportRefusal } from './bout-export';
import type { BoutRecord, FullBout, TimelineEntry } from './bout-record';
import { isReadableBout } from './bout-readable';
import { Listenable } from './listenable';

/** Bouts read per page of the list. */
export const KEPT_PAGE_SIZE = 40;

/** A deletion that has been carried out, with what its undo puts back. */
export type Removal =
  { kind: 'one'; id: string; kept: FullBout } | { kind: 'all'; kept: FullBout[] };

export type ImportOutcome =
  { ok: true; added: number; known: number } | ({ ok: false } & ImportRefusal);

/**
 * The history screen's view of the stored bouts: the list read page by page, newest
 * first, and the deletions. A deletion (one bout, or all) is carried out in the store
 * at once, and the list says so only once it is done; a failed one keeps the bouts.
 * The deleted bouts are held in memory so that the deletion can be undone, last
 * first, until `commit` runs when the screen is left.
 */
export class KeptBouts extends Listenable {
  private loadedRows: BoutRecord[] = [];
  private storedCount = 0;
  private exhausted = false;
  private reading: Promise<void> | undefined;
  private readonly removals: Removal[] = [];
  /** A deletion or its undo is being carried out. */
  busy = false;

  /** The first page has been read (or failed). */
  ready = false;
  failed = false;

  constructor(
    private readonly store: () => Promise<BoutStore> = getBoutStore,
    private readonly log?: BoutLog,
  ) {
    super();
  }

  /** The bouts shown, newest first: the pages read so far. */
  get rows(): BoutRecord[] {
    return this.loadedRows;
  }

  /** How many bouts the history holds. */
  get count(): number {
    return this.storedCount;
  }

  /** The deletion an undo would bring back, if any. */
  get lastRemoval(): Removal | undefined {
    return this.removals[this.removals.length - 1];
  }

  /** Reads the first page (after the log has written what it holds). */
  async open(): Promise<void> {
    // What the log still holds is written first, so the bout just closed is listed.
    await this.log?.flush().catch(() => {});
    await this.reload();
  }

  /** Reads the first page and shows it; the count (slower with many bouts) follows. */
  private async reload(): Promise<void> {
    try {
      const store = await this.store();
      const rows = await store.page(KEPT_PAGE_SIZE);
      this.loadedRows = rows;
      this.exhausted = rows.length < KEPT_PAGE_SIZE;
      // Until the count is in, it is at least what the page holds.
      this.storedCount =
        rows.length < KEPT_PAGE_SIZE ? rows.length : Math.max(this.storedCount, rows.length);
      this.failed = false;
      this.ready = true;
      this.notifyListeners();
      this.storedCount = await store.count();
    } catch {
      this.failed = true;
    }
    this.ready = true;
    this.notifyListeners();
  }

  /** Reads the next page, once the list nears its end. */
  loadMore(): Promise<void> {
    if (this.exhausted || !this.ready) return Promise.resolve();
    this.reading ??= (async () => {
      try {
        const last = this.loadedRows[this.loadedRows.length - 1];
        const store = await this.store();
        const rows = await store.page(
          KEPT_PAGE_SIZE,
          last && { startedAt: last.startedAt, id: last.id },
        );
        this.loadedRows = this.loadedRows.concat(rows);
        this.exhausted = rows.length < KEPT_PAGE_SIZE;
      } catch {
        // The next scroll tries again.
      } finally {
        this.reading = undefined;
        this.notifyListeners();
      }
    })();
    return this.reading;
  }

  async timeline(id: string): Promise<TimelineEntry[]> {
    return (await this.store()).timeline(id);
  }

  /** Runs one deletion or undo at a time; resolves to whether it was carried out. */
  private async exclusive(task: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.notifyListeners();
    try {
      await task();
      return true;
    } catch {
      return false;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Deletes one bout from the store; resolves to false (the bout kept) when that failed. */
  remove(id: string): Promise<boolean> {
    return this.exclusive(async () => {
      const store = await this.store();
      const bout = this.loadedRows.find((b) => b.id === id);
      if (!bout) return;
      const timeline = await store.timeline(id).catch(() => [] as TimelineEntry[]);
      await store.remove([id]);
      this.log?.forgetClosed([id]);
      this.removals.push({ kind: 'one', id, kept: { bout, timeline } });
      this.loadedRows = this.loadedRows.filter((b) => b.id !== id);
      this.storedCount = Math.max(0, this.storedCount - 1);
    });
  }

  /** Deletes every kept bout; resolves to false (nothing deleted) when that failed. */
  clearAll(): Promise<boolean> {
    return this.exclusive(async () => {
      const store = await this.store();
      const kept = await store.allClosed();
      await store.removeClosed();
      this.log?.forgetClosed('all');
      this.removals.push({ kind: 'all', kept });
      this.loadedRows = [];
      this.exhausted = true;
      this.storedCount = 0;
    });
  }

  /** Brings back the last deletion; resolves to false (it stays undoable) when that failed. */
  undo(): Promise<boolean> {
    const last = this.lastRemoval;
    if (!last) return Promise.resolve(false);
    return this.exclusive(async () => {
      const store = await this.store();
      await store.addMissing(last.kind === 'all' ? last.kept : [last.kept]);
      this.removals.pop();
      await this.reload();
    });
  }

  /** The screen is left: the deletions can no longer be undone. */
  commit(): Promise<void> {
    this.removals.length = 0;
    return Promise.resolve();
  }

  /** The bouts shown that can be read, each with its timeline, for an export. */
  async exportable(): Promise<FullBout[]> {
    // A record the history cannot read would make a file no import takes.
    return (await (await this.store()).allClosed()).filter((b) => isReadableBout(b.bout));
  }

  /**
   * Merges a JSON export into the history: bouts already held (by id) are skipped.
   * A file that is refused changes nothing. A deletion stays undoable: its undo adds
   * back only what is missing.
   */
  async importText(content: string): Promise<ImportOutcome> {
    const parsed = parseImport(content);
    if (!parsed.ok) return parsed;
    const store = await this.store();
    const added = await store.addMissing(parsed.bouts);
    await this.reload();
    return { ok: true, added, known: parsed.bouts.length - added };
  }
}
