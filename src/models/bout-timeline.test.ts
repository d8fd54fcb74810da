/*
 * Feeds sequences of board, step and clock events through applyEvent and checks the bouts,
 * timeline entries and log state that come out. Helpers build the board snapshots and stamp each
 * step or clock event from a shared clock and wall time, and run folds the events one by one,
 * handing the state of each change to the next. Most tests go through that fold; the rules for
 * reopening a bout and for the result a record keeps are also checked by calling their functions
 * directly. The shared times are set back before each test, so expected times can be written as
 * plain numbers.
 */
import {
  recordedResultOf,
  type BoutRecord,
  type CompetitorRecord,
  type StoredEntry,
} from './bout-record';
import type { BoutStep } from './bout-steps';
import {
  applyEvent,
  reopenedBout,
  type BoardSnapshot,
  type LogEvent,
  type LogState,
} from './bout-timeline';

/**
 * The name decides the colour: 'Aka' gets 1, any other name 2. The fields come last, so a test can
 * override any default, and penalty stays absent unless it is given.
 */
const competitor = (name: string, fields: Partial<CompetitorRecord> = {}): CompetitorRecord => ({
  name,
  color: name === 'Aka' ? 1 : 2,
  points: 0,
  c1: 0,
  c2: 0,
  senshu: false,
  ...fields,
});

/**
 * Changes for the first competitor, for the second, then for the board itself. With no arguments
 * the board counts as blank, which decides whether an undone Reset All opens a bout.
 */
function board(
  a: Partial<CompetitorRecord> = {},
  b: Partial<CompetitorRecord> = {},
  extra: Partial<BoardSnapshot> = {},
): BoardSnapshot {
  return {
    competitors: [competitor('Aka', a), competitor('Ao', b)],
    senshuCancelled: false,
    rules: 'twoCategories',
    matchTimeMs: 180_000,
    ...extra,
  };
}

const EMPTY = board();
/**
 * Both are read when an event is built, not when it is applied, so a test that needs another clock
 * time must set it before calling step or clockEvent.
 */
let clock = 180_000;
let wall = 1_000;

/**
 * The wall time moves on before it is used: from 1,000 the first event is stamped 2,000 and the
 * second 3,000. Events must therefore be built in the order in which they are applied.
 */
function step(kind: BoutStep['kind'], state: BoardSnapshot = EMPTY, more: Partial<BoutStep> = {}) {
  wall += 1000;
  return { type: 'step', step: { kind, ...more }, board: state, clockMs: clock, at: wall } as const;
}

/**
 * ranMs counts only for a pause or an end, where applyEvent adds it to the time run; a start
 * ignores it.
 */
function clockEvent(kind: 'clockStart' | 'clockPause' | 'clockEnd', ranMs = 0, state = EMPTY) {
  wall += 1000;
  return { type: 'clock', kind, ranMs, board: state, clockMs: clock, at: wall } as const;
}

/** Runs the events from an empty log: every bout as last written, and every entry. */
function run(events: LogEvent[], start: LogState = {}) {
  // A test can pass in a state left by an earlier run, which stands for a log that already knows
  // its last closed bout.
  let state = start;
  let n = 0;
  // Keyed by id, so a later write of the same bout replaces the earlier one and the map ends with
  // each bout as written last, in the order the bouts were first written.
  const bouts = new Map<string, BoutRecord>();
  const entries: StoredEntry[] = [];
  const writes: number[] = [];
  for (const event of events) {
    // Ids count up only when applyEvent asks for one, so 'bout-2' proves that a second bout was
    // really opened. The count starts again with each run.
    const change = applyEvent(state, event, () => `bout-${++n}`);
    state = change.state;
    for (const bout of change.bouts) bouts.set(bout.id, bout);
    entries.push(...change.entries);
    // The number of records and entries written for this one event; 0 means that the event left
    // nothing to store.
    writes.push(change.bouts.length + change.entries.length);
  }
  return { state, bouts: Array.from(bouts.values()), entries, writes };
}

const ippon0 = { kind: 'ippon', player: 0 } as const;

beforeEach(() => {
  clock = 180_000;
  wall = 1_000;
});

