import { background, debugLog } from '../platform/debug-log';
import { getPreferences, type Preferences } from '../platform/preferences';
import {
  EMPTY_HISTORY,
  HISTORY_KEY,
  isUndoableKind,
  merged,
  parseHistory,
  reachOf,
  serializeHistory,
  withRedo,
  withStep,
  withUndo,
  type BoutSnapshot,
  type History,
  type HistoryEntry,
  type ScoreSnapshot,
  type UndoableKind,
} from './bout-history';
import type { BoutEnd } from './bout-end';
import { boutResult } from './bout-result';
import type { BoutStep } from './bout-steps';
import { BoutSteps, isClosingKind } from './bout-steps';
import type { GameData } from './game-data';
import { Listenable } from './listenable';
import { isPenaltyStep, TOP_PENALTY } from './penalty-scale';
import type { ScoreData } from './score-data';
import type { SettingData } from './setting-data';
import type { SaveSource, UnsavedWrites } from './unsaved-writes';

/** The preference key of the undo button setting. */
export const UNDO_BUTTON_KEY = 'isShowUndoButton';

/** Runs a task later, off the path of the tap that asked for it. */
export type Schedule = (task: () => void) => void;

/**
 * After the next frame is drawn, so the tap's own redraw never waits for the history;
 * at the latest after a tenth of a second (a hidden page draws no frames).
 */
const soon: Schedule = (task) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(once, 0));
  }
  setTimeout(once, 100);
};

export interface BoutActionsDeps {
  scoreData: ScoreData;
  gameData: GameData;
  settingData: SettingData;
  steps?: BoutSteps;
  store?: () => Promise<Preferences>;
  schedule?: Schedule;
  /** Told how each history write went; writes the history again once the store works. */
  unsavedWrites?: UnsavedWrites;
  /** How the bout ended: a reset or Next bout forgets it, and their undo brings it back. */
  boutEnd?: BoutEnd;
  /** Makes the id a closing step (Reset All, Next bout) is recorded with. */
  newStepId?: () => string;
}

/** An id no other step of this device or another will have: the time and 48 random bits. */
export function makeStepId(now: number = Date.now()): string {
  const random = Math.floor(Math.random() * 2 ** 48)
    .toString(36)
    .padStart(10, '0');
  return `s${now.toString(36)}-${random}`;
}

/** The last undo or redo, for the notice over the board; `id` grows with each one. */
export interface HistoryChange {
  kind: 'undo' | 'redo';
  step: BoutStep;
  id: number;
}

/** What applying a step started, and whether it changed the bout (else it is no step). */
interface Applied {
  operations: Promise<unknown>[];
  changed: boolean;
}

const UNCHANGED: Applied = { operations: [], changed: false };
const changed = (...operations: Promise<unknown>[]): Applied => ({ operations, changed: true });

function snapshotOf(record: object): ScoreSnapshot {
  const values: ScoreSnapshot = {};
  for (const [field, value] of Object.entries(record)) {
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') {
      values[field] = value;
    }
  }
  return values;
}

/**
 * Every change a user makes to the bout goes through here, from the board's controls,
 * the menu, the name dialog and the keyboard alike: a point, a penalty, a senshu
 * withdrawal, a court change, a name, a reset. Each one is a step: the bout is noted
 * as it was, the holders' own operations apply the step, the history keeps it (the
 * last 100, stored under a key of its own, written after the step's own writes have
 * started), and the step is told to the listeners of `BoutSteps`. Undo puts the bout
 * back through the same holders, so the store, the panels and a restart agree; redo
 * applies the step again.
 *
 * Steps run in the order they were asked for. One that comes while an earlier one is
 * still being stored waits for it, so that its snapshot holds everything the earlier
 * step did (a senshu awarded once the point is written, for one).
 */
export class BoutActions extends Listenable {
  private readonly scoreData: ScoreData;
  private readonly gameData: GameData;
  private readonly settingData: SettingData;
  private readonly steps: BoutSteps;
  private readonly store: () => Promise<Preferences>;
  private readonly schedule: Schedule;
  private readonly unsavedWrites: UnsavedWrites | undefined;
  /** How the retries of `UnsavedWrites` reach the history (and the undo button setting). */
  private readonly historySource: SaveSource;
  private readonly boutEnd: BoutEnd | undefined;
  private readonly newStepId: () => string;

  private history: History = EMPTY_HISTORY;
  private loaded = false;
  private loading: Promise<void> | undefined;
  private running = 0;
  private tail: Promise<void> = Promise.resolve();
  private dirty = false;
  private saveScheduled = false;
  private saving = false;
  private changes = 0;
  /** The undo button setting has changed and its write has not gone through yet. */
  private isUndoButtonUnsaved = false;

