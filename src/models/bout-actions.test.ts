/*
 * Drives `BoutActions` with scoring, penalty, name and reset steps and checks that undo and redo
 * bring back both what the board shows and what the store holds. A test builds its holders with
 * `started` or `ended`, performs steps, waits for them and their writes, and compares snapshots
 * taken before and after. The store is the state these builders share: calling one again within a
 * test reads what the first left there, which is how a restart is played. The later groups cover
 * the history's limit, its writes and failures, and the recorded end of a bout.
 */
import { FakeClock } from '../test-utils/fake-clock';
import {
  clearStore,
  failNext,
  holdWrites,
  settle,
  storedItems,
  writtenItems,
} from '../test-utils/store';
import { BoutActions } from './bout-actions';
import { awardFor } from './bout-award';
import { BoutEnd } from './bout-end';
import { HISTORY_KEY, HISTORY_LIMIT } from './bout-history';
import { BoutSteps, type BoutStep } from './bout-steps';
import { GameData } from './game-data';
import { ScoreData } from './score-data';
import { SettingData } from './setting-data';

// Without this a test would load the scores and the undo history of the one before it, since
// `started` reads both from the store.
beforeEach(clearStore);

/** A started app over the store: the holders loaded as the board loads them. */
async function started(clock = new FakeClock()) {
  const scoreData = new ScoreData();
  const gameData = new GameData(clock);
  const settingData = new SettingData(undefined, () => {});
  const steps = new BoutSteps();
  const heard: BoutStep[] = [];
  steps.subscribe((s) => heard.push(s));
  // History writes run as soon as they are asked for, so a test sees them after settle().
  const actions = new BoutActions({
    scoreData,
    gameData,
    settingData,
    steps,
    schedule: (task) => task(),
  });
  await Promise.all([scoreData.initScore(), settingData.initSetting(), actions.initHistory()]);
  // Has to follow the loads above, because the game time comes from the loaded settings. With an
  // empty store the clock then stands at 180_000 ms, the value the reset cases expect.
  gameData.initGameSetting(settingData.setting.gameTime);
  return { clock, scoreData, gameData, settingData, actions, heard };
}

type Bout = Awaited<ReturnType<typeof started>>;

/** Everything an undo must put back, as the board would show it. */
function boardOf({ scoreData, gameData, settingData }: Bout) {
  // The score records are copied: they are changed in place by later steps, so a snapshot holding
  // the records themselves would change along with the board and compare equal to anything.
  return {
    player1: { ...scoreData.player1 },
    player2: { ...scoreData.player2 },
    isCancelSenshu: gameData.game.isCancelSenshu,
    doesReverse: gameData.game.doesReverse,
    names: [settingData.setting.player1Name, settingData.setting.player2Name],
    clock: gameData.game.matchClock.currentValue,
    running: gameData.game.isTimerRunning,
  };
}

/** The scores and names a restart would read from the store. */
async function storedScores() {
  // New holders rather than those of the bout, so a value that changed in memory but was not
  // written shows up as a difference.
  const scoreData = new ScoreData();
  const settingData = new SettingData(undefined, () => {});
  await Promise.all([scoreData.initScore(), settingData.initSetting()]);
  const { player1Name, player2Name } = settingData.setting;
  return {
    player1: { ...scoreData.player1 },
    player2: { ...scoreData.player2 },
    player1Name,
    player2Name,
  };
}

/** Lets every step asked for so far finish, with its store writes. */
async function finished(bout: Bout) {
  await bout.actions.idle();
  await settle();
}

async function take(bout: Bout, ...steps: BoutStep[]) {
  // One step at a time, each stored before the next is asked for. Tests about steps that overlap
  // call `perform` directly instead.
  for (const step of steps) {
    bout.actions.perform(step);
    await finished(bout);
  }
}

/**
 * Players are counted from 0 here, so `ippon(0)` gives its 3 points to `player1` and `ippon(1)` to
 * `player2`.
 */
const ippon = (player: number): BoutStep => ({ kind: 'ippon', player });