describe('opening and closing a bout', () => {
  // Each row holds a function rather than events: the table is built while the tests are being
  // collected, before beforeEach has run, and the function delays building the events until the
  // test itself.
  it.each<[string, () => LogEvent[], { bouts: number; open: boolean; entries: string[] }]>([
    ['nothing happens: nothing is kept', () => [], { bouts: 0, open: false, entries: [] }],
    [
      'a Reset All with no bout open keeps nothing',
      () => [step('resetAll'), step('resetAll')],
      { bouts: 0, open: false, entries: [] },
    ],
    [
      'a first step opens a bout, which stays open',
      () => [step('ippon', board({ points: 3, senshu: true }), { player: 0 })],
      { bouts: 1, open: true, entries: ['ippon'] },
    ],
    [
      'a clock start opens a bout',
      () => [clockEvent('clockStart')],
      { bouts: 1, open: true, entries: ['clockStart'] },
    ],
    [
      'a pause or an end with no bout open keeps nothing',
      () => [clockEvent('clockPause', 500), clockEvent('clockEnd', 500)],
      { bouts: 0, open: false, entries: [] },
    ],
    [
      'Reset All closes the bout, with itself as the last entry',
      () => [step('yuko', EMPTY, { player: 1 }), step('resetAll')],
      { bouts: 1, open: false, entries: ['yuko', 'resetAll'] },
    ],
    [
      'the next step after a Reset All opens a second bout',
      () => [step('yuko'), step('resetAll'), step('wazaari'), step('resetAll')],
      { bouts: 2, open: false, entries: ['yuko', 'resetAll', 'wazaari', 'resetAll'] },
    ],
    [
      'the other resets are steps of the bout; they neither close nor, alone, skip one',
      () => [step('resetScore'), step('resetFouls'), step('resetTimer')],
      { bouts: 1, open: true, entries: ['resetScore', 'resetFouls', 'resetTimer'] },
    ],
  ])('%s', (_title, events, expected) => {
    const { bouts, state, entries } = run(events());
    expect(bouts).toHaveLength(expected.bouts);
    // The closing change returns a state without the open key, so undefined is what tells a closed
    // log from one with a bout in progress.
    expect(state.open !== undefined).toBe(expected.open);
    expect(entries.map((e) => e.kind)).toEqual(expected.entries);
    // Each bout's entries are numbered from 0 and counted in its record.
    for (const bout of bouts) {
      // The order of entries is the order of writing, so filtering by bout must give 0, 1, 2 and
      // so on without a gap. With two bouts the numbering starts at 0 again for the second.
      const own = entries.filter((e) => e.boutId === bout.id).map((e) => e.seq);
      expect(own).toEqual(own.map((_, i) => i));
      expect(bout.entryCount).toBe(own.length);
    }
  });

  it('keeps what the board showed before the Reset All cleared it', () => {
    const before = board({ points: 3, senshu: true, c1: 1 }, { points: 1, c2: 2 });
    // The Reset All arrives with an empty board, as it does once the board has been cleared. The
    // closing branch appends to the open bout without reading that board, so the 3 points and the
    // senshu survive.
    const { bouts } = run([step('ippon', before, { player: 0 }), step('resetAll', EMPTY)]);
    expect(bouts[0]).toMatchObject({
      startedAt: 2_000,
      endedAt: 3_000,
      competitors: [
        { name: 'Aka', color: 1, points: 3, c1: 1, c2: 0, senshu: true },
        { name: 'Ao', color: 2, points: 1, c1: 0, c2: 2, senshu: false },
      ],
      senshuHolder: 0,
      senshuWithdrawn: false,
    });
  });

  // The redo has kind 'redo', so only the kind of the step in its 'of' shows that it closes the
  // bout. Neither carries an id, and the bout still gets its end time.
  it('a redone Reset All closes like a Reset All', () => {
    const { bouts, state } = run([
      step('ippon'),
      step('redo', EMPTY, { of: { kind: 'resetAll' } }),
    ]);
    expect(state.open).toBeUndefined();
    expect(bouts[0].endedAt).toBeDefined();
  });
});

