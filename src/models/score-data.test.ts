/*
 * Runs ScoreData over a mocked key-value store and compares three things after each operation: the
 * records in memory, the strings stored, and the order of writes or removals. A second holder
 * loaded from the same store stands for a restart of the app. The store and its recorded calls are
 * shared by all the tests, so they are emptied before each one, and some tests also drop the
 * recorded calls after their setup to look at a single operation.
 */
import {
  clearStore,
  failNext,
  holdWrites,
  mockStorage,
  removedKeys,
  seedStore,
  settle,
  storedItems,
  writtenItems,
} from '../test-utils/store';
import { SCORE_KEYS, ScoreData } from './score-data';

// Without this, a score left by one test would be loaded by the holder of the next.
beforeEach(clearStore);

/** A fresh holder over the store, loaded as the scoreboard screen loads it. */
async function started(): Promise<ScoreData> {
  const data = new ScoreData();
  // Awaited so that the first operation of a test starts from the loaded values.
  await data.initScore();
  return data;
}

/** What a restart of the app would show: a new holder reading the same store. */
async function afterRestart() {
  const data = await started();
  return { player1: { ...data.player1 }, player2: { ...data.player2 } };
}

/** Counts the notifications and remembers what the store held at each of them. */
function watch(data: ScoreData) {
  const seen: Record<string, string>[] = [];
  // The store is read inside the listener, so each entry is its content at the moment of the
  // notice, and the length of the list is the number of notices. Call it after the setup, or the
  // setup's own notices count too.
  data.subscribe(() => seen.push(storedItems()));
  return seen;
}

/**
 * Holds every field of a record, so comparing with it also catches a change to a field the
 * operation should leave alone.
 */
const ZERO = { point: 0, c1Foul: 0, c2Foul: 0, isSenshu: false, penalty: 0 };

describe('loading', () => {
  it('starts every field at 0 or false on an empty store, without notifying', async () => {
    const data = new ScoreData();
    // Subscribed before the load, so a notice sent by the load itself would be seen.
    const seen = watch(data);
    await data.initScore();
    expect(data.player1).toEqual(ZERO);
    expect(data.player2).toEqual(ZERO);
    expect(seen).toHaveLength(0);
  });

  it('reads back after a restart what the operations stored', async () => {
    const data = await started();
    // The false means that no senshu withdrawal is in force: player1 scores first and takes
    // senshu, and player2's later point does not move it.
    await data.add3Point(0, false);
    await data.addPoint(1, false);
    await data.addC1Foul(0);
    await data.addC2Foul(1);
    await data.addC2Foul(1);

    expect(await afterRestart()).toEqual({
      player1: { point: 3, c1Foul: 1, c2Foul: 0, isSenshu: true, penalty: 0 },
      player2: { point: 1, c1Foul: 0, c2Foul: 2, isSenshu: false, penalty: 0 },
    });
  });

  it('falls back to the default for each stored value of the wrong type', async () => {
    // The values are JSON text: a quoted "3" is a string, 1.5 is not a whole number, and a lone
    // brace does not parse. Each bad value costs only its own field, so the 2 and the 5 beside
    // them are still read.
    seedStore({
      player1Point: '"3"',
      player1C1Foul: '2',
      player1C2Foul: '1.5',
      player1IsSenshu: '"true"',
      player2Point: '5',
      player2C1Foul: '{',
      player2C2Foul: 'null',
      player2IsSenshu: 'true',
    });
    expect(await afterRestart()).toEqual({
      player1: { point: 0, c1Foul: 2, c2Foul: 0, isSenshu: false, penalty: 0 },
      player2: { point: 5, c1Foul: 0, c2Foul: 0, isSenshu: true, penalty: 0 },
    });
  });

  it('takes stored counts as they are, without range tests', async () => {
    // Unlike a step of the one-line scale, which reads as 0 when out of range, a point or category
    // count keeps any whole number, even a negative one.
    seedStore({ player1Point: '250', player1C1Foul: '9', player2C2Foul: '-1' });
    const { player1, player2 } = await afterRestart();
    expect([player1.point, player1.c1Foul, player2.c2Foul]).toEqual([250, 9, -1]);
  });

  it('passes on a failing read', async () => {
    const error = failNext('getItem');
    // Compares by identity: the store's own error must reach the caller, not a wrapper around it.
    await expect(new ScoreData().initScore()).rejects.toBe(error);
  });
});

