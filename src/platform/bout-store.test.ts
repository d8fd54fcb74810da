/*
 * Runs one set of contract tests over two BoutStore implementations, the in-memory one and the
 * IndexedDB one. The import of fake-indexeddb/auto puts an IndexedDB into the global scope, which
 * the second store needs outside a browser. Small builders make bouts and timelines, and the local
 * write function flattens them into the batch a store takes. Each test starts on a store newly
 * opened in beforeEach.
 */
import 'fake-indexeddb/auto';

import type { BoutRecord, FullBout, TimelineEntry } from '../models/bout-record';
import { MemoryBoutStore } from '../test-utils/memory-bout-store';
import type { BoutStore } from './bout-store-types';
import { openIndexedDbBoutStore } from './bout-store.web';

/**
 * Closed unless told otherwise, as endedAt lies a minute after the start. The given fields are
 * spread last, so endedAt: undefined overrides that and makes an open bout.
 */
function bout(id: string, startedAt: number, fields: Partial<BoutRecord> = {}): BoutRecord {
  return {
    id,
    startedAt,
    endedAt: startedAt + 60_000,
    rules: 'twoCategories',
    matchTimeMs: 180_000,
    timeRunMs: 60_000,
    competitors: [
      { name: 'Aka', color: 1, points: 3, c1: 0, c2: 1, senshu: true },
      { name: 'Ao', color: 2, points: 1, c1: 2, c2: 0, senshu: false },
    ],
    senshuHolder: 0,
    senshuWithdrawn: false,
    entryCount: 2,
    ...fields,
  };
}

/**
 * Numbered from 0, so a shorter timeline is the beginning of a longer one: entries(3) has seq 0,
 * 1, 2 at clock 0, 1000, 2000.
 */
const entries = (n: number): TimelineEntry[] =>
  Array.from({ length: n }, (_, seq) => ({
    seq,
    kind: 'yuko',
    player: 0,
    clockMs: 1000 * seq,
    at: seq,
  }));

const full = (b: BoutRecord, n = 2): FullBout => ({ bout: b, timeline: entries(n) });

/**
 * Counted up at each opening, so every IndexedDB test gets a database name of its own and finds no
 * rows left by another.
 */
let dbCount = 0;
// The in-memory fake is held to the same contract as the browser's store, so tests
// over the fake mean what they would mean over the real one.
describe.each<[string, () => Promise<BoutStore>]>([
  ['the in-memory store', async () => new MemoryBoutStore()],
  ['the IndexedDB store', () => openIndexedDbBoutStore(`test-db-${++dbCount}`)],
])('%s', (_name, open) => {
  let store: BoutStore;
  beforeEach(async () => {
    store = await open();
  });

  async function write(...list: FullBout[]) {
    await store.write({
      bouts: list.map((f) => f.bout),
      entries: list.flatMap((f) => f.timeline.map((e) => ({ ...e, boutId: f.bout.id }))),
    });
  }

  it('lists closed bouts newest first, in pages, ties by id, without the open bout', async () => {
    // The bouts c and d share a start to force a tie, and the open bout has the latest start, so
    // it would head the list if it were not left out.
    await write(
      full(bout('a', 100)),
      full(bout('b', 300)),
      full(bout('c', 200)),
      full(bout('d', 200)),
      full(bout('open', 400, { endedAt: undefined })),
    );
    expect((await store.page(10)).map((b) => b.id)).toEqual(['b', 'c', 'd', 'a']);
    const first = await store.page(2);
    expect(first.map((b) => b.id)).toEqual(['b', 'c']);
    const last = first[first.length - 1];
    // The cursor falls between the tied bouts: comparing starts alone would either lose d or list
    // c again.
    const next = await store.page(2, { startedAt: last.startedAt, id: last.id });
    expect(next.map((b) => b.id)).toEqual(['d', 'a']);
    // After the oldest bout comes an empty page, not an error.
    expect(await store.page(2, { startedAt: 100, id: 'a' })).toEqual([]);
    expect(await store.count()).toBe(4);
  });

  it('keeps a record as written, and replaces it by id', async () => {
    const open = bout('x', 100, { endedAt: undefined, entryCount: 1 });
    await write({ bout: open, timeline: entries(1) });
    // toEqual treats an undefined field like a missing one, so a store may drop the endedAt key of
    // an open bout.
    expect(await store.openBout()).toEqual({ bout: open, timeline: entries(1) });

    const closed = bout('x', 100, { entryCount: 3, result: { winner: 1, how: 'decision' } });
    // Same id, now with an end: the bout must move from openBout to the closed list, seq 0 is
    // written over, and seq 1 and 2 are new.
    await write({ bout: closed, timeline: entries(3) });
    expect(await store.openBout()).toBeUndefined();
    expect(await store.page(5)).toEqual([closed]);
    expect(await store.timeline('x')).toEqual(entries(3));
  });

  it('adds only the bouts it does not hold yet, each once', async () => {
    await write(full(bout('a', 100, { competitors: bout('a', 0).competitors })));
    const changed = bout('a', 100, { timeRunMs: 1 });
    // The bout a is already held but comes with another time and five entries, and b comes twice,
    // so just one bout counts as added.
    const added = await store.addMissing([
      full(changed, 5),
      full(bout('b', 200)),
      full(bout('b', 200)),
    ]);
    expect(added).toBe(1);
    expect((await store.page(5)).map((b) => [b.id, b.timeRunMs])).toEqual([
      ['b', 60_000],
      ['a', 60_000],
    ]);
    // Still the two entries of the first write: skipping a bout skips its timeline too.
    expect(await store.timeline('a')).toHaveLength(2);
    const all = await store.allClosed();
    expect(all.map((f) => [f.bout.id, f.timeline.length])).toEqual([
      ['b', 2],
      ['a', 2],
    ]);
  });

  it('removes bouts with their timelines; clearing leaves the open bout', async () => {
    await write(
      full(bout('a', 100)),
      full(bout('b', 200)),
      full(bout('o', 300, { endedAt: undefined })),
    );
    await store.remove(['a']);
    expect((await store.page(5)).map((b) => b.id)).toEqual(['b']);
    expect(await store.timeline('a')).toEqual([]);
    await store.removeClosed();
    expect(await store.count()).toBe(0);
    // Asked by id, since entries left behind by the clearing would not show in the list of bouts.
    expect(await store.timeline('b')).toEqual([]);
    expect((await store.openBout())?.bout.id).toBe('o');
  });

  it('finds the closed bout a step closed, and no other', async () => {
    // The bout o names a step although it is open, which tells a check of the closed state from a
    // mere match of the id.
    await write(
      full(bout('a', 100, { closedBy: 'r1' })),
      full(bout('b', 300)),
      full(bout('o', 400, { endedAt: undefined, closedBy: 'r2' })),
    );
    expect((await store.closedBy('r1'))?.id).toBe('a');
    // An open bout is no closed one, and an id closes nothing it was not recorded with.
    expect(await store.closedBy('r2')).toBeUndefined();
    expect(await store.closedBy('r3')).toBeUndefined();
  });
});