describe('an undone Reset All', () => {
  const played = board({ points: 3, senshu: true });

  it('opens the bout it closed again, and a redo closes it again', () => {
    const reset = { kind: 'resetAll', id: 'r1' } as const;
    // One bout goes through closing, reopening, a further step and closing again. The undo matches
    // because its 'of' carries the id 'r1' that the Reset All left in closedBy.
    const { bouts, entries, state } = run([
      step('ippon', played, ippon0),
      step('resetAll', EMPTY, { id: 'r1' }),
      step('undo', played, { of: reset }),
      step('wazaari', board({ points: 5, senshu: true }), { player: 0 }),
      step('redo', EMPTY, { of: reset }),
    ]);
    expect(bouts).toHaveLength(1);
    expect(state.open).toBeUndefined();
    // The 5 points come from the wazaari after the reopening; the empty board of the redo is not
    // taken over.
    expect(bouts[0].competitors[0].points).toBe(5);
    // Reopening removes closedBy, so the value seen here was set anew by the redo, from the id of
    // the step it redoes.
    expect(bouts[0].closedBy).toBe('r1');
    expect(entries.map((e) => e.kind)).toEqual(['ippon', 'resetAll', 'undo', 'wazaari', 'redo']);
    // The count is kept through closing and reopening, so the undo continues with 2 instead of
    // starting at 0.
    expect(entries.map((e) => e.seq)).toEqual([0, 1, 2, 3, 4]);
  });

  it('opens the bout closed last before a restart', () => {
    const closed: BoutRecord = {
      ...run([step('ippon', played, ippon0), step('resetAll', EMPTY, { id: 'r1' })]).bouts[0],
    };
    // The second run starts with nothing but the closed record, as if only that had been loaded
    // again.
    const { state } = run([step('undo', played, { of: { kind: 'resetAll', id: 'r1' } })], {
      lastClosed: closed,
    });
    // The ippon and the Reset All made the count 2, and the undo itself is the third entry of the
    // reopened bout.
    expect(state.open).toMatchObject({ id: closed.id, entryCount: 3 });
    expect(state.open?.endedAt).toBeUndefined();
  });

  it('is an ordinary step once a new bout has begun', () => {
    // The yuko opens bout-2 before the Reset All is undone. As a bout is open then, the undo
    // reopens nothing and is appended to bout-2 as its third entry, after the yuko and its own
    // undo.
    const { bouts, state } = run([
      step('ippon', played, ippon0),
      step('resetAll'),
      step('yuko', board({}, { points: 1, senshu: true }), { player: 1 }),
      step('undo', EMPTY, { of: { kind: 'yuko', player: 1 } }),
      step('undo', played, { of: { kind: 'resetAll' } }),
    ]);
    expect(bouts).toHaveLength(2);
    expect(state.open?.id).toBe('bout-2');
    expect(state.open?.entryCount).toBe(3);
  });

  it('with no bout closed before, opens a new bout', () => {
    // The board shows 3 points, so it is not blank and there is something to record. With a blank
    // board the same undo would open no bout.
    const { bouts, state } = run([step('undo', played, { of: { kind: 'resetAll' } })]);
    expect(bouts).toHaveLength(1);
    expect(state.open?.competitors[0].points).toBe(3);
  });
});