describe('points and senshu', () => {
  it.each([
    ['addPoint', 0, 1, 'player1'],
    ['add2Point', 0, 2, 'player1'],
    ['add3Point', 0, 3, 'player1'],
    ['addPoint', 1, 1, 'player2'],
    ['add2Point', 1, 2, 'player2'],
    ['add3Point', 1, 3, 'player2'],
  ] as const)('%s(%d) on 0:0 scores %d and gives senshu to %s', async (op, player, n, prefix) => {
    const data = await started();
    await data[op](player, false);
    expect(data.recordOf(player)).toEqual({ ...ZERO, point: n, isSenshu: true });
    expect(data.recordOf(1 - player)).toEqual(ZERO);
    // The whole store is compared, so the operation may write only these two keys and nothing for
    // the other competitor.
    expect(storedItems()).toEqual({ [`${prefix}Point`]: String(n), [`${prefix}IsSenshu`]: 'true' });
  });

  it('writes the point before the senshu flag', async () => {
    const data = await started();
    await data.add2Point(1, false);
    // With this order, a stop between the two writes leaves points without senshu rather than
    // senshu beside an old score.
    expect(writtenItems()).toEqual([
      ['player2Point', '2'],
      ['player2IsSenshu', 'true'],
    ]);
  });

  it('gives nobody senshu while the withdrawal is in force', async () => {
    const data = await started();
    await data.add3Point(0, true);
    await data.add2Point(1, true);
    expect([data.player1.isSenshu, data.player2.isSenshu]).toEqual([false, false]);
    // No senshu key appears at all: the flag is left unwritten, not stored as false.
    expect(storedItems()).toEqual({ player1Point: '3', player2Point: '2' });
  });

  it('keeps senshu with the first scorer when the other one scores later', async () => {
    const data = await started();
    await data.addPoint(1, false);
    await data.add3Point(0, false);
    await data.add3Point(0, false);
    expect(data.player1).toEqual({ ...ZERO, point: 6, isSenshu: false });
    expect(data.player2).toEqual({ ...ZERO, point: 1, isSenshu: true });
    // A score that does not win senshu writes no flag for its scorer, so the key stays absent.
    expect(storedItems().player1IsSenshu).toBeUndefined();
  });

  it('gives senshu to the first of two scores entered in quick succession', async () => {
    const data = await started();
    // Neither call is awaited before the next starts, so both overlap. Senshu must follow the
    // order of the calls, and player2, called first, gets it although player1 scores more.
    const first = data.add2Point(1, false);
    const second = data.add3Point(0, false);
    await Promise.all([first, second]);
    expect([data.player1.isSenshu, data.player2.isSenshu]).toEqual([false, true]);
    expect(storedItems()).toEqual({
      player1Point: '3',
      player2Point: '2',
      player2IsSenshu: 'true',
    });
  });

  it('counts every one of rapid repeated presses', async () => {
    const data = await started();
    // Each call has to add to what the one before it left, 2, 4, then 6. Working from a value read
    // before the earlier presses had counted would lose points.
    await Promise.all([
      data.add2Point(0, false),
      data.add2Point(0, false),
      data.add2Point(0, false),
    ]);
    expect(data.player1.point).toBe(6);
    expect(storedItems().player1Point).toBe('6');
  });

  it('knows no upper bound: 40 Ippon give 120 points', async () => {
    const data = await started();
    for (let i = 0; i < 40; i += 1) await data.add3Point(1, false);
    expect(data.player2.point).toBe(120);
    expect((await afterRestart()).player2.point).toBe(120);
  });

  // Only index 0 means the first competitor; any other number, even -1 or 7, lands on the second.
  it.each([1, 2, -1, 7])('index %d addresses the second competitor', async (player) => {
    const data = await started();
    await data.add2Point(player, false);
    await data.addC1Foul(player);
    await data.addC2Foul(player);
    // The same object, not a copy: a caller of recordOf sees the holder's live record.
    expect(data.recordOf(player)).toBe(data.player2);
    expect(data.player2).toEqual({ point: 2, c1Foul: 1, c2Foul: 1, isSenshu: true, penalty: 0 });
    expect(data.player1).toEqual(ZERO);
    expect(Object.keys(storedItems()).sort()).toEqual(
      ['player2C1Foul', 'player2C2Foul', 'player2IsSenshu', 'player2Point'].sort(),
    );
  });
});

