/*
 * Runs the bout log against real score, game and setting holders, with a fake clock, a memory
 * store and a write queue the test empties by hand. A test changes a holder and emits the step
 * through `act`, then calls `writeNow` and reads the store back. Building a second set on the same
 * store, wall time and journal stands for a restart. The groups cover normal recording, a page
 * that goes away with unsaved changes, a store that fails, and the ids. Each test settles after
 * `setUp`, because the log loads its open bout asynchronously and holds events until then.
 */
import { FakeClock } from '../test-utils/fake-clock';
import { MemoryBoutStore } from '../test-utils/memory-bout-store';
import { clearStore, settle } from '../test-utils/store';
import { BoutLog, makeBoutId } from './bout-log';
import { BoutSteps, type BoutStep } from './bout-steps';
import { GameData } from './game-data';
import { ScoreData } from './score-data';
import { SettingData } from './setting-data';

beforeEach(clearStore);

/** The board's holders over the preference mock, a log over a memory store, and a hand-run write timer. */
/** A journal in memory, as localStorage keeps it across a reload. */
function memoryJournal() {
  // Undefined means that no note was left, and the log's `takeNote` then returns at once.
  let text: string | undefined;
  return {
    save: (t: string) => void (text = t),
    read: () => text,
    clear: () => void (text = undefined),
    get text() {
      return text;
    },
  };
}

/**
 * Every call builds fresh holders and a fresh log; only the store, wall time and journal passed in
 * carry over from an earlier call.
 */
function setUp(
  store = new MemoryBoutStore(),
  wall = { time: 1_700_000_000_000 },
  journal?: ReturnType<typeof memoryJournal>,
) {
  const clock = new FakeClock();
  const sources = {
    steps: new BoutSteps(),
    scoreData: new ScoreData(),
    gameData: new GameData(clock),
    settingData: new SettingData(undefined, () => {}),
  };
  const due: (() => void)[] = [];
  // The count starts over in each `setUp`, so a log made after a restart would also name its first
  // new bout `bout-1`. The entry counts and sequence numbers are what show that a bout was
  // continued.
  let ids = 0;
  const log = new BoutLog({
    store: async () => store,
    now: () => wall.time,
    schedule: (write) => due.push(write),
    newId: () => `bout-${++ids}`,
    journal,
  });
  const detach = log.attach(sources);

  /** Runs the deferred writes that are due, and lets the store finish. */
  const writeNow = async () => {
    // Running a write only starts a flush, whose promise is not returned here, so the store's work
    // is awaited by the settle that follows.
    while (due.length > 0) due.shift()!();
    await settle();
  };
  /** A user step as the bout actions make it: the holders' change first, then the step. */
  const act = async (step: BoutStep, change: () => Promise<void> | void = () => {}) => {
    // A second passes before each step, so a bout's end time comes out later than its start.
    wall.time += 1_000;
    // The change is started but not awaited before the step is emitted, so the log hears the step
    // while the holder's own write may still be underway.
    const done = change();
    sources.steps.emit(step);
    await done;
    await settle();
  };
  return { clock, sources, log, store, due, writeNow, act, detach, wall };
}