describe('the timeline', () => {
  it('keeps each step with the clock time, the wall time and its details', () => {
    // Set before the steps are built, since each copies the clock time at that moment.
    clock = 95_432;
    const undone = { kind: 'c1Up', player: 1 } as const;
    const { entries } = run([
      step('name', EMPTY, { player: 1, name: 'Sato, "Ken"' }),
      step('c1Up', EMPTY, { player: 1 }),
      step('undo', EMPTY, { of: undone }),
    ]);
    // The c1Up entry has a penalty of 0 because the board shows no C1 after it; 0 is a real value
    // and is kept. The name and the undo are no penalty steps and have none.
    expect(entries).toEqual([
      {
        boutId: 'bout-1',
        seq: 0,
        kind: 'name',
        player: 1,
        name: 'Sato, "Ken"',
        clockMs: 95_432,
        at: 2_000,
      },
      { boutId: 'bout-1', seq: 1, kind: 'c1Up', player: 1, penalty: 0, clockMs: 95_432, at: 3_000 },
      { boutId: 'bout-1', seq: 2, kind: 'undo', of: undone, clockMs: 95_432, at: 4_000 },
    ]);
  });

  it('keeps a chosen penalty step and a recorded withdrawal with their competitor', () => {
    // The step names the competitor who withdraws, 1, while the result names the winner, 0.
    const withdrawn = board({}, { penalty: 6 }, { result: { winner: 0, how: 'withdrawal' } });
    const { entries, bouts } = run([
      step('penaltySet', board({}, { penalty: 6 }), { player: 1, penalty: 6 }),
      step('withdrawal', withdrawn, { player: 1 }),
    ]);
    expect(entries.map(({ kind, player, penalty }) => ({ kind, player, penalty }))).toEqual([
      { kind: 'penaltySet', player: 1, penalty: 6 },
      { kind: 'withdrawal', player: 1, penalty: undefined },
    ]);
    // The comparison above treats a missing key and an undefined one alike, so this checks
    // separately that the key was removed from the stored entry.
    expect('penalty' in entries[1]).toBe(false);
    expect(bouts[0].result).toEqual({ winner: 0, how: 'withdrawal' });
  });

  it('adds the time of each run, from its start to its pause or end', () => {
    // The two runs add up to the full time: 12,345 + 167,655 = 180,000 ms. The starts add nothing,
    // and neither does the Reset All.
    const { bouts } = run([
      clockEvent('clockStart'),
      clockEvent('clockPause', 12_345),
      clockEvent('clockStart'),
      clockEvent('clockEnd', 167_655),
      step('resetAll'),
    ]);
    expect(bouts[0].timeRunMs).toBe(180_000);
    expect(bouts[0].matchTimeMs).toBe(180_000);
  });

  // In each row the clock's full time changes after the bout has opened. The match time is taken
  // only when the record is created; later boards update the competitors, rules, senshu and result
  // but leave it alone. These events are built while the table is, which does no harm as no time
  // stamp is checked.
  it.each<[string, LogEvent[], number]>([
    [
      'opened by a step, then a clock set to 2:00 started',
      [
        step('ippon', board({}, {}, { matchTimeMs: 180_000 })),
        clockEvent('clockStart', 0, board({}, {}, { matchTimeMs: 120_000 })),
      ],
      180_000,
    ],
    [
      'opened by the clock, then the clock edited and started again',
      [
        clockEvent('clockStart', 0, board({}, {}, { matchTimeMs: 120_000 })),
        clockEvent('clockPause', 5_000, board({}, {}, { matchTimeMs: 120_000 })),
        clockEvent('clockStart', 0, board({}, {}, { matchTimeMs: 59_000 })),
        step('yuko', board({}, {}, { matchTimeMs: 59_000 }), { player: 0 }),
      ],
      120_000,
    ],
    [
      'a new match-time setting after the first step',
      [
        step('yuko', board({}, {}, { matchTimeMs: 90_000 }), { player: 0 }),
        { type: 'board', board: board({ points: 1 }, {}, { matchTimeMs: 180_000 }) },
        clockEvent('clockStart', 0, board({ points: 1 }, {}, { matchTimeMs: 180_000 })),
      ],
      90_000,
    ],
  ])('keeps the match time the bout opened with: %s', (_what, events, matchTimeMs) => {
    expect(run(events).state.open?.matchTimeMs).toBe(matchTimeMs);
  });

  it('a pause leaves the record as it was (a Reset All may have cleared the board already)', () => {
    const played = board({ points: 2 });
    // The pause comes with an empty board. Only its 1,000 ms are added; taking over its board as a
    // start does would lose the 2 points.
    const { state } = run([
      step('wazaari', played),
      clockEvent('clockStart', 0, played),
      clockEvent('clockPause', 1_000, EMPTY),
    ]);
    expect(state.open?.competitors[0].points).toBe(2);
    expect(state.open?.timeRunMs).toBe(1_000);
  });
});