describe('point removal', () => {
  it('clears both flags when the bout is back at 0:0, writing player1 then player2', async () => {
    const data = await started();
    await data.add2Point(0, false);
    // Drops the recorded calls but not the stored values, so the list below holds the writes of
    // the two removals only.
    jest.clearAllMocks();
    await data.subtracPoint(0, false);
    await data.subtracPoint(0, false);
    expect(data.player1).toEqual(ZERO);
    expect(data.player2).toEqual(ZERO);
    // Going from 2 to 1 writes the point alone. Reaching 0:0 writes both flags as well, including
    // player2's, which was already false.
    expect(writtenItems()).toEqual([
      ['player1Point', '1'],
      ['player1Point', '0'],
      ['player1IsSenshu', 'false'],
      ['player2IsSenshu', 'false'],
    ]);
    expect(await afterRestart()).toEqual({ player1: ZERO, player2: ZERO });
  });

  it('leaves the flags alone at 0:0 while the withdrawal is in force', async () => {
    const data = await started();
    await data.addPoint(1, false);
    // With the withdrawal in force, reaching 0:0 writes the point and neither flag, so player2
    // keeps senshu.
    await data.subtracPoint(1, true);
    expect(data.player2).toEqual({ ...ZERO, isSenshu: true });
    expect(storedItems()).toEqual({ player2Point: '0', player2IsSenshu: 'true' });
  });

  it('keeps senshu with its holder at 0 points while the other still has points', async () => {
    const data = await started();
    await data.addPoint(0, false);
    await data.add2Point(1, false);
    // The score becomes 0:2. Senshu is cleared only when both sides are at 0, not when its holder
    // is.
    await data.subtracPoint(0, false);
    expect(data.player1).toEqual({ ...ZERO, isSenshu: true });
    expect(data.player2).toEqual({ ...ZERO, point: 2 });
    expect(storedItems().player1IsSenshu).toBe('true');
  });

  it('lets the next scorer take senshu once it has been cleared at 0:0', async () => {
    const data = await started();
    await data.addPoint(0, false);
    await data.subtracPoint(0, false);
    await data.add3Point(1, false);
    expect([data.player1.isSenshu, data.player2.isSenshu]).toEqual([false, true]);
  });
});

describe('withdrawing senshu', () => {
  it('clears the flag of that competitor only and stores false', async () => {
    const data = await started();
    await data.add2Point(1, false);
    await data.cancelSenshu(1);
    expect(data.player2).toEqual({ ...ZERO, point: 2 });
    // The flag is stored as false rather than its key being removed, as a reset would do.
    expect(storedItems()).toEqual({ player2Point: '2', player2IsSenshu: 'false' });
    expect((await afterRestart()).player2.isSenshu).toBe(false);
  });
});

