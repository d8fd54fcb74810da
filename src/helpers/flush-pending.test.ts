/*
 * Builds the app's holders on an in-memory bout store and checks what flushPending() writes when
 * the app goes away. Both batching parts, the step actions and the bout log, get a scheduler that
 * only collects their tasks in one array, so nothing batched is written unless a test runs it or
 * flushes. The results are read back from the stored items and the bout store, as a restart would
 * find them.
 */
import { BoutActions } from '../models/bout-actions';
import { BoutEnd } from '../models/bout-end';
import { HISTORY_KEY, parseHistory } from '../models/bout-history';
import { BoutLog } from '../models/bout-log';
import { BoutSteps } from '../models/bout-steps';
import { GameData } from '../models/game-data';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { FakeClock } from '../test-utils/fake-clock';
import { MemoryBoutStore } from '../test-utils/memory-bout-store';
import { clearStore, settle, storedItems } from '../test-utils/store';
import { Holders } from './holders';

beforeEach(clearStore);

/** The undo history as a restart would read it. */
function storedHistory() {
  // The stored item is JSON around a string, and that string is what parseHistory reads; with
  // nothing stored it gets undefined.
  const raw = storedItems()[HISTORY_KEY];
  return parseHistory(raw === undefined ? undefined : (JSON.parse(raw) as string));
}

/** The app's holders with writes that wait for a timer which never runs in the test. */
async function started(store = new MemoryBoutStore()) {
  const scoreData = new ScoreData();
  const gameData = new GameData(new FakeClock());
  const settingData = new SettingData(undefined, () => {});
  const boutSteps = new BoutSteps();
  const boutEnd = new BoutEnd();
  const later: (() => void)[] = [];
  const boutActions = new BoutActions({
    scoreData,
    gameData,
    settingData,
    steps: boutSteps,
    boutEnd,
    // Kept instead of run, so that the test can play these tasks after the flush and see that they
    // have nothing left to do.
    schedule: (task) => later.push(task),
  });
  const boutLog = new BoutLog({ store: async () => store, schedule: (write) => later.push(write) });
  const holders = new Holders({
    scoreData,
    gameData,
    settingData,
    boutSteps,
    boutActions,
    boutEnd,
    boutLog,
  });
  // The stored values are read in before the log is attached, and settle() then lets the work
  // begun by attaching finish before a test acts.
  await holders.readStored();
  holders.attachBoutLog();
  await settle();
  return { holders, store, later };
}

describe('writing what waits as the app goes away', () => {
  it('stores the last step in the timeline and the undo history at once', async () => {
    const { holders, store, later } = await started();
    holders.boutActions.perform({ kind: 'yuko', player: 0 });
    holders.boutActions.perform({ kind: 'wazaari', player: 1 });
    // Waits until both steps are done; only then does an empty history show that the writes are
    // held back rather than still on their way.
    await holders.boutActions.idle();
    await settle();
    // Batched: nothing of the two steps is in the history or the log yet.
    expect(storedHistory().undo).toHaveLength(0);
    expect(store.writeCalls).toBe(0);

    await holders.flushPending();
    const history = storedHistory();
    expect(history.undo.map((e) => e.step.kind)).toEqual(['yuko', 'wazaari']);
    // The history's last entry puts back the stored scores before the last step only.
    expect(history.undo[1].before.scores[1]).toMatchObject({ point: 0 });
    // The wazaari gave player index 1 two points, stored under player2Point, while the history
    // entry for it still holds 0 as the score to go back to.
    expect(storedItems().player2Point).toBe('2');
    const open = await store.openBout();
    expect(open?.timeline.map((e) => e.kind)).toEqual(['yuko', 'wazaari']);
    // The batched writes that follow find nothing left to write.
    const calls = store.writeCalls;
    // Runs the tasks collected before the flush, late, as their timers would have.
    for (const task of later) task();
    await settle();
    expect(store.writeCalls).toBe(calls);
  });

  it('keeps the changes waiting when the store fails, and settles all the same', async () => {
    const { holders, store } = await started();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    holders.boutActions.perform({ kind: 'ippon', player: 0 });
    await holders.boutActions.idle();
    // Set only after the step is done, so that the failure hits the flush and not the step itself.
    store.failing = true;
    // The flush resolves even though the log could not be written; the failure shows only in
    // unsavedCount, which stays above zero.
    await expect(holders.flushPending()).resolves.toBeUndefined();
    expect(holders.boutLog.unsavedCount).toBeGreaterThan(0);
    store.failing = false;
    // The second flush writes the changes the first one left waiting, with no new step in between.
    await holders.flushPending();
    expect(holders.boutLog.unsavedCount).toBe(0);
    jest.restoreAllMocks();
  });
});