describe('the board between steps', () => {
  it('updates the open bout and writes only when something changed', () => {
    const later = board({ points: 3, senshu: true });
    // The step writes the bout and its entry, 2. The first board event adds the senshu and writes
    // the bout alone, 1. The second shows the same values and writes nothing, 0.
    const { state, writes } = run([
      step('ippon', board({ points: 3 })),
      { type: 'board', board: later },
      { type: 'board', board: later },
    ]);
    expect(state.open?.senshuHolder).toBe(0);
    expect(writes).toEqual([2, 1, 0]);
  });

  it('changes nothing while no bout is open', () => {
    const { bouts, writes } = run([{ type: 'board', board: board({ points: 9 }) }]);
    expect(bouts).toEqual([]);
    expect(writes).toEqual([0]);
  });

  // The boards of a row are shown one after the other, because the holder after a withdrawal can
  // only come from the record: the board then shows no senshu, just that it is cancelled. Without
  // that flag the holder is dropped.
  it.each<[string, BoardSnapshot[], { holder: number | undefined; withdrawn: boolean }]>([
    ['nobody scored', [EMPTY], { holder: undefined, withdrawn: false }],
    [
      'the first to score holds it',
      [board({}, { points: 1, senshu: true })],
      { holder: 1, withdrawn: false },
    ],
    [
      'withdrawn: the holder is still known',
      [board({ points: 1, senshu: true }), board({ points: 1 }, {}, { senshuCancelled: true })],
      { holder: 0, withdrawn: true },
    ],
    [
      'removed with the only score (no withdrawal): nobody holds it',
      [board({ points: 1, senshu: true }), EMPTY],
      { holder: undefined, withdrawn: false },
    ],
    [
      'a withdrawal undone gives it back',
      [
        board({ points: 1, senshu: true }),
        board({ points: 1 }, {}, { senshuCancelled: true }),
        board({ points: 1, senshu: true }),
      ],
      { holder: 0, withdrawn: false },
    ],
  ])('senshu: %s', (_title, boards, expected) => {
    // The kind of step is the same for each board and plays no part here; the step only carries
    // the board into the record.
    const { state } = run(boards.map((b) => step('senshuWithdrawal', b)));
    expect(state.open?.senshuHolder).toBe(expected.holder);
    expect(state.open?.senshuWithdrawn).toBe(expected.withdrawn);
  });

  // The result always follows the latest board, so a board without one clears the result kept
  // before.
  it('keeps the result the board showed last, and its withdrawal', () => {
    const won = board({ points: 4 }, {}, { result: { winner: 0, how: 'points' } });
    expect(run([step('ippon', won)]).state.open?.result).toEqual({ winner: 0, how: 'points' });
    expect(run([step('ippon', won), step('minusOne', EMPTY)]).state.open?.result).toBeUndefined();
  });
});

describe('the result a record keeps', () => {
  // Of the results here only a won bout keeps a winner. A pending decision is kept as no result at
  // all, while a draw and a bout without a winner keep just how it ended.
  it.each([
    [undefined, undefined],
    [
      { kind: 'won', winner: 1, how: 'senshu' },
      { winner: 1, how: 'senshu' },
    ],
    [{ kind: 'decisionNeeded' }, undefined],
    [{ kind: 'noWinner' }, { how: 'noWinner' }],
    [{ kind: 'draw' }, { how: 'draw' }],
    [
      { kind: 'won', winner: 0, how: 'noShow' },
      { winner: 0, how: 'noShow' },
    ],
  ])('%j is kept as %j', (result, kept) => {
    expect(recordedResultOf(result)).toEqual(kept);
  });
});