describe('penalties', () => {
  it.each([
    ['addC1Foul', 'c1Foul', 0, 'player1C1Foul'],
    ['addC2Foul', 'c2Foul', 0, 'player1C2Foul'],
    ['addC1Foul', 'c1Foul', 1, 'player2C1Foul'],
    ['addC2Foul', 'c2Foul', 1, 'player2C2Foul'],
  ] as const)('%s(%d) cycles 0, 1, 2, 3, 4, 0, 1 under %s', async (op, field, player, key) => {
    const data = await started();
    const counts: number[] = [];
    const stored: string[] = [];
    // Six raises cover the whole cycle and one step more: after 4 the count returns to 0, then
    // starts again at 1.
    for (let i = 0; i < 6; i += 1) {
      await data[op](player);
      counts.push(data.recordOf(player)[field]);
      stored.push(storedItems()[key]);
    }
    expect(counts).toEqual([1, 2, 3, 4, 0, 1]);
    expect(stored).toEqual(['1', '2', '3', '4', '0', '1']);
  });

  it('wraps a stored count above 4 back to 0', async () => {
    // The load keeps the 9 as it is, so the raise itself has to cope with a count beyond the
    // cycle; it gives 0, not 10.
    seedStore({ player1C1Foul: '9' });
    const data = await started();
    await data.addC1Foul(0);
    expect(data.player1.c1Foul).toBe(0);
  });

  it.each([
    ['subtractC1Foul', 'addC1Foul', 'c1Foul', 'player1C1Foul'],
    ['subtractC2Foul', 'addC2Foul', 'c2Foul', 'player1C2Foul'],
  ] as const)('%s lowers by one and stays at 0', async (op, raise, field, key) => {
    const data = await started();
    await data[raise](0);
    await data[raise](0);
    const counts: number[] = [];
    // Starting from 2, the third lowering finds 0 and stays there: only raising wraps, lowering
    // never goes round to 4.
    for (let i = 0; i < 3; i += 1) {
      await data[op](0);
      counts.push(data.player1[field]);
    }
    expect(counts).toEqual([1, 0, 0]);
    expect(storedItems()[key]).toBe('0');
  });

  it('touches neither points nor senshu', async () => {
    const data = await started();
    await data.add2Point(0, false);
    await data.addC1Foul(0);
    await data.addC2Foul(1);
    await data.subtractC1Foul(0);
    expect(data.player1).toEqual({ ...ZERO, point: 2, isSenshu: true });
    expect(data.player2).toEqual({ ...ZERO, c2Foul: 1 });
  });
});

describe('the one-line penalty scale', () => {
  it('climbs one step per addPenalty, stops at S, and stores each step under its own key', async () => {
    const data = await started();
    const steps: number[] = [];
    // Seven raises for six steps: the last one stays at 6, where a category count would have
    // wrapped to 0.
    for (let i = 0; i < 7; i += 1) {
      await data.addPenalty(1);
      steps.push(data.player2.penalty);
    }
    expect(steps).toEqual([1, 2, 3, 4, 5, 6, 6]);
    expect(storedItems()).toEqual({ player2Penalty: '6' });
    // The two categories are untouched.
    expect(data.player2).toEqual({ ...ZERO, penalty: 6 });
    expect((await afterRestart()).player2).toEqual(data.player2);
  });

  it('goes down one step per subtractPenalty and stays at none', async () => {
    const data = await started();
    await data.addPenalty(0);
    await data.addPenalty(0);
    const steps: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      await data.subtractPenalty(0);
      steps.push(data.player1.penalty);
    }
    expect(steps).toEqual([1, 0, 0]);
    expect(storedItems()).toEqual({ player1Penalty: '0' });
  });

  it('reads a step outside the scale as none', async () => {
    // One value is a number past the top step, the other the step's name as a string; both read as
    // no penalty.
    seedStore({ player1Penalty: '9', player2Penalty: '"H"' });
    const { player1, player2 } = await afterRestart();
    expect([player1.penalty, player2.penalty]).toEqual([0, 0]);
  });

  it('stores a step a failed write left behind with the next change', async () => {
    const data = await started();
    failNext('setItem');
    await expect(data.addPenalty(0)).rejects.toThrow('setItem failed');
    // The failed write left step 1 in memory only. The next operation stores it along with its own
    // change, even though it concerns the other competitor.
    await data.addPoint(1, false);
    expect(storedItems()).toMatchObject({ player1Penalty: '1', player2Point: '1' });
  });
});