describe('the bout log over the board', () => {
  it('writes a step only after the tap: nothing is stored before the deferred write runs', async () => {
    const { sources, store, due, act, writeNow, log } = setUp();
    await settle();
    await act({ kind: 'ippon', player: 0 }, () => sources.scoreData.add3Point(0, false));
    expect(store.writeCalls).toBe(0);
    // The score change and the step both ask for a write, but the log keeps one scheduled write
    // until it runs.
    expect(due).toHaveLength(1);
    expect(log.unsavedCount).toBeGreaterThan(0);
    await writeNow();
    expect(store.writeCalls).toBe(1);
    expect(log.unsavedCount).toBe(0);
  });

  it('keeps a bout with its record and timeline, and closes it at Reset All', async () => {
    const { sources, store, act, writeNow, clock } = setUp();
    const { scoreData, gameData } = sources;
    await settle();
    await act({ kind: 'name', player: 1, name: '佐藤' }, () =>
      sources.settingData.setPlayerName(1, '佐藤'),
    );
    gameData.startGameTimer();
    clock.run(2_500);
    await act({ kind: 'ippon', player: 0 }, () => scoreData.add3Point(0, false));
    await act({ kind: 'c2Up', player: 1 }, () => scoreData.addC2Foul(1));
    clock.run(500);
    gameData.pauseGameTimer();
    await act({ kind: 'senshuWithdrawal', player: 0 }, async () => {
      gameData.cancelSenshu();
      await scoreData.cancelSenshu(0);
    });
    // The board is already back to zero when this step is emitted, yet the closed record must
    // still show the 3 points. The step's clock reading is taken after the reset, hence 180,000 in
    // the timeline.
    await act({ kind: 'resetAll' }, () => {
      const done = scoreData.resetAll();
      gameData.resetGameTimer(4);
      gameData.resetCancelSenshu();
      return done;
    });
    await writeNow();

    const [bout] = await store.page(10);
    // The clock ran 2,500 ms and then 500 ms, which gives 3,000 in all. Withdrawing the senshu
    // clears it on the competitor, while the record still tells who held it.
    expect(bout).toMatchObject({
      id: 'bout-1',
      rules: 'twoCategories',
      matchTimeMs: 180_000,
      timeRunMs: 3_000,
      competitors: [
        { name: 'Player1', color: 1, points: 3, c1: 0, c2: 0, senshu: false },
        { name: '佐藤', color: 2, points: 0, c1: 0, c2: 1, senshu: false },
      ],
      senshuHolder: 0,
      senshuWithdrawn: true,
    });
    expect(bout.endedAt).toBeGreaterThan(bout.startedAt);
    const timeline = await store.timeline('bout-1');
    expect(timeline.map((e) => [e.kind, e.clockMs])).toEqual([
      ['name', 180_000],
      ['clockStart', 180_000],
      ['ippon', 177_500],
      ['c2Up', 177_500],
      ['clockPause', 177_000],
      ['senshuWithdrawal', 177_000],
      ['resetAll', 180_000],
    ]);
    expect(await store.openBout()).toBeUndefined();
  });

  it('marks the end of the clock when it runs out', async () => {
    const { sources, store, writeNow, clock } = setUp();
    await settle();
    // Preset 0 gives a clock of 60,000 ms here. No step is emitted in this test, so the clock's
    // start alone opens the bout.
    sources.gameData.resetGameTimer(0);
    sources.gameData.startGameTimer();
    clock.run(60_000);
    await writeNow();
    const open = await store.openBout();
    expect(open?.timeline.map((e) => [e.kind, e.clockMs])).toEqual([
      ['clockStart', 60_000],
      ['clockEnd', 0],
    ]);
    expect(open?.bout.timeRunMs).toBe(60_000);
  });

  it('continues the open bout after a restart', async () => {
    const store = new MemoryBoutStore();
    const first = setUp(store);
    await settle();
    await first.act({ kind: 'yuko', player: 1 }, () => first.sources.scoreData.addPoint(1, false));
    await first.writeNow();
    first.detach();

    const second = setUp(store, first.wall);
    await settle();
    // Brings the stored score into the fresh holder, so that the next point makes 2 instead of 1.
    await second.sources.scoreData.initScore();
    await second.act({ kind: 'yuko', player: 1 }, () =>
      second.sources.scoreData.addPoint(1, false),
    );
    await second.writeNow();
    const open = await store.openBout();
    expect(open?.bout).toMatchObject({ id: 'bout-1', entryCount: 2 });
    expect(open?.bout.competitors[1].points).toBe(2);
    expect(open?.timeline.map((e) => e.seq)).toEqual([0, 1]);
    expect(store.bouts.size).toBe(1);
  });

  it('opens the bout closed last again when its Reset All is undone after a restart', async () => {
    const store = new MemoryBoutStore();
    const first = setUp(store);
    await settle();
    await first.act({ kind: 'ippon', player: 0 }, () =>
      first.sources.scoreData.add3Point(0, false),
    );
    await first.act({ kind: 'resetAll', id: 'r1' }, () => first.sources.scoreData.resetAll());
    await first.writeNow();
    first.detach();
    // A bout imported meanwhile that started later is never the one reopened.
    const imported = {
      ...store.bouts.get('bout-1')!,
      id: 'imported',
      startedAt: 1_800_000_000_000,
    };
    // Without its closing id, the copy cannot be found by a lookup for `r1`, which leaves `bout-1`
    // as the only match.
    delete imported.closedBy;
    await store.addMissing([{ bout: imported, timeline: [] }]);

    const second = setUp(store, first.wall);
    await settle();
    // The new log holds no open bout, so it can look up `r1` in the store while this undo waits in
    // its queue.
    await second.act({ kind: 'undo', of: { kind: 'resetAll', id: 'r1' } }, () =>
      second.sources.scoreData.add3Point(0, false),
    );
    await second.act({ kind: 'wazaari', player: 1 }, () =>
      second.sources.scoreData.add2Point(1, false),
    );
    await second.writeNow();
    expect(second.log.openBout?.id).toBe('bout-1');
    // The four entries are the ippon, the Reset All, its undo and the wazaari.
    expect(second.log.openBout?.entryCount).toBe(4);
    expect(store.bouts.get('imported')).toEqual(imported);
    expect(await store.count()).toBe(1);
  });

  it('tells of each bout it closes, with its final record', async () => {
    const { sources, act, log } = setUp();
    const closed = jest.fn();
    log.onBoutClosed(closed);
    await settle();
    // Resetting a board on which nothing has happened closes no bout, so the listener must stay
    // silent.
    await act({ kind: 'resetAll', id: 'r0' }, () => sources.scoreData.resetAll());
    expect(closed).not.toHaveBeenCalled();
    await act({ kind: 'ippon', player: 0 }, () => sources.scoreData.add3Point(0, false));
    await act({ kind: 'nextBout', id: 'n1' }, () => sources.scoreData.resetAll());
    // No deferred write has been run in this test: listeners are told as the step is applied,
    // ahead of the store.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(closed.mock.calls[0][0]).toMatchObject({ id: 'bout-1', closedBy: 'n1' });
    expect(closed.mock.calls[0][0].competitors[0].points).toBe(3);
  });
});