describe('which bout an undo may reopen', () => {
  // A record closed after two entries. Without an id the closedBy key is left out altogether, and
  // the fields come last so that a row can turn it into an open bout by setting endedAt to
  // undefined.
  const closed = (closedBy: string | undefined, fields: Partial<BoutRecord> = {}): BoutRecord => ({
    id: 'kept',
    startedAt: 1_000,
    endedAt: 9_000,
    rules: 'twoCategories',
    matchTimeMs: 180_000,
    timeRunMs: 0,
    competitors: [competitor('Aka', { points: 3 }), competitor('Ao')],
    senshuWithdrawn: false,
    entryCount: 2,
    ...(closedBy === undefined ? {} : { closedBy }),
    ...fields,
  });
  const undoOf = (kind: 'resetAll' | 'nextBout' | 'yuko', id?: string): BoutStep => ({
    kind: 'undo',
    of: id === undefined ? { kind } : { kind, id },
  });

  // The first two rows meet all the conditions for reopening; each of the others breaks one of
  // them. The yuko row even carries the matching id 'r1', so it shows that the kind of the undone
  // step is checked as well.
  it.each<[string, LogState, BoutStep, string | undefined]>([
    [
      'the bout this Reset All closed',
      { lastClosed: closed('r1') },
      undoOf('resetAll', 'r1'),
      'kept',
    ],
    [
      'the bout this Next bout closed',
      { lastClosed: closed('n1') },
      undoOf('nextBout', 'n1'),
      'kept',
    ],
    [
      'not a bout another Reset All closed',
      { lastClosed: closed('r1') },
      undoOf('resetAll', 'r2'),
      undefined,
    ],
    [
      'not an imported bout (closed by no step here)',
      { lastClosed: closed(undefined) },
      undoOf('resetAll', 'r1'),
      undefined,
    ],
    [
      'not for a step of an older history without an id',
      { lastClosed: closed('r1') },
      undoOf('resetAll'),
      undefined,
    ],
    [
      'not while a bout is open',
      { lastClosed: closed('r1'), open: closed(undefined, { id: 'open', endedAt: undefined }) },
      undoOf('resetAll', 'r1'),
      undefined,
    ],
    [
      'not for the undo of another step',
      { lastClosed: closed('r1') },
      undoOf('yuko', 'r1'),
      undefined,
    ],
    ['nothing when nothing is kept', {}, undoOf('resetAll', 'r1'), undefined],
  ])('%s', (_what, state, undo, id) => {
    // Comparing ids is enough: 'kept' is the closed bout, and undefined means that none may be
    // reopened.
    expect(reopenedBout(state, undo)?.id).toBe(id);
  });

  it('Reset All twice, then undo: the kept bout stays closed and nothing new is opened', () => {
    const played = board({ points: 3, senshu: true });
    // The second Reset All finds no open bout, so it writes nothing and the last closed bout keeps
    // 'r1'. Undoing 'r2' then matches no bout, and as the board is blank no new one is opened
    // either.
    const { bouts, state, entries } = run([
      step('ippon', played, ippon0),
      step('resetAll', EMPTY, { id: 'r1' }),
      step('resetAll', EMPTY, { id: 'r2' }),
      step('undo', EMPTY, { of: { kind: 'resetAll', id: 'r2' } }),
    ]);
    expect(state.open).toBeUndefined();
    expect(bouts).toHaveLength(1);
    expect(bouts[0]).toMatchObject({ closedBy: 'r1', entryCount: 2 });
    expect(bouts[0].competitors[0].points).toBe(3);
    expect(entries.map((e) => e.kind)).toEqual(['ippon', 'resetAll']);
    // The next undo is that of the first Reset All: it opens the bout again.
    const after = run([step('undo', played, { of: { kind: 'resetAll', id: 'r1' } })], state);
    // The unmatched undo left the last closed bout in the state, so this one still finds it by
    // 'r1' and becomes its third entry.
    expect(after.state.open).toMatchObject({ id: bouts[0].id, entryCount: 3 });
  });

  it('a Next bout is named as such in the timeline and closes the bout', () => {
    const { bouts, entries, state } = run([
      step('ippon', board({ points: 3 }), ippon0),
      step('nextBout', EMPTY, { id: 'n1' }),
    ]);
    expect(state.open).toBeUndefined();
    expect(bouts[0].closedBy).toBe('n1');
    expect(entries.map((e) => e.kind)).toEqual(['ippon', 'nextBout']);
  });
});

describe('penalties and the decision in the timeline', () => {
  // The penalty is read from the board after the step, for the competitor the step names: c1 for a
  // C1 step, c2 for a C2 step, penalty for the one-line scale. The step itself gives no number in
  // these rows.
  it.each<[string, BoutStep, BoardSnapshot, number | undefined]>([
    ['a C1 raised to 2', { kind: 'c1Up', player: 1 }, board({}, { c1: 2 }), 2],
    ['a C2 lowered to 0', { kind: 'c2Down', player: 0 }, board({ c2: 0 }), 0],
    ['a penalty raised to HC', { kind: 'penaltyUp', player: 0 }, board({ penalty: 4 }), 4],
    ['a point has none', { kind: 'yuko', player: 0 }, board({ points: 1 }), undefined],
  ])('%s', (_what, s, state, penalty) => {
    const { entries } = run([step(s.kind, state, s)]);
    expect(entries[0].penalty).toBe(penalty);
  });

  it('the referees’ decision is an entry of its own, once', () => {
    const level = board({ points: 2 }, { points: 2 });
    // Same points as before; only the result differs, which is enough for the record to count as
    // changed.
    const decided = { ...level, result: { winner: 1, how: 'decision' } };
    // The first board event brings a new decision and a wall time, so an entry is added for the
    // winner, 1. The second finds the same decision already in the record and changes nothing.
    const { entries } = run([
      step('wazaari', level, { player: 0 }),
      { type: 'board', board: decided, clockMs: 0, at: 50_000 },
      { type: 'board', board: decided, clockMs: 0, at: 51_000 },
    ]);
    expect(entries.map((e) => [e.kind, e.player])).toEqual([
      ['wazaari', 0],
      ['decision', 1],
    ]);
  });
});