interface Case {
  name: string;
  /** The bout before the step under test. */
  setup: (bout: Bout) => Promise<void> | void;
  step: BoutStep;
  /** What the step itself must have done (so that the undo has something to undo). */
  after: (board: ReturnType<typeof boardOf>) => void;
}

/**
 * Each row is run through step, undo and redo by the test below. `after` looks just at what the
 * step is about; the full comparison of board and store is made there, so a row needs no checks
 * for its undo.
 */
const cases: Case[] = [
  {
    name: 'the first score of a bout: its undo removes senshu again',
    setup: () => {},
    step: ippon(0),
    after: (b) => expect(b.player1).toMatchObject({ point: 3, isSenshu: true }),
  },
  {
    name: 'a score against a held senshu',
    setup: (bout) => take(bout, ippon(0)),
    step: { kind: 'wazaari', player: 1 },
    // The 2 points count, but senshu stays with the first scorer. The undo must therefore take
    // away points without touching the other side's senshu.
    after: (b) => {
      expect(b.player2).toMatchObject({ point: 2, isSenshu: false });
      expect(b.player1.isSenshu).toBe(true);
    },
  },
  {
    name: 'the last point removed: senshu goes, and comes back with the undo',
    // The yuko gives 1 point and senshu; taking it off leaves 0 points, and senshu goes with it.
    // Adding the point back would not be enough for the undo, which has to return senshu too.
    setup: (bout) => take(bout, { kind: 'yuko', player: 1 }),
    step: { kind: 'minusOne', player: 1 },
    after: (b) => expect(b.player2).toMatchObject({ point: 0, isSenshu: false }),
  },
  {
    name: 'a tap on the points while senshu is withdrawn',
    // The withdrawal leaves player 1 with 3 points and no senshu. Player 0's first point then
    // earns none either, although nobody holds it.
    setup: (bout) => take(bout, ippon(1), { kind: 'senshuWithdrawal', player: 1 }),
    step: { kind: 'pointsTap', player: 0 },
    after: (b) => expect(b.player1).toMatchObject({ point: 1, isSenshu: false }),
  },
  {
    name: 'a fifth penalty tap that turns a Hansoku back into nothing',
    // The tap wraps round from the top of the scale to 0. Its undo has to return to the level held
    // before, which counting one down from 0 could not reach.
    setup: (bout) => take(bout, ...Array(4).fill({ kind: 'c1Up', player: 0 })),
    step: { kind: 'c1Up', player: 0 },
    after: (b) => expect(b.player1.c1Foul).toBe(0),
  },
  {
    name: 'a penalty lowered by a long press',
    setup: (bout) => take(bout, { kind: 'c2Up', player: 1 }, { kind: 'c2Up', player: 1 }),
    step: { kind: 'c2Down', player: 1 },
    after: (b) => expect(b.player2.c2Foul).toBe(1),
  },
  {
    name: 'a Shikkaku chosen directly from 1C',
    // One step up gives 1, then the choice jumps to 6. The undo must land on 1 again, not on the
    // neighbouring 5.
    setup: (bout) => take(bout, { kind: 'penaltyUp', player: 1 }),
    step: { kind: 'penaltySet', player: 1, penalty: 6 },
    after: (b) => expect([b.player2.penalty, b.player1.penalty]).toEqual([6, 0]),
  },
  {
    name: 'a Hansoku taken back to 2C in one choice',
    setup: (bout) => take(bout, ...Array(5).fill({ kind: 'penaltyUp', player: 0 })),
    step: { kind: 'penaltySet', player: 0, penalty: 2 },
    after: (b) => expect(b.player1.penalty).toBe(2),
  },
  {
    name: 'a penalty chosen back to none',
    setup: (bout) => take(bout, { kind: 'penaltySet', player: 0, penalty: 4 }),
    step: { kind: 'penaltySet', player: 0, penalty: 0 },
    after: (b) => expect(b.player1.penalty).toBe(0),
  },
  {
    name: 'a senshu withdrawal: its undo gives senshu back and clears the flag',
    // This step changes two holders at once: senshu in the score data and the flag in the game
    // data. An undo that restored one of them would leave the board contradicting itself.
    setup: (bout) => take(bout, ippon(1)),
    step: { kind: 'senshuWithdrawal', player: 1 },
    after: (b) => {
      expect(b.player2.isSenshu).toBe(false);
      expect(b.isCancelSenshu).toBe(true);
    },
  },
  {
    name: 'a court change',
    setup: (bout) => take(bout, ippon(0)),
    step: { kind: 'courtChange' },
    after: (b) => expect(b.doesReverse).toBe(true),
  },
  {
    name: 'a new name',
    setup: () => {},
    step: { kind: 'name', player: 1, name: 'Sato' },
    after: (b) => expect(b.names).toEqual(['Player1', 'Sato']),
  },
  {
    name: 'Reset Score with senshu withdrawn',
    // Leaves 3 points against 1 with senshu withdrawn, so the reset clears points on both sides as
    // well as the flag, and a single undo has to return all of it.
    setup: (bout) =>
      take(bout, ippon(0), { kind: 'yuko', player: 1 }, { kind: 'senshuWithdrawal', player: 0 }),
    step: { kind: 'resetScore' },
    after: (b) => {
      expect([b.player1.point, b.player2.point]).toEqual([0, 0]);
      expect(b.isCancelSenshu).toBe(false);
    },
  },
  {
    name: 'Reset Fouls',
    setup: (bout) => take(bout, { kind: 'c1Up', player: 0 }, { kind: 'c2Up', player: 1 }),
    step: { kind: 'resetFouls' },
    after: (b) => expect([b.player1.c1Foul, b.player2.c2Foul]).toEqual([0, 0]),
  },
  {
    name: 'Reset Timer on a running clock after a court change: the clock comes back paused',
    // The clock is left running, about 130 of its 180 seconds remaining, when the reset comes.
    // This is the row where the state before the step and the state after its undo differ: the
    // time returns, the running does not.
    setup: async (bout) => {
      await take(bout, { kind: 'courtChange' }, { kind: 'senshuWithdrawal', player: 0 });
      bout.actions.clockTap();
      bout.clock.run(49_567);
    },
    step: { kind: 'resetTimer' },
    after: (b) => {
      expect(b.clock).toBe(180_000);
      expect(b.doesReverse).toBe(false);
    },
  },
  {
    name: 'Reset All in the middle of a bout',
    setup: async (bout) => {
      await take(bout, ippon(0), { kind: 'c2Up', player: 1 }, { kind: 'courtChange' });
      await take(bout, { kind: 'senshuWithdrawal', player: 0 });
      // Started, run for 12_345 ms and paused again, so the undo has a part-used clock to bring
      // back: 180_000 - 12_345 leaves 167_655 ms.
      bout.actions.clockTap();
      bout.clock.run(12_345);
      bout.actions.clockTap();
    },
    step: { kind: 'resetAll' },
    after: (b) => {
      expect(b.player1).toEqual({ point: 0, c1Foul: 0, c2Foul: 0, penalty: 0, isSenshu: false });
      expect([b.clock, b.doesReverse, b.isCancelSenshu]).toEqual([180_000, false, false]);
    },
  },
];

