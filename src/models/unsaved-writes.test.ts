/*
 * Drives `UnsavedWrites` first with fake holders, then with the real score, setting and bout end
 * holders on a mocked store. A fake holder counts its attempts and reports success or failure from
 * within `saveUnsaved`, so the retry timing can be checked without a store. The real holders share
 * one `UnsavedWrites`, which is how a write of one of them gets the others stored. Time moves only
 * through `advance`, so the timers have to be faked before a first retry is planned.
 */
import { clearStore, failNext, mockStorage, storedItems } from '../test-utils/store';
import { BoutActions, UNDO_BUTTON_KEY } from './bout-actions';
import { BoutEnd } from './bout-end';
import { HISTORY_KEY } from './bout-history';
import { GameData } from './game-data';
import { ScoreData } from './score-data';
import { SettingData } from './setting-data';
import {
  FIRST_RETRY_MS,
  LONGEST_RETRY_MS,
  retryDelayOf,
  UnsavedWrites,
  type SaveSource,
} from './unsaved-writes';

beforeEach(async () => {
  await clearStore();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * These look up the global timer functions at each call and so reach the fakes that `beforeEach`
 * installs. Holding the functions themselves would keep the real ones, since this object is made
 * when the module loads.
 */
const fakeTimers = {
  setTimeout: (task: () => void, ms: number) => setTimeout(task, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A source whose writes fail while `failing` is set. */
function source(unsaved: UnsavedWrites, failing = true) {
  const s = {
    failing,
    attempts: 0,
    // `report` gets the very object that was registered, because the pending set tells holders
    // apart by identity. Registering alone plans no retry; a reported failure does.
    async saveUnsaved() {
      s.attempts += 1;
      unsaved.report(s, !s.failing);
    },
  } satisfies SaveSource & Record<string, unknown>;
  unsaved.register(s);
  return s;
}

/** Lets the timers and the promise callbacks they start run. */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('retryDelayOf', () => {
  // 3 gives 1000 * 8 = 8000 ms; 10 would give 1,024,000 and is capped at 30,000; -1 is raised to 0
  // and waits the first 1000.
  it.each([
    [0, FIRST_RETRY_MS],
    [1, 2 * FIRST_RETRY_MS],
    [3, 8 * FIRST_RETRY_MS],
    [10, LONGEST_RETRY_MS],
    [-1, FIRST_RETRY_MS],
  ])('after %i failed retries waits %i ms', (attempts, ms) => {
    expect(retryDelayOf(attempts)).toBe(ms);
  });
});

describe('UnsavedWrites', () => {
  it('tells its listeners only when the board goes from saved to unsaved and back', async () => {
    const unsaved = new UnsavedWrites(fakeTimers);
    const seen: boolean[] = [];
    unsaved.subscribe(() => seen.push(unsaved.hasUnsaved));
    const a = source(unsaved);
    const b = source(unsaved);
    unsaved.report(a, false);
    unsaved.report(b, false);
    unsaved.report(a, false);
    expect(seen).toEqual([true]);
    // `b` has to work before the report below: `report(a, true)` starts a round at once, and b's
    // `saveUnsaved` is called before `report` returns.
    b.failing = false;
    a.failing = false;
    unsaved.report(a, true);
    // The other one is written at once, since the store works again.
    await advance(0);
    expect(seen).toEqual([true, false]);
    unsaved.dispose();
  });

  it('retries on a timer that backs off while the store keeps failing', async () => {
    const unsaved = new UnsavedWrites(fakeTimers);
    const a = source(unsaved);
    unsaved.report(a, false);
    await advance(FIRST_RETRY_MS - 1);
    expect(a.attempts).toBe(0);
    await advance(1);
    expect(a.attempts).toBe(1);
    // Each wait starts when the attempt before it has failed: 1000, then 2000, then 4000 ms, so
    // the attempts fall at 1000, 3000 and 7000 on this clock.
    await advance(2 * FIRST_RETRY_MS);
    expect(a.attempts).toBe(2);
    await advance(4 * FIRST_RETRY_MS - 1);
    expect(a.attempts).toBe(2);
    a.failing = false;
    await advance(1);
    expect(a.attempts).toBe(3);
    expect(unsaved.hasUnsaved).toBe(false);
    // Saved: no more retries.
    await advance(10 * LONGEST_RETRY_MS);
    expect(a.attempts).toBe(3);
  });

  it('has the others written at once when one write goes through', async () => {
    const unsaved = new UnsavedWrites(fakeTimers);
    const a = source(unsaved);
    const b = source(unsaved);
    unsaved.report(a, false);
    unsaved.report(b, false);
    a.failing = false;
    b.failing = false;
    // Only the outcome of `a` is reported, with no attempt of its own. That cancels the waiting
    // timer and starts a round, so `b` is reached with the clock standing still.
    unsaved.report(a, true);
    await advance(0);
    expect(b.attempts).toBe(1);
    expect(unsaved.hasUnsaved).toBe(false);
  });

  it('retries now when asked (the page is back), starting the back-off afresh', async () => {
    const unsaved = new UnsavedWrites(fakeTimers);
    const a = source(unsaved);
    unsaved.report(a, false);
    // Two attempts have failed by 3000 ms and the next is 4000 ms away. `retryNow` drops that
    // timer and sets the count to 0, so the failure that follows waits 1000 ms again.
    await advance(FIRST_RETRY_MS + 2 * FIRST_RETRY_MS);
    expect(a.attempts).toBe(2);
    unsaved.retryNow();
    await advance(0);
    expect(a.attempts).toBe(3);
    await advance(FIRST_RETRY_MS);
    expect(a.attempts).toBe(4);
    unsaved.dispose();
    await advance(LONGEST_RETRY_MS);
    expect(a.attempts).toBe(4);
  });

  it('a store blocked from the start is unsaved until it answers again', async () => {
    let answers = false;
    const unsaved = new UnsavedWrites(fakeTimers, async () => {
      if (!answers) throw new Error('blocked');
    });
    // No holder is pending here: the blocked flag alone counts as unsaved, and the probe passed to
    // the constructor is what clears it. The probe throws at 1000 ms and succeeds at 3000.
    unsaved.readFailed();
    expect(unsaved.hasUnsaved).toBe(true);
    await advance(FIRST_RETRY_MS);
    expect(unsaved.hasUnsaved).toBe(true);
    answers = true;
    await advance(2 * FIRST_RETRY_MS);
    expect(unsaved.hasUnsaved).toBe(false);
  });

  it('flush asks every holder to write what it has waiting', async () => {
    const unsaved = new UnsavedWrites(fakeTimers);
    const a = source(unsaved, false);
    const b = source(unsaved, false);
    // Nothing was reported unsaved, so a retry round would reach neither holder; `flush` goes
    // through the registered ones instead of the pending ones.
    await unsaved.flush();
    expect([a.attempts, b.attempts]).toEqual([1, 1]);
  });
});

describe('with the holders', () => {
  function holders() {
    const unsaved = new UnsavedWrites(fakeTimers);
    const scores = new ScoreData(undefined, unsaved);
    const settings = new SettingData(undefined, () => {}, unsaved);
    const end = new BoutEnd(undefined, unsaved);
    return { unsaved, scores, settings, end };
  }

  /** Makes every write of the store fail until the returned function is called. */
  function storeRefusesWrites(): () => void {
    const setItem = mockStorage.setItem as unknown as jest.Mock;
    const removeItem = mockStorage.removeItem as unknown as jest.Mock;
    const set = setItem.getMockImplementation()!;
    const remove = removeItem.getMockImplementation()!;
    const refuse = () => Promise.reject(new Error('QuotaExceededError'));
    setItem.mockImplementation(refuse);
    removeItem.mockImplementation(refuse);
    return () => {
      setItem.mockImplementation(set);
      removeItem.mockImplementation(remove);
    };
  }

  it('every step counts while the store refuses writes, and is stored once, when it works', async () => {
    const { unsaved, scores, settings, end } = holders();
    const works = storeRefusesWrites();
    const seen: number[] = [];
    scores.subscribe(() => seen.push(scores.player1.point));
    for (let i = 0; i < 3; i += 1) await expect(scores.add2Point(0, false)).rejects.toThrow();
    await expect(settings.setPlayerName(1, 'Sato')).rejects.toThrow();
    await expect(end.endBy('time')).rejects.toThrow();
    expect(seen).toEqual([2, 4, 6]);
    expect(unsaved.hasUnsaved).toBe(true);
    expect(storedItems()).toEqual({});

    works();
    // The first refused write set the timer and the later ones found it running, so a single wait
    // of 1000 ms covers all three holders.
    await advance(FIRST_RETRY_MS);
    expect(unsaved.hasUnsaved).toBe(false);
    expect(storedItems()).toMatchObject({
      player1Point: '6',
      player1IsSenshu: 'true',
      player2Name: '"Sato"',
      boutEndCause: '"time"',
    });
    // No step is applied again: the points stay as shown.
    expect(scores.player1.point).toBe(6);
    expect(seen).toEqual([2, 4, 6]);
  });

  it('the next successful write of one holder stores what the others left unsaved', async () => {
    const { unsaved, scores, settings } = holders();
    failNext('setItem');
    await expect(settings.updateSwitch('isSoundOn', false)).rejects.toThrow();
    expect(unsaved.hasUnsaved).toBe(true);
    // `failNext` used up its failure on the switch, so this write goes through, and its success
    // has the setting written without waiting for the timer.
    await scores.addC1Foul(0);
    await advance(0);
    expect(storedItems()).toMatchObject({ player1C1Foul: '1', isSoundOn: 'false' });
    expect(unsaved.hasUnsaved).toBe(false);
  });

  it('the undo history and the undo button setting follow the retries', async () => {
    const { unsaved, scores, settings } = holders();
    const actions = new BoutActions({
      scoreData: scores,
      gameData: new GameData(),
      settingData: settings,
      schedule: (task) => task(),
      unsavedWrites: unsaved,
    });
    await actions.initHistory();
    const works = storeRefusesWrites();
    actions.perform({ kind: 'ippon', player: 0 });
    await actions.idle();
    await expect(actions.setUndoButtonShown(false)).rejects.toThrow();
    // Shown at once, though not stored.
    expect([scores.player1.point, actions.isUndoButtonShown]).toEqual([3, false]);
    expect(unsaved.hasUnsaved).toBe(true);

    works();
    await advance(FIRST_RETRY_MS);
    expect(unsaved.hasUnsaved).toBe(false);
    expect(storedItems()).toMatchObject({ player1Point: '3', [UNDO_BUTTON_KEY]: 'false' });
    // The history is JSON text stored as a JSON string, so it takes two parses. One undo entry for
    // one step shows that the retry did not record it again.
    expect(JSON.parse(JSON.parse(storedItems()[HISTORY_KEY])).undo).toHaveLength(1);
  });
});