  lastChange: HistoryChange | undefined;

  /** The setting that shows the board's undo button (on until the user turns it off). */
  isUndoButtonShown = true;

  constructor(deps: BoutActionsDeps) {
    super();
    this.scoreData = deps.scoreData;
    this.gameData = deps.gameData;
    this.settingData = deps.settingData;
    this.steps = deps.steps ?? new BoutSteps();
    this.store = deps.store ?? getPreferences;
    this.schedule = deps.schedule ?? soon;
    this.unsavedWrites = deps.unsavedWrites;
    // The history is written again with the retries of the board's other writes.
    this.historySource = {
      saveUnsaved: async () => {
        await this.saveUndoButton().catch(() => undefined);
        await this.save();
      },
    };
    this.unsavedWrites?.register(this.historySource);
    this.boutEnd = deps.boutEnd;
    this.newStepId = deps.newStepId ?? (() => makeStepId());
  }

  get canUndo(): boolean {
    return this.history.undo.length > 0;
  }

  get canRedo(): boolean {
    return this.history.redo.length > 0;
  }

  /** The steps that can be undone and redone, oldest first (read only). */
  get entries(): Readonly<History> {
    return this.history;
  }

  /** Settles once every step asked for so far has been applied and its operations have settled. */
  idle(): Promise<void> {
    return this.tail;
  }

  /** Reads the stored history; steps taken before it was read come after the stored ones. */
  async initHistory(): Promise<void> {
    // Read once: a second read would add the stored steps again.
    if (this.loading) return this.loading;
    this.loading = this.readHistory();
    return this.loading;
  }

  private async readHistory(): Promise<void> {
    let stored = EMPTY_HISTORY;
    try {
      const prefs = await this.store();
      stored = parseHistory(await prefs.getString(HISTORY_KEY));
      this.isUndoButtonShown = (await prefs.getBool(UNDO_BUTTON_KEY)) ?? true;
    } catch (error) {
      debugLog(`undo history load failed: ${String(error)}`);
    }
    this.history = merged(stored, this.history);
    this.loaded = true;
    this.notifyListeners();
    if (this.dirty) this.scheduleSave();
  }

  /**
   * Applies the undo button setting and stores it, then tells the listeners. A failed
   * write is made again with the history's next write; the operation then rejects.
   */
  async setUndoButtonShown(value: boolean): Promise<void> {
    this.isUndoButtonShown = value;
    this.isUndoButtonUnsaved = true;
    let failure: unknown;
    try {
      await this.saveUndoButton();
    } catch (error) {
      failure = error;
    }
    this.notifyListeners();
    this.unsavedWrites?.report(this.historySource, !this.dirty && !this.isUndoButtonUnsaved);
    if (failure !== undefined) throw failure;
  }

  private async saveUndoButton(): Promise<void> {
    if (!this.isUndoButtonUnsaved) return;
    const value = this.isUndoButtonShown;
    const prefs = await this.store();
    await prefs.setBool(UNDO_BUTTON_KEY, value);
    if (this.isUndoButtonShown === value) this.isUndoButtonUnsaved = false;
  }

  /** Takes a user's step. One that would change nothing (minus at 0 points) is no step. */
  perform(asked: BoutStep): void {
    // A closing step is known by its id: the bout it closes is recorded with it.
    const step =
      isClosingKind(asked.kind) && !asked.id ? { ...asked, id: this.newStepId() } : asked;
    this.run(() => {
      if (!isUndoableKind(step.kind)) return [];
      const before = this.snapshot(step.kind, step.player);
      const applied = this.apply(step);
      if (applied.changed) {
        this.history = withStep(this.history, { step, before });
        this.historyChanged();
        this.steps.emit(step);
      }
      return applied.operations;
    });
  }

  undo(): void {
    this.run(() => {
      const taken = withUndo(this.history);
      if (!taken) return [];
      this.history = taken.history;
      const operations = this.restore(taken.entry);
      this.lastChange = { kind: 'undo', step: taken.entry.step, id: ++this.changes };
      this.historyChanged();
      this.steps.emit({ kind: 'undo', of: taken.entry.step });
      return operations;
    });
  }

  redo(): void {
    this.run(() => {
      const entry = this.history.redo[this.history.redo.length - 1];
      if (!entry || !isUndoableKind(entry.step.kind)) return [];
      const taken = withRedo(this.history, this.snapshot(entry.step.kind, entry.step.player));
      if (!taken) return [];
      const applied = this.apply(entry.step);
      // A step that changes nothing any more is dropped rather than kept as a no-op.
      this.history = applied.changed
        ? taken.history
        : { undo: this.history.undo, redo: taken.history.redo };
      if (applied.changed) {
        this.lastChange = { kind: 'redo', step: entry.step, id: ++this.changes };
      }
      this.historyChanged();
      if (applied.changed) this.steps.emit({ kind: 'redo', of: entry.step });
      return applied.operations;
    });
  }