describe('step → undo → redo', () => {
  it.each(cases)('$name', async ({ setup, step, after }) => {
    const bout = await started();
    await setup(bout);
    // Taken after the setup, so the undo is measured against the bout as the step found it and not
    // against an empty board.
    const before = boardOf(bout);
    const storedBefore = await storedScores();

    await take(bout, step);
    const done = boardOf(bout);
    after(done);
    const storedDone = await storedScores();

    bout.actions.undo();
    await finished(bout);
    // `running` is overridden because an undo leaves the clock paused even if it ran before the
    // step; a match must not go on by itself after a correction.
    expect(boardOf(bout)).toEqual({ ...before, running: false });
    expect(await storedScores()).toEqual(storedBefore);
    expect(bout.actions.lastChange).toMatchObject({ kind: 'undo', step });

    bout.actions.redo();
    await finished(bout);
    // Compared with the board as the step left it, so the redo must end in the same place as the
    // step did the first time.
    expect(boardOf(bout)).toEqual({ ...done, running: false });
    expect(await storedScores()).toEqual(storedDone);
    expect(bout.actions.lastChange).toMatchObject({ kind: 'redo', step });
    // A closing step is told with the id it closes its bout by.
    expect(bout.heard.slice(-3)).toMatchObject([
      step,
      { kind: 'undo', of: step },
      { kind: 'redo', of: step },
    ]);
  });
});

