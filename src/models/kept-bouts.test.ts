/*
 * Drives the history model against an in-memory store and checks after each action that the rows
 * shown, the count and the store's own content agree. Each test gets a fresh store that is filled
 * before the model opens, then deletes, undoes, imports or exports through the model. `failing` is
 * switched on for the calls the store is to refuse and off again before the store is read
 * directly. Expected ids run from the highest number down, because a higher number means a later
 * start.
 */
import { MemoryBoutStore } from '../test-utils/memory-bout-store';
import { exportJson } from './bout-export';
import type { BoutRecord, FullBout } from './bout-record';
import { KEPT_PAGE_SIZE, KeptBouts } from './kept-bouts';

/** 2026-03-14, a time an import accepts. */
const T0 = Date.UTC(2026, 2, 14);

/**
 * `n` sets the id, the times and the points, so a call with the same number builds an equal bout
 * again and can serve as the expected value. `bout(2)` starts at T0 + 2000 and ends at T0 + 2500.
 * `fields` replaces parts of the record only; the timeline still follows `n`.
 */
function bout(n: number, fields: Partial<BoutRecord> = {}): FullBout {
  return {
    bout: {
      id: `b${n}`,
      startedAt: T0 + n * 1000,
      endedAt: T0 + 500 + n * 1000,
      rules: 'twoCategories',
      matchTimeMs: 180_000,
      timeRunMs: 500,
      competitors: [
        { name: `A${n}`, color: 1, points: n, c1: 0, c2: 0, senshu: false },
        { name: `B${n}`, color: 2, points: 0, c1: 0, c2: 0, senshu: false },
      ],
      senshuWithdrawn: false,
      entryCount: 1,
      ...fields,
    },
    timeline: [{ seq: 0, kind: 'yuko', player: 0, clockMs: 1000, at: T0 + n * 1000 }],
  };
}

/**
 * The store is filled before `open`, because the model reads its first page there and would not
 * notice bouts put straight into the store later.
 */
async function setUp(count: number) {
  const store = new MemoryBoutStore();
  await store.addMissing(Array.from({ length: count }, (_, i) => bout(i + 1)));
  const kept = new KeptBouts(async () => store);
  await kept.open();
  return { store, kept };
}

const ids = (kept: KeptBouts) => kept.rows.map((b) => b.id);

describe('the kept bouts', () => {
  it('reads the newest page first and the next one on demand', async () => {
    // With a page of 40 this makes 45 bouts: `open` shows b45 to b6, and the next page brings b5
    // to b1.
    const { kept } = await setUp(KEPT_PAGE_SIZE + 5);
    expect(kept.rows).toHaveLength(KEPT_PAGE_SIZE);
    expect(kept.rows[0].id).toBe(`b${KEPT_PAGE_SIZE + 5}`);
    expect(kept.count).toBe(KEPT_PAGE_SIZE + 5);
    await kept.loadMore();
    expect(ids(kept).slice(-2)).toEqual(['b2', 'b1']);
    // The second page held 5 rows, fewer than a full page, so the list counts as exhausted and
    // this call reads nothing.
    await kept.loadMore();
    expect(kept.rows).toHaveLength(KEPT_PAGE_SIZE + 5);
  });

  // Each row gives the actions, run in sequence by the comma expression, and the ids left
  // afterwards. In the fourth row the clear holds only b3 and b1, as b2 was already gone, so one
  // undo cannot bring b2 back; the second undo reaches the earlier deletion.
  it.each<[string, (k: KeptBouts) => Promise<unknown>, string[]]>([
    ['one deleted', (k) => k.remove('b2'), ['b3', 'b1']],
    ['all cleared', (k) => k.clearAll(), []],
    ['a deletion undone', async (k) => (await k.remove('b2'), await k.undo()), ['b3', 'b2', 'b1']],
    [
      'a clear undone keeps the deletion before it',
      async (k) => (await k.remove('b2'), await k.clearAll(), await k.undo()),
      ['b3', 'b1'],
    ],
    [
      'two undos bring back both',
      async (k) => (await k.remove('b2'), await k.clearAll(), await k.undo(), await k.undo()),
      ['b3', 'b2', 'b1'],
    ],
  ])('%s: in the store before it is shown', async (_title, act, shown) => {
    const { store, kept } = await setUp(3);
    await act(kept);
    expect(ids(kept)).toEqual(shown);
    expect(kept.count).toBe(shown.length);
    expect((await store.page(10)).map((b) => b.id)).toEqual(shown);
    expect(await store.timeline('b2')).toEqual(shown.includes('b2') ? bout(2).timeline : []);
    // `commit` only empties the undo list, so the store must hold the same ids before and after
    // it.
    await kept.commit();
    expect(kept.lastRemoval).toBeUndefined();
    expect((await store.page(10)).map((b) => b.id)).toEqual(shown);
  });

  it.each<[string, (k: KeptBouts) => Promise<boolean>]>([
    ['a deletion', (k) => k.remove('b2')],
    ['a clear', (k) => k.clearAll()],
  ])('%s the store refuses says so and keeps the bouts', async (_what, act) => {
    const { store, kept } = await setUp(3);
    // Set after `open`, so that the rows are already loaded and the refusal hits the deletion
    // alone.
    store.failing = true;
    expect(await act(kept)).toBe(false);
    expect(ids(kept)).toEqual(['b3', 'b2', 'b1']);
    expect(kept.lastRemoval).toBeUndefined();
    store.failing = false;
    expect(await store.count()).toBe(3);
  });

  it('an undo the store refuses stays undoable', async () => {
    const { store, kept } = await setUp(2);
    // This deletion has to succeed first: with nothing to undo, `undo` also resolves to false,
    // without asking the store.
    await kept.remove('b1');
    store.failing = true;
    expect(await kept.undo()).toBe(false);
    expect(kept.lastRemoval).toMatchObject({ kind: 'one', id: 'b1' });
    store.failing = false;
    expect(await kept.undo()).toBe(true);
    expect(ids(kept)).toEqual(['b2', 'b1']);
  });

  it('exports what it shows, leaving out a record it cannot read', async () => {
    const { kept, store } = await setUp(3);
    // Put straight into the store's map, past the check an import makes. 9e15 ms lies beyond
    // 8.64e15, the latest time a `Date` can hold.
    store.bouts.set('bad', { ...bout(9).bout, id: 'bad', startedAt: 9e15 });
    await kept.remove('b1');
    expect((await kept.exportable()).map((b) => b.bout.id)).toEqual(['b3', 'b2']);
  });
});