  // The clock's own controls. They are no steps (starting, pausing and setting the
  // clock are not undone), but the panel and the keyboard share them from here.

  /** A tap on the digits: leaves the edit mode, then starts a standing clock or pauses a running one. */
  clockTap(): void {
    const data = this.gameData;
    if (data.game.isTimerEditMode) data.updateSwitch();
    data.switchTimer();
    if (data.game.isTimerRunning) data.startGameTimer();
    else data.pauseGameTimer();
  }

  /** Switches the clock edit mode, which is offered only while the clock stands. */
  toggleEditMode(): void {
    if (!this.gameData.game.isTimerRunning) this.gameData.updateSwitch();
  }

  /** One of the edit buttons: a whole minute or second more or less, from the clock's value now. */
  editClock(seconds: 1 | -1 | 60 | -60): void {
    const data = this.gameData;
    const value = data.game.matchClock.currentValue;
    if (seconds === 1) data.addOneSecond(value);
    else if (seconds === -1) data.subtractOneSecond(value);
    else if (seconds === 60) data.addOneMinute(value);
    else data.subtractOneMinute(value);
  }

  /**
   * Runs a job at once when nothing is underway, otherwise after what is. The job
   * returns the holders' operations it started; the next job waits for them.
   */
  private run(job: () => Promise<unknown>[]): void {
    if (this.running === 0) {
      const operations = this.attempt(job);
      // A step done in memory alone (a court change) holds up nothing.
      if (operations.length > 0) this.track(Promise.allSettled(operations));
    } else {
      this.track(this.tail.then(() => Promise.allSettled(this.attempt(job))));
    }
  }

  private attempt(job: () => Promise<unknown>[]): Promise<unknown>[] {
    try {
      return job();
    } catch (error) {
      debugLog(`bout step failed: ${String(error)}`);
      return [];
    }
  }

  private track(done: Promise<unknown>): void {
    this.running += 1;
    this.tail = done.then(() => {
      this.running -= 1;
    });
  }

  private nameOf(player: number): string {
    const { setting } = this.settingData;
    return player === 0 ? setting.player1Name : setting.player2Name;
  }

  private snapshot(kind: UndoableKind, player: number | undefined): BoutSnapshot {
    const { game } = this.gameData;
    const reach = reachOf(kind);
    const snapshot: BoutSnapshot = {
      scores: [snapshotOf(this.scoreData.player1), snapshotOf(this.scoreData.player2)],
      isCancelSenshu: game.isCancelSenshu,
      doesReverse: game.doesReverse,
    };
    if (reach.name) snapshot.name = this.nameOf(player === 1 ? 1 : 0);
    if (reach.clock) snapshot.clock = game.matchClock.currentValue;
    if (reach.end && this.boutEnd) snapshot.end = this.boutEnd.snapshot();
    return snapshot;
  }