describe('what is no step', () => {
  it.each<[string, (bout: Bout) => Promise<void> | void, BoutStep]>([
    ['minus at 0 points', () => {}, { kind: 'minusOne', player: 0 }],
    ['a long press on a penalty at 0', () => {}, { kind: 'c1Down', player: 1 }],
    ['a name confirmed unchanged', () => {}, { kind: 'name', player: 0, name: 'Player1' }],
    ['the current penalty chosen again', () => {}, { kind: 'penaltySet', player: 0, penalty: 0 }],
    ['a penalty step off the scale', () => {}, { kind: 'penaltySet', player: 0, penalty: 7 }],
    ['a penalty step of no number', () => {}, { kind: 'penaltySet', player: 1 }],
    ['a result told to the log (no undo step)', () => {}, { kind: 'withdrawal', player: 1 }],
    [
      'a withdrawal by one who holds no senshu',
      (b) => take(b, ippon(1)),
      { kind: 'senshuWithdrawal', player: 0 },
    ],
  ])('%s leaves nothing to undo and tells nobody', async (_name, setup, step) => {
    const bout = await started();
    await setup(bout);
    // Counted after the setup, because the senshu row already records an ippon there. What is
    // checked is that the counts do not grow.
    const undoable = bout.actions.entries.undo.length;
    const heard = bout.heard.length;
    await take(bout, step);
    expect(bout.actions.entries.undo).toHaveLength(undoable);
    expect(bout.heard).toHaveLength(heard);
  });

  it('starting, pausing and setting the clock are not steps', async () => {
    const bout = await started();
    bout.actions.clockTap();
    bout.clock.run(1000);
    bout.actions.clockTap();
    bout.actions.toggleEditMode();
    bout.actions.editClock(60);
    expect(bout.actions.canUndo).toBe(false);
    // The edit adds to the time left: 180_000 - 1_000 run off + 60 seconds gives 239_000 ms.
    expect(bout.gameData.game.matchClock.currentValue).toBe(239_000);
  });
});