describe('importing a JSON export', () => {
  it('adds the bouts it does not hold, keeping their ids, and counts the others', async () => {
    const { store, kept } = await setUp(2);
    const file = exportJson([bout(2), bout(7), bout(8)], {}, 0);
    // Three bouts in the file, of which b2 is already held: 2 added, 3 - 2 = 1 known.
    expect(await kept.importText(file)).toEqual({ ok: true, added: 2, known: 1 });
    expect(ids(kept)).toEqual(['b8', 'b7', 'b2', 'b1']);
    expect(await store.timeline('b7')).toEqual(bout(7).timeline);
    // The same file again adds nothing.
    expect(await kept.importText(file)).toEqual({ ok: true, added: 0, known: 3 });
    expect(await store.count()).toBe(4);
  });

  it.each([
    ['not JSON', 'hello'],
    [
      'a damaged bout among sound ones',
      exportJson([bout(5), bout(6, { rules: 'judo' as never })], {}, 0),
    ],
  ])('refuses %s and changes nothing', async (_what, content) => {
    const { store, kept } = await setUp(2);
    // Leaves one bout in the store and one removal on the undo list, so a refused import that
    // touched either would show.
    await kept.remove('b1');
    const outcome = await kept.importText(content);
    expect(outcome.ok).toBe(false);
    expect(await store.count()).toBe(1);
    // A deletion waiting to be undone is still undoable.
    expect(kept.lastRemoval).toMatchObject({ kind: 'one', id: 'b1' });
  });

  it('leaves a deletion undoable, and its undo adds back only what is missing', async () => {
    const { store, kept } = await setUp(2);
    await kept.clearAll();
    const outcome = await kept.importText(exportJson([bout(1)], {}, 0));
    // b1 was cleared before, so it counts as added and not as known.
    expect(outcome).toEqual({ ok: true, added: 1, known: 0 });
    expect((await store.page(10)).map((b) => b.id)).toEqual(['b1']);
    expect(kept.lastRemoval?.kind).toBe('all');
    // The clear kept both bouts, but b1 is back through the import; only b2 is added, which makes
    // the count 2 and not 3.
    await kept.undo();
    expect(ids(kept)).toEqual(['b2', 'b1']);
    expect(await store.count()).toBe(2);
  });

  it('refuses a file whose bout started outside the calendar', async () => {
    const { store, kept } = await setUp(1);
    const outcome = await kept.importText(exportJson([bout(2, { startedAt: 9e15 })], {}, 0));
    // The file's only bout is reported as 1, so the index counts from one.
    expect(outcome).toMatchObject({ ok: false, reason: 'badBout', index: 1 });
    expect(await store.count()).toBe(1);
  });
});