  private apply(step: BoutStep): Applied {
    const score = this.scoreData;
    const data = this.gameData;
    const player = step.player === 1 ? 1 : 0;
    const record = score.recordOf(player);
    const isCancelSenshu = data.game.isCancelSenshu;
    const gameTime = this.settingData.setting.gameTime;
    const logged = (operation: Promise<unknown>) => {
      background(operation, step.kind);
      return operation;
    };
    switch (step.kind) {
      case 'ippon':
        return changed(logged(score.add3Point(player, isCancelSenshu)));
      case 'wazaari':
        return changed(logged(score.add2Point(player, isCancelSenshu)));
      case 'yuko':
      case 'plusOne':
      case 'pointsTap':
        return changed(logged(score.addPoint(player, isCancelSenshu)));
      case 'minusOne':
        if (record.point <= 0) return UNCHANGED;
        return changed(logged(score.subtracPoint(player, isCancelSenshu)));
      case 'c1Up':
        return changed(logged(score.addC1Foul(player)));
      case 'c2Up':
        return changed(logged(score.addC2Foul(player)));
      case 'c1Down': {
        const was = record.c1Foul;
        return { operations: [logged(score.subtractC1Foul(player))], changed: was > 0 };
      }
      case 'c2Down': {
        const was = record.c2Foul;
        return { operations: [logged(score.subtractC2Foul(player))], changed: was > 0 };
      }
      case 'penaltyUp': {
        const was = record.penalty;
        return { operations: [logged(score.addPenalty(player))], changed: was < TOP_PENALTY };
      }
      case 'penaltyDown': {
        const was = record.penalty;
        return { operations: [logged(score.subtractPenalty(player))], changed: was > 0 };
      }
      case 'penaltySet': {
        const was = record.penalty;
        const chosen = step.penalty;
        if (!isPenaltyStep(chosen) || chosen === was) return UNCHANGED;
        return changed(logged(score.setPenalty(player, chosen)));
      }
      case 'senshuWithdrawal':
        if (!record.isSenshu) return UNCHANGED;
        data.cancelSenshu();
        return changed(logged(score.cancelSenshu(player)));
      case 'courtChange':
        data.changeCourt();
        return changed();
      case 'name': {
        const name = step.name ?? '';
        // Confirmed unchanged, the name is stored again, but there is nothing to undo.
        const same = this.nameOf(player) === name;
        return {
          operations: [logged(this.settingData.setPlayerName(player, name))],
          changed: !same,
        };
      }
      case 'resetTimer':
        data.resetGameTimer(gameTime);
        return changed();
      case 'resetScore': {
        const operation = logged(score.resetScore());
        data.resetCancelSenshu();
        return changed(operation);
      }
      case 'resetFouls':
        return changed(logged(score.resetFouls()));
      case 'resetAll':
      case 'nextBout': {
        // The bout's result is kept before the board it came from is cleared.
        const closing = this.closeEnd();
        const operation = logged(score.resetAll());
        data.resetGameTimer(gameTime);
        data.resetCancelSenshu();
        return closing ? changed(operation, logged(closing)) : changed(operation);
      }
      default:
        return UNCHANGED;
    }
  }

  /** Keeps the result of the bout a Reset All or Next bout closes, and forgets its end. */
  private closeEnd(): Promise<void> | undefined {
    const end = this.boutEnd;
    if (!end) return undefined;
    const result = boutResult({
      rules: this.settingData.setting.rules,
      competitors: [this.scoreData.player1, this.scoreData.player2],
      endCause: end.endCause,
      decision: end.decision,
      award: end.award,
    });
    return end.nextBout(result);
  }

  /** Puts back what the step could change, as it was before the step. */
  private restore({ step, before }: HistoryEntry): Promise<unknown>[] {
    if (!isUndoableKind(step.kind)) return [];
    const reach = reachOf(step.kind);
    const operations: Promise<unknown>[] = [];
    const logged = (operation: Promise<unknown>) => {
      background(operation, `undo ${step.kind}`);
      operations.push(operation);
    };
    if (reach.scores) logged(this.scoreData.restoreScores(before.scores));
    if (reach.name && before.name !== undefined) {
      logged(this.settingData.setPlayerName(step.player === 1 ? 1 : 0, before.name));
    }
    if (reach.sides || reach.withdrawal || reach.clock) {
      this.gameData.restoreGame({
        doesReverse: reach.sides ? before.doesReverse : undefined,
        isCancelSenshu: reach.withdrawal ? before.isCancelSenshu : undefined,
        clockValue: reach.clock ? before.clock : undefined,
      });
    }
    // After the clock: a clock put back is no new start, and the end stays as it was.
    if (reach.end && before.end && this.boutEnd) logged(this.boutEnd.restore(before.end));
    return operations;
  }

  private historyChanged(): void {
    this.notifyListeners();
    this.dirty = true;
    this.scheduleSave();
  }

  private scheduleSave(): void {
    // Until the stored history is read, a write would replace it.
    if (!this.loaded || this.saveScheduled) return;
    this.saveScheduled = true;
    this.schedule(() => {
      this.saveScheduled = false;
      void this.save();
    });
  }

  /**
   * Writes what waits now instead of after the next frame (the page is being hidden or
   * the app leaves the foreground). A write that fails stays waiting, as always.
   */
  flush(): Promise<void> {
    if (!this.loaded || !this.dirty) return Promise.resolve();
    return this.save();
  }

  /** Writes the history as it is now; a change made meanwhile is written right after. */
  private async save(): Promise<void> {
    if (this.saving || !this.loaded) return;
    this.saving = true;
    try {
      while (this.dirty) {
        this.dirty = false;
        const prefs = await this.store();
        await prefs.setString(HISTORY_KEY, serializeHistory(this.history));
      }
    } catch (error) {
      // Kept dirty: the next change (or a retry) writes it again.
      this.dirty = true;
      debugLog(`undo history save failed: ${String(error)}`);
    } finally {
      this.saving = false;
    }
    this.unsavedWrites?.report(this.historySource, !this.dirty && !this.isUndoButtonUnsaved);
  }
}