describe('resets', () => {
  /**
   * A bout in progress: 3:2 with senshu for the first competitor, penalties of both
   * categories on both, and a step on the one-line scale for the second.
   */
  async function boutInProgress(): Promise<ScoreData> {
    const data = await started();
    await data.add3Point(0, false);
    await data.add2Point(1, false);
    await data.addC1Foul(0);
    await data.addC2Foul(0);
    await data.addC1Foul(1);
    await data.addC2Foul(1);
    await data.addC2Foul(1);
    await data.addPenalty(1);
    // Forgets the setup's calls, so that removedKeys lists only what the reset under test removes.
    jest.clearAllMocks();
    return data;
  }

  it('resetScore zeroes both points, removes the two Point keys in order, keeps the rest', async () => {
    const data = await boutInProgress();
    await data.resetScore();
    expect(removedKeys()).toEqual(['player1Point', 'player2Point']);
    // Senshu survives although the score is now 0:0: resetScore touches the points alone, unlike a
    // point removal that ends there.
    expect(data.player1).toEqual({ point: 0, c1Foul: 1, c2Foul: 1, isSenshu: true, penalty: 0 });
    expect(data.player2).toEqual({ point: 0, c1Foul: 1, c2Foul: 2, isSenshu: false, penalty: 1 });
    // The removed keys load as 0, so a restart shows the same as the memory does.
    expect(await afterRestart()).toEqual({ player1: data.player1, player2: data.player2 });
  });

  it('resetFouls zeroes every penalty, removes their keys in order, keeps the rest', async () => {
    const data = await boutInProgress();
    await data.resetFouls();
    expect(removedKeys()).toEqual([
      'player1C1Foul',
      'player1C2Foul',
      'player2C1Foul',
      'player2C2Foul',
      'player1Penalty',
      'player2Penalty',
    ]);
    expect(data.player1).toEqual({ ...ZERO, point: 3, isSenshu: true });
    expect(data.player2).toEqual({ ...ZERO, point: 2 });
    expect(await afterRestart()).toEqual({ player1: data.player1, player2: data.player2 });
  });

  it('resetAll replaces both records and removes every score key in order', async () => {
    const data = await boutInProgress();
    const [old1, old2] = [data.player1, data.player2];
    await data.resetAll();
    expect(removedKeys()).toEqual([...SCORE_KEYS]);
    // The records are new objects, so a reference taken before resetAll goes stale and has to be
    // fetched again from the holder.
    expect(data.player1).not.toBe(old1);
    expect(data.player2).not.toBe(old2);
    expect(data.recordOf(0)).toBe(data.player1);
    expect(data.player1).toEqual(ZERO);
    expect(data.player2).toEqual(ZERO);
    expect(storedItems()).toEqual({});
    expect(await afterRestart()).toEqual({ player1: ZERO, player2: ZERO });
  });

  it('lets the first score after resetAll take senshu again', async () => {
    const data = await boutInProgress();
    await data.resetAll();
    // Player1 held senshu before the reset; a flag left standing would keep player2 from taking it
    // here.
    await data.addPoint(1, false);
    expect(data.player2.isSenshu).toBe(true);
  });
});