describe('the history', () => {
  it('a new step drops what could be redone; undo and redo walk back and forth', async () => {
    const bout = await started();
    await take(bout, ippon(0), { kind: 'yuko', player: 1 }, { kind: 'c1Up', player: 0 });
    // Two undos with no wait between them: they are carried out in the order asked for, the foul
    // first and then the yuko.
    bout.actions.undo();
    bout.actions.undo();
    await finished(bout);
    // The step undone last stands at the end of the list and is the first to be redone, so the
    // next redo gives the yuko back and not the foul.
    expect(bout.actions.entries.redo.map((e) => e.step.kind)).toEqual(['c1Up', 'yuko']);
    bout.actions.redo();
    await finished(bout);
    expect(bout.scoreData.player2.point).toBe(1);
    // The foul could still be redone at this point. A new step drops it, because its saved state
    // no longer follows from the bout as it now stands.
    await take(bout, { kind: 'wazaari', player: 1 });
    expect(bout.actions.canRedo).toBe(false);
    expect(bout.actions.entries.undo.map((e) => e.step.kind)).toEqual(['ippon', 'yuko', 'wazaari']);
  });

  it(`keeps the last ${HISTORY_LIMIT} steps`, async () => {
    const bout = await started();
    for (let i = 0; i < HISTORY_LIMIT + 5; i += 1)
      bout.actions.perform({ kind: 'yuko', player: 0 });
    await finished(bout);
    // The limit cuts the history, not the score: every yuko counts, while the five oldest steps
    // can no longer be undone.
    expect(bout.scoreData.player1.point).toBe(HISTORY_LIMIT + 5);
    expect(bout.actions.entries.undo).toHaveLength(HISTORY_LIMIT);
    // Five calls more than there are entries. They find nothing to undo and change nothing, so the
    // 5 points of the dropped steps remain.
    for (let i = 0; i < HISTORY_LIMIT + 5; i += 1) bout.actions.undo();
    await finished(bout);
    expect(bout.scoreData.player1.point).toBe(5);
    expect(bout.actions.canUndo).toBe(false);
  });

  it('survives a restart: the undo after it puts the stored bout back', async () => {
    const first = await started();
    await take(
      first,
      ippon(0),
      { kind: 'name', player: 0, name: 'Ito' },
      { kind: 'c2Up', player: 1 },
    );
    await take(first, { kind: 'resetAll' });
    expect(storedItems()[HISTORY_KEY]).toBeDefined();

    // A second set of holders over the same store stands for the app after a restart; its undo
    // list comes from the stored history.
    const second = await started();
    expect(second.actions.entries.undo.map((e) => e.step.kind)).toEqual([
      'ippon',
      'name',
      'c2Up',
      'resetAll',
    ]);
    second.actions.undo();
    await finished(second);
    expect(second.scoreData.player1).toMatchObject({ point: 3, isSenshu: true });
    expect(second.scoreData.player2.c2Foul).toBe(1);

    const third = await started();
    expect(third.scoreData.player1.point).toBe(3);
    // The undo itself was stored as well, so after another restart the reset can still be redone.
    expect(third.actions.canRedo).toBe(true);
    // With the reset already undone, these two take back the foul and then the name. The ippon
    // stays as the one step left to undo.
    third.actions.undo();
    third.actions.undo();
    await finished(third);
    expect(third.settingData.setting.player1Name).toBe('Player1');
    expect(third.scoreData.player2.c2Foul).toBe(0);
  });

  it('writes the history after the step\u2019s own score write, and later, not during the tap', async () => {
    const bout = await started();
    const tasks: (() => void)[] = [];
    const actions = new BoutActions({
      scoreData: bout.scoreData,
      gameData: bout.gameData,
      settingData: bout.settingData,
      // Keeps the task instead of running it, so the test can look at the store between the step's
      // own writes and the history write.
      schedule: (task) => tasks.push(task),
    });
    await actions.initHistory();
    actions.perform(ippon(1));
    actions.perform({ kind: 'c1Up', player: 0 });
    await settle();
    // The history key is missing here: it is written by the held task, so a tap does not wait for
    // the whole history to be stored.
    expect(writtenItems().map(([key]) => key)).toEqual([
      'player2Point',
      'player2IsSenshu',
      'player1C1Foul',
    ]);
    // Both steps are written by one task.
    expect(tasks).toHaveLength(1);
    tasks[0]();
    await settle();
    expect(
      writtenItems()
        .map(([key]) => key)
        .slice(-1),
    ).toEqual([HISTORY_KEY]);
    // Parsed twice because the store holds strings as JSON and the history is JSON text itself:
    // the first pass gives the text, the second the object.
    expect(JSON.parse(JSON.parse(storedItems()[HISTORY_KEY])).undo).toHaveLength(2);
  });

  it('a failed history write is made again with the next step', async () => {
    const bout = await started();
    await take(bout, ippon(0));
    const error = failNext('setItem');
    // A court change brings no score write before the history write, so the failure set up above
    // hits the history. The stored list therefore stays at 1.
    await take(bout, { kind: 'courtChange' });
    expect(error).toBeDefined();
    expect(JSON.parse(JSON.parse(storedItems()[HISTORY_KEY])).undo).toHaveLength(1);
    await take(bout, { kind: 'courtChange' });
    // The failed entry was kept in memory, and a write carries the whole history, so the next one
    // stores all three steps and not just the newest.
    expect(JSON.parse(JSON.parse(storedItems()[HISTORY_KEY])).undo).toHaveLength(3);
  });

  it('a step that comes while an earlier one is being stored sees all it did', async () => {
    const bout = await started();
    const writes = holdWrites();
    // The second tap comes while the first point is still being written, before the
    // senshu of that point is decided.
    bout.actions.perform(ippon(0));
    bout.actions.perform({ kind: 'yuko', player: 1 });
    await settle();
    // Releasing a write can let a step go on to its next one, as the senshu of a point follows the
    // point, so this repeats until nothing is pending.
    while (writes.pendingCount > 0) await writes.release();
    await settle();
    // Writes must flow again before the undo below, or waiting for it to finish would hang on its
    // own held writes.
    writes.restore();
    // Had the second step saved its starting state at the moment of the tap, it would have
    // recorded player 0 without senshu, and its undo would take senshu away.
    expect(bout.scoreData.player1.isSenshu).toBe(true);
    bout.actions.undo();
    await finished(bout);
    // Only the second point is gone: senshu stays with the first scorer.
    expect(bout.scoreData.player1).toMatchObject({ point: 3, isSenshu: true });
    expect(bout.scoreData.player2.point).toBe(0);
  });

  it('puts back any field of the score record, also one it does not know of', async () => {
    const bout = await started();
    const records = [bout.scoreData.player1, bout.scoreData.player2] as unknown as Record<
      string,
      unknown
    >[];
    // A field added to both records by hand. The ippon's saved state takes in the 2, the later
    // change to 3 is made outside any step, and the undo returns to 2 in memory and in the store.
    records[0].penaltyStep = 2;
    records[1].penaltyStep = 0;
    await take(bout, ippon(1));
    records[0].penaltyStep = 3;
    bout.actions.undo();
    await finished(bout);
    expect(records[0].penaltyStep).toBe(2);
    expect(storedItems().player1PenaltyStep).toBe('2');
  });
});

