/*
 * Keeps bout records and their timeline entries in two maps, both keyed by bout id, and answers
 * the queries from them. The async methods run the failure check before they touch the maps, so a
 * rejected call leaves both unchanged. Queries over finished bouts share one filtered, sorted
 * list, rebuilt on each call.
 */
import type { BoutRecord, FullBout, StoredEntry, TimelineEntry } from '../models/bout-record';
import {
  newestFirst,
  type BoutStore,
  type BoutWrite,
  type PageCursor,
} from '../platform/bout-store-types';

/**
 * The JSON round trip drops properties that are undefined, so an open bout's copy may lack
 * `endedAt` altogether; the filters below treat both forms alike.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The bout store in memory, with the semantics of the real ones (copies in and out,
 * all-or-nothing writes), and a switch that makes its calls fail like a broken disk.
 */
export class MemoryBoutStore implements BoutStore {
  readonly bouts = new Map<string, BoutRecord>();
  readonly entries = new Map<string, Map<number, TimelineEntry>>();
  /** While true, every call rejects. */
  failing = false;
  /** Calls of `write`, failed ones included. */
  writeCalls = 0;

  private check(): void {
    if (this.failing) throw new Error('the bout store failed');
  }

  private entriesOf(id: string): Map<number, TimelineEntry> {
    let map = this.entries.get(id);
    if (!map) {
      map = new Map();
      this.entries.set(id, map);
    }
    return map;
  }

  /**
   * Reads the map directly, not through `entriesOf`, so asking for an unknown id gives an empty
   * list and adds no empty map.
   */
  private sortedTimeline(id: string): TimelineEntry[] {
    return Array.from(this.entries.get(id)?.values() ?? [])
      .sort((a, b) => a.seq - b.seq)
      .map(copy);
  }

  async write({ bouts, entries }: BoutWrite): Promise<void> {
    this.writeCalls += 1;
    this.check();
    for (const bout of bouts) this.bouts.set(bout.id, copy(bout));
    // `boutId` only picks the inner map and is not stored with the entry; a second entry with the
    // same `seq` replaces the first.
    for (const { boutId, ...entry } of entries as StoredEntry[]) {
      this.entriesOf(boutId).set(entry.seq, copy(entry));
    }
  }

  async openBout(): Promise<FullBout | undefined> {
    this.check();
    const open = Array.from(this.bouts.values())
      .filter((b) => b.endedAt === undefined)
      .sort(newestFirst)[0];
    return open && { bout: copy(open), timeline: this.sortedTimeline(open.id) };
  }

  /**
   * Returns the stored records themselves, so callers must copy what they hand out.
   */
  private closed(): BoutRecord[] {
    return Array.from(this.bouts.values())
      .filter((b) => b.endedAt !== undefined)
      .sort(newestFirst);
  }

  async page(limit: number, after?: PageCursor): Promise<BoutRecord[]> {
    this.check();
    const all = this.closed();
    // Laying the cursor's fields over `b` makes a record the comparator accepts. The page starts
    // at the first bout sorting strictly after it: with five bouts, limit 2 and a cursor at the
    // second, `start` is 2 and the slice is 2 to 4. No such bout gives -1, hence an empty page.
    const start = after
      ? all.findIndex((b) => newestFirst(b, { ...b, ...after } as BoutRecord) > 0)
      : 0;
    return start < 0 ? [] : all.slice(start, start + limit).map(copy);
  }

  async count(): Promise<number> {
    this.check();
    return this.closed().length;
  }

  async closedBy(stepId: string): Promise<BoutRecord | undefined> {
    this.check();
    const found = this.closed().find((b) => b.closedBy === stepId);
    return found && copy(found);
  }

  async timeline(id: string): Promise<TimelineEntry[]> {
    this.check();
    return this.sortedTimeline(id);
  }

  async allClosed(): Promise<FullBout[]> {
    this.check();
    return this.closed().map((bout) => ({
      bout: copy(bout),
      timeline: this.sortedTimeline(bout.id),
    }));
  }

  async addMissing(bouts: FullBout[]): Promise<number> {
    this.check();
    let added = 0;
    for (const { bout, timeline } of bouts) {
      // A known id keeps its record and timeline untouched, and is not counted; a repeat within
      // `bouts` is skipped likewise.
      if (this.bouts.has(bout.id)) continue;
      this.bouts.set(bout.id, copy(bout));
      const map = this.entriesOf(bout.id);
      for (const entry of timeline) map.set(entry.seq, copy(entry));
      added += 1;
    }
    return added;
  }

  async remove(ids: string[]): Promise<void> {
    this.check();
    for (const id of ids) {
      this.bouts.delete(id);
      this.entries.delete(id);
    }
  }

  async removeClosed(): Promise<void> {
    this.check();
    // The ids are collected before `remove` deletes anything; open bouts stay.
    await this.remove(this.closed().map((b) => b.id));
  }
}