describe('a page that goes away with changes not yet stored', () => {
  it('notes them at once, and the next start writes them; the note goes once stored', async () => {
    const store = new MemoryBoutStore();
    const journal = memoryJournal();
    const first = setUp(store, undefined, journal);
    await settle();
    await first.act({ kind: 'yuko', player: 0 }, () => first.sources.scoreData.addPoint(0, false));
    await first.writeNow();
    await first.act({ kind: 'wazaari', player: 0 }, () =>
      first.sources.scoreData.add2Point(0, false),
    );
    // The page is unloaded before the batched write runs (and before a store write ends).
    first.log.noteUnsaved();
    first.detach();
    expect(journal.text).toBeDefined();
    // The store has the yuko alone; the wazaari exists only in the journal's note.
    expect((await store.openBout())?.timeline).toHaveLength(1);

    const second = setUp(store, first.wall, journal);
    await settle();
    // The count of 2 comes from the bout record in the note, taken in during loading and not yet
    // written to the store.
    expect(second.log.openBout?.entryCount).toBe(2);
    await second.act({ kind: 'yuko', player: 1 }, () =>
      second.sources.scoreData.addPoint(1, false),
    );
    await second.writeNow();
    const open = await store.openBout();
    expect(open?.timeline.map((e) => e.kind)).toEqual(['yuko', 'wazaari', 'yuko']);
    expect(open?.bout.entryCount).toBe(3);
    expect(journal.text).toBeUndefined();
  });
});

describe('a failing bout store', () => {
  // The log reports its failures to the debug log.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('keeps the failed changes and writes them with the next step', async () => {
    const { sources, store, act, writeNow, log } = setUp();
    const heard = jest.fn();
    log.subscribe(heard);
    await settle();
    // Set after the load has finished, so it is the write that fails and not the opening of the
    // store.
    store.failing = true;
    await act({ kind: 'ippon', player: 0 }, () => sources.scoreData.add3Point(0, false));
    await writeNow();
    expect(log.hasFailed).toBe(true);
    // One bout record and one timeline entry wait.
    expect(log.unsavedCount).toBe(2);
    expect(heard).toHaveBeenCalled();

    await act({ kind: 'wazaari', player: 1 }, () => sources.scoreData.add2Point(1, false));
    await writeNow();
    // The failed attempt counts as a call too, so this is the second try.
    expect(store.writeCalls).toBe(2);
    // The bout's record and both steps wait.
    expect(log.unsavedCount).toBe(3);

    store.failing = false;
    await act({ kind: 'c1Up', player: 0 }, () => sources.scoreData.addC1Foul(0));
    await writeNow();
    expect(log.hasFailed).toBe(false);
    expect(log.unsavedCount).toBe(0);
    const open = await store.openBout();
    // The failed batch goes back ahead of newer entries, which keeps the steps in the order they
    // were made.
    expect(open?.timeline.map((e) => e.kind)).toEqual(['ippon', 'wazaari', 'c1Up']);
    expect(open?.bout.competitors.map((c) => c.points)).toEqual([3, 2]);
  });

  it('rejects a flush while the store fails, and succeeds once it works', async () => {
    const { sources, store, act, log } = setUp();
    await settle();
    store.failing = true;
    await act({ kind: 'ippon', player: 0 }, () => sources.scoreData.add3Point(0, false));
    await expect(log.flush()).rejects.toThrow('the bout store failed');
    store.failing = false;
    // No new step is needed: the rejected flush left its changes queued, and this call writes
    // them.
    await log.flush();
    expect(await store.openBout()).toBeDefined();
  });

  it('holds the steps heard while the store could not be opened, and keeps them in order', async () => {
    const store = new MemoryBoutStore();
    // Set before `setUp`, so the very first load fails and later events are held as early ones.
    store.failing = true;
    const { sources, act, writeNow, log } = setUp(store);
    await settle();
    expect(log.hasFailed).toBe(true);
    await act({ kind: 'ippon', player: 0 }, () => sources.scoreData.add3Point(0, false));
    expect(log.unsavedCount).toBeGreaterThan(0);
    store.failing = false;
    // Any event heard while nothing is loaded starts another load. This one succeeds and replays
    // the held events in order, the ippon first.
    await act({ kind: 'yuko', player: 0 }, () => sources.scoreData.addPoint(0, false));
    await writeNow();
    const open = await store.openBout();
    expect(open?.timeline.map((e) => e.kind)).toEqual(['ippon', 'yuko']);
    expect(log.unsavedCount).toBe(0);
  });
});

describe('makeBoutId', () => {
  it('makes distinct ids at the same moment', () => {
    // With the time fixed, only the 48 random bits differ. For 1,000 ids the chance of a repeat is
    // about 500,000 in 2^48, or roughly 2 in a billion.
    const ids = new Set(Array.from({ length: 1000 }, () => makeBoutId(1_700_000_000_000)));
    expect(ids.size).toBe(1000);
  });
});
