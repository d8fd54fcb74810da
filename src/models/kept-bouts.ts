import { getBoutStore } from '../platform/bout-store';
import type { BoutStore } from '../platform/bout-store-types';
import type { BoutLog } from './bout-log';
import { parseImport, type ImportRefusal } from './bout-export';
import type { BoutRecord, FullBout, TimelineEntry } from './bout-record';
import { Listenable } from './listenable';

/** Bouts read per page of the list. */
export const KEPT_PAGE_SIZE = 40;

type Removal = { kind: 'one'; id: string } | { kind: 'all' };

export type ImportOutcome =
  { ok: true; added: number; known: number } | ({ ok: false } & ImportRefusal);

/**
 * The history screen's view of the stored bouts: the list read page by page, newest
 * first, and the deletions. A deletion (one bout, or all) hides the bouts at once and
 * can be undone, last first, until `commit` runs when the screen is left; only then
 * are they removed from the store.
 */
export class KeptBouts extends Listenable {
  private loadedRows: BoutRecord[] = [];
  private storedCount = 0;
  private exhausted = false;
  private reading: Promise<void> | undefined;
  private readonly hidden = new Set<string>();
  private cleared = false;
  private readonly removals: Removal[] = [];

  /** The first page has been read (or failed). */
  ready = false;
  failed = false;

  constructor(
    private readonly store: () => Promise<BoutStore> = getBoutStore,
    private readonly log?: BoutLog,
  ) {
    super();
  }

  /** The bouts shown, newest first: the pages read so far, minus the deleted ones. */
  get rows(): BoutRecord[] {
    if (this.cleared) return [];
    return this.hidden.size === 0
      ? this.loadedRows
      : this.loadedRows.filter((b) => !this.hidden.has(b.id));
  }

  /** How many bouts the history holds, deletions counted. */
  get count(): number {
    if (this.cleared) return 0;
    return Math.max(0, this.storedCount - this.hidden.size);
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
      this.storedCount = Math.max(this.storedCount, rows.length);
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
    if (this.exhausted || this.cleared || !this.ready) return Promise.resolve();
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

  remove(id: string): void {
    if (this.cleared || this.hidden.has(id)) return;
    this.hidden.add(id);
    this.removals.push({ kind: 'one', id });
    this.notifyListeners();
  }

  clearAll(): void {
    if (this.cleared) return;
    this.cleared = true;
    this.removals.push({ kind: 'all' });
    this.notifyListeners();
  }

  /** Brings back the last deletion. */
  undo(): void {
    const last = this.removals.pop();
    if (!last) return;
    if (last.kind === 'all') this.cleared = false;
    else this.hidden.delete(last.id);
    this.notifyListeners();
  }

  /** Removes the deleted bouts from the store; the deletions can no longer be undone. */
  async commit(): Promise<void> {
    if (this.removals.length === 0) return;
    const store = await this.store();
    if (this.cleared) {
      await store.removeClosed();
      this.log?.forgetClosed('all');
    } else {
      const ids = Array.from(this.hidden);
      await store.remove(ids);
      this.log?.forgetClosed(ids);
    }
    this.removals.length = 0;
    this.hidden.clear();
    this.cleared = false;
  }

  /** The bouts shown, each with its timeline, for an export. */
  async exportable(): Promise<FullBout[]> {
    if (this.cleared) return [];
    const all = await (await this.store()).allClosed();
    return all.filter((b) => !this.hidden.has(b.bout.id));
  }

  /**
   * Merges a JSON export into the history: bouts already held (by id) are skipped.
   * A file that is refused changes nothing. Deletions still waiting are carried out
   * first, so that they cannot remove what the file brings.
   */
  async importText(content: string): Promise<ImportOutcome> {
    const parsed = parseImport(content);
    if (!parsed.ok) return parsed;
    await this.commit();
    const store = await this.store();
    const added = await store.addMissing(parsed.bouts);
    await this.reload();
    return { ok: true, added, known: parsed.bouts.length - added };
  }
}