describe('the end of a bout under undo and redo', () => {
  // Like `started`, with a `BoutEnd` joined in and step ids counted from `step-1`, so a test can
  // name the id it expects. The stored end is not loaded here; a test that plays a restart calls
  // `initBoutEnd` itself.
  async function ended() {
    const scoreData = new ScoreData();
    const gameData = new GameData(new FakeClock());
    const settingData = new SettingData(undefined, () => {});
    const boutEnd = new BoutEnd();
    let ids = 0;
    const actions = new BoutActions({
      scoreData,
      gameData,
      settingData,
      boutEnd,
      schedule: (task) => task(),
      newStepId: () => `step-${++ids}`,
    });
    await Promise.all([scoreData.initScore(), settingData.initSetting(), actions.initHistory()]);
    gameData.initGameSetting(settingData.setting.gameTime);
    return { scoreData, gameData, boutEnd, actions };
  }
  // Leaves out the award and the last result, which the tests check separately.
  const endOf = (end: BoutEnd) => ({
    cause: end.endCause,
    decision: end.decision,
    closedFor: end.closedFor,
  });

  it.each<['resetAll' | 'nextBout' | 'resetTimer', boolean]>([
    ['resetAll', true],
    ['nextBout', true],
    ['resetTimer', false],
  ])(
    '%s forgets the end, its undo brings it back and its redo forgets it again',
    async (kind, keepsResult) => {
      const bout = await ended();
      // Two points each and the first scorer's senshu withdrawn leave the sides level, so the
      // winner comes from the judges' decision recorded below.
      bout.actions.perform({ kind: 'wazaari', player: 0 });
      bout.actions.perform({ kind: 'wazaari', player: 1 });
      bout.actions.perform({ kind: 'senshuWithdrawal', player: 0 });
      // `perform` returns before its step is done; the end must be recorded on a bout whose points
      // are already in.
      await bout.actions.idle();
      await bout.boutEnd.endBy('time');
      await bout.boutEnd.decide(1);
      await bout.boutEnd.close('1:decision');
      const before = endOf(bout.boutEnd);
      expect(before).toEqual({ cause: 'time', decision: 1, closedFor: '1:decision' });

      bout.actions.perform({ kind });
      await bout.actions.idle();
      await settle();
      if (kind !== 'resetTimer') {
        expect(endOf(bout.boutEnd)).toEqual({
          cause: undefined,
          decision: undefined,
          closedFor: undefined,
        });
      }
      if (keepsResult) {
        // The result is kept as JSON text. Without one, the fallback parses to null, so the
        // comparison fails plainly rather than on a parse error.
        expect(JSON.parse(bout.boutEnd.lastResult ?? 'null')).toEqual({
          kind: 'won',
          winner: 1,
          how: 'decision',
        });
      }

      bout.actions.undo();
      await bout.actions.idle();
      await settle();
      expect(endOf(bout.boutEnd)).toEqual(before);
      // The result kept at the close goes with the undo, since the bout it told of is open again.
      expect(bout.boutEnd.lastResult).toBeUndefined();
      // What a restart reads back is the same end.
      const reread = new BoutEnd();
      // Read by a new holder, so this checks the stored end and not the one in memory.
      await reread.initBoutEnd();
      expect(endOf(reread)).toEqual(before);

      bout.actions.redo();
      await bout.actions.idle();
      await settle();
      if (kind !== 'resetTimer') expect(endOf(bout.boutEnd).cause).toBeUndefined();
      // After the redo the step is back on the undo list with the end it found still saved, so it
      // can be undone once more.
      expect(bout.actions.entries.undo.at(-1)?.before.end).toMatchObject({ cause: 'time' });
    },
  );

  it('Next bout keeps a recorded no-show as the result, and its undo brings the no-show back', async () => {
    const bout = await ended();
    // Player 0 leads by a point, yet the no-show recorded against them gives the bout to player 1;
    // the award outweighs the score.
    bout.actions.perform({ kind: 'yuko', player: 0 });
    await bout.actions.idle();
    await bout.boutEnd.endBy('called');
    await bout.boutEnd.setAward(awardFor('noShow', 0)!);
    bout.actions.perform({ kind: 'nextBout' });
    await bout.actions.idle();
    await settle();
    expect(bout.boutEnd.award).toBeUndefined();
    expect(JSON.parse(bout.boutEnd.lastResult ?? 'null')).toEqual({
      kind: 'won',
      winner: 1,
      how: 'noShow',
    });

    bout.actions.undo();
    await bout.actions.idle();
    await settle();
    expect(bout.boutEnd.award).toEqual({ kind: 'noShow', player: 0 });
    expect(bout.boutEnd.endCause).toBe('called');
    // Also after a restart, from the stored history and end.
    const again = await ended();
    // The restarted holders know the award just from the store, so it must have been written by
    // the undo and not only put back in memory.
    await again.boutEnd.initBoutEnd();
    expect(again.boutEnd.award).toEqual({ kind: 'noShow', player: 0 });
    // The undone step now waits on the redo list. Its saved end holds the award as text, kind and
    // player joined by a colon, unlike the object that `award` gives.
    expect(again.actions.entries.redo.at(-1)?.before.end).toMatchObject({ award: 'noShow:0' });
  });

  it('a closing step is recorded with an id of its own, kept through a restart', async () => {
    const bout = await ended();
    bout.actions.perform({ kind: 'yuko', player: 0 });
    bout.actions.perform({ kind: 'nextBout' });
    await bout.actions.idle();
    await settle();
    const again = await ended();
    // The second `ended` performs no step, so `step-1` is read from the history and not given out
    // anew. The yuko has no id, because it closes no bout.
    expect(again.actions.entries.undo.map((e) => e.step)).toEqual([
      { kind: 'yuko', player: 0 },
      { kind: 'nextBout', id: 'step-1' },
    ]);
  });
});