describe('notifications', () => {
  type Op = [string, (d: ScoreData) => Promise<void>];
  // All rows start from 1:0 with senshu and one penalty on each side, so the point removal reaches
  // 0:0 and every lowering has something to lower.
  const operations: Op[] = [
    ['addPoint with senshu', (d) => d.addPoint(0, false)],
    ['add2Point', (d) => d.add2Point(1, false)],
    ['add3Point', (d) => d.add3Point(1, true)],
    ['subtracPoint back to 0:0', (d) => d.subtracPoint(0, false)],
    ['addC1Foul', (d) => d.addC1Foul(0)],
    ['addC2Foul', (d) => d.addC2Foul(1)],
    ['subtractC1Foul', (d) => d.subtractC1Foul(0)],
    ['subtractC2Foul', (d) => d.subtractC2Foul(1)],
    ['cancelSenshu', (d) => d.cancelSenshu(0)],
    ['resetScore', (d) => d.resetScore()],
    ['resetFouls', (d) => d.resetFouls()],
    ['resetAll', (d) => d.resetAll()],
  ];

  /** A holder with one point and senshu for the first competitor and a penalty each. */
  async function scored(): Promise<ScoreData> {
    const data = await started();
    await data.addPoint(0, false);
    await data.addC1Foul(0);
    await data.addC2Foul(1);
    return data;
  }

  it.each(operations)(
    '%s notifies once, when the store already holds every change',
    async (_name, op) => {
      const data = await scored();
      const seen = watch(data);
      await op(data);
      // One entry equal to the final store proves two things: a single notice, and no write after
      // it.
      expect(seen).toEqual([storedItems()]);
    },
  );

  it.each(operations)(
    '%s still notifies once when its first write fails, then rejects',
    async (_name, op) => {
      const data = await scored();
      const seen = watch(data);
      // Both kinds of failure are armed because the rows differ: scores and penalties write with
      // setItem, resets remove with removeItem.
      failNext('setItem');
      failNext('removeItem');
      await expect(op(data)).rejects.toThrow(/failed/);
      expect(seen).toHaveLength(1);
      // The notice goes out despite the failure, and the holder remembers that memory is ahead of
      // the store.
      expect(data.hasUnsaved).toBe(true);
    },
  );

  it('shows the change of a failing write at once, senshu included', async () => {
    const data = await started();
    const seen = watch(data);
    failNext('setItem');
    await expect(data.add2Point(0, false)).rejects.toThrow('setItem failed');
    expect(data.player1.point).toBe(2);
    expect(data.player1.isSenshu).toBe(true);
    // Only the first write, the point, failed. The senshu write was still made, so the store
    // briefly has the flag without the points.
    expect(seen).toEqual([{ player1IsSenshu: 'true' }]);

    await data.addC1Foul(1);
    expect(seen).toHaveLength(2);
    expect(storedItems()).toMatchObject({ player1Point: '2', player2C1Foul: '1' });
  });

  it('goes on past a failing write: the later writes of the operation are made', async () => {
    const data = await started();
    await data.addPoint(1, false);
    jest.clearAllMocks();
    // The point write succeeds, the first of the two senshu writes fails.
    const setItem = mockStorage.setItem as unknown as jest.Mock;
    // The first call runs the usual implementation, the second rejects, and later calls fall back
    // to the usual one. That places the failure on player1's senshu flag.
    setItem
      .mockImplementationOnce(setItem.getMockImplementation()!)
      .mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    const seen = watch(data);
    await expect(data.subtracPoint(1, false)).rejects.toThrow('disk full');
    // Lists the attempted writes, the failed one included; the store below lacks player1IsSenshu
    // because that attempt never landed.
    expect(writtenItems().map(([key]) => key)).toEqual([
      'player2Point',
      'player1IsSenshu',
      'player2IsSenshu',
    ]);
    expect(storedItems()).toEqual({ player2Point: '0', player2IsSenshu: 'false' });
    expect([data.player1.isSenshu, data.player2.isSenshu]).toEqual([false, false]);
    expect(seen).toHaveLength(1);
  });

  it('a reset notifies only after its last removal', async () => {
    const data = await started();
    await data.add2Point(0, false);
    await data.addC1Foul(1);
    const seen = watch(data);
    // Starts at -1 so that a notice that never came differs from one sent before any removal.
    let removedBeforeNotice = -1;
    data.subscribe(() => {
      removedBeforeNotice = removedKeys().length;
    });
    jest.clearAllMocks();
    await data.resetAll();
    // Every score key is removed, also those that were never stored, and the notice waits for the
    // last of them.
    expect(removedBeforeNotice).toBe(SCORE_KEYS.length);
    expect(seen).toEqual([{}]);
  });

  it('does not notify before a held write has completed', async () => {
    const data = await started();
    const seen = watch(data);
    const writes = holdWrites();
    // Not awaited here: the operation cannot finish while its writes are held.
    const done = data.add3Point(0, false);
    // Lets the operation run up to its first held write; the points already show in memory, but no
    // listener has been told.
    await settle();
    expect(data.player1.point).toBe(3);
    expect(seen).toHaveLength(0);
    // Each release completes one write, so the notice must wait for the second, the senshu flag.
    await writes.release(); // the point
    expect(seen).toHaveLength(0);
    await writes.release(); // the senshu flag
    await done;
    expect(seen).toEqual([{ player1Point: '3', player1IsSenshu: 'true' }]);
    writes.restore();
  });
});
