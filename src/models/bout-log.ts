import { getBoutStore } from '../platform/bout-store';
import type { BoutStore } from '../platform/bout-store-types';
import { debugLog } from '../platform/debug-log';
import type { LogJournal } from '../platform/log-journal-types';
import { isReadableBout, isReadableEntry } from './bout-readable';
import type {
  BoutRecord,
  BoutRules,
  CompetitorRecord,
  RecordedResult,
  StoredEntry,
} from './bout-record';
import type { BoutStep, BoutSteps } from './bout-steps';
import {
  applyEvent,
  closesBout,
  closingIdOf,
  reopenedBout,
  reopensBout,
  type BoardSnapshot,
  type LogEvent,
  type LogState,
} from './bout-timeline';
import type { CountdownStopwatch } from './countdown-stopwatch';
import type { GameData } from './game-data';
import { Listenable } from './listenable';
import type { ScoreData } from './score-data';
import type { SettingData } from './setting-data';

/**
 * How long the log waits after a change before it writes: the step's own score write
 * and the board's redraw come first, and a burst of taps becomes one write.
 */
export const LOG_WRITE_DELAY_MS = 100;

export interface BoutLogOptions {
  store?: () => Promise<BoutStore>;
  /** The wall clock, in ms since 1970. */
  now?: () => number;
  /** Runs the deferred write later; returns nothing the log needs. */
  schedule?: (write: () => void) => void;
  newId?: () => string;
  /** The rules the board follows now. */
  rules?: () => BoutRules;
  /** The result the board shows now, if any. */
  result?: () => RecordedResult | undefined;
  /** Where the changes not yet stored are noted as the app goes away (see `noteUnsaved`). */
  journal?: LogJournal;
}

export interface BoutSources {
  steps: BoutSteps;
  scoreData: ScoreData;
  gameData: GameData;
  settingData: SettingData;
  /** Further holders whose changes the record may show (the bout's result, say). */
  others?: readonly { subscribe(listener: () => void): () => void }[];
}

/** An id that two devices will not both make: the time and 48 random bits. */
export function makeBoutId(now: number = Date.now()): string {
  const random = Math.floor(Math.random() * 2 ** 48)
    .toString(36)
    .padStart(10, '0');
  return `${now.toString(36)}-${random}`;
}

const entryKey = (e: StoredEntry) => `${e.boutId}\u0000${e.seq}`;

/**
 * The bout log: it hears every step, the clock's starts, pauses and end and the
 * board's changes, keeps the open bout's record and timeline, and writes them to the
 * bout store after the tap has been served. The open bout is in the store too, so
 * a restart continues it.
 *
 * A write that fails is kept and tried again with the next change (and before the
 * history is read), so nothing is lost while the app runs; `unsavedCount` says how
 * much waits, and listeners hear when that changes.
 */
export class BoutLog extends Listenable {
  private readonly store: () => Promise<BoutStore>;
  private readonly now: () => number;
  private readonly schedule: (write: () => void) => void;
  private readonly newId: () => string;
  private readonly rules: () => BoutRules;
  private readonly result: () => RecordedResult | undefined;

  private state: LogState = {};
  private loaded = false;
  private loading = false;
  /** Events heard before the open bout was loaded, in order. */
  private early: LogEvent[] = [];

  private readonly pendingBouts = new Map<string, BoutRecord>();
  private readonly pendingEntries = new Map<string, StoredEntry>();
  private writing: Promise<void> | undefined;
  /** The batch being written, until the store has it. */
  private inFlight: { bouts: BoutRecord[]; entries: StoredEntry[] } | undefined;
  private readonly journal: LogJournal | undefined;
  private noted = false;
  private scheduled = false;
  private failed = false;

  /** Ids of closing steps whose bout has been looked up in the store already. */
  private readonly lookedUp = new Set<string>();
  private lookingUp = false;
  private readonly closedListeners = new Set<(bout: BoutRecord) => void>();

  private sources?: BoutSources;
  private watched?: { clock: CountdownStopwatch; startMs: number; stopTicks: () => void };

  constructor(options: BoutLogOptions = {}) {
    super();
    this.store = options.store ?? getBoutStore;
    this.now = options.now ?? Date.now;
    this.schedule = options.schedule ?? ((write) => setTimeout(write, LOG_WRITE_DELAY_MS));
    this.newId = options.newId ?? (() => makeBoutId(this.now()));
    this.rules = options.rules ?? (() => 'twoCategories');
    this.result = options.result ?? (() => undefined);
    this.journal = options.journal;
  }

  /**
   * Notes at once, synchronously, every change the store does not hold yet (also a
   * batch being written): the app is going away, and a store write may not finish
   * before it does. The next start writes the note to the store.
   */
  noteUnsaved(): void {
    if (!this.journal || !this.loaded) return;
    const bouts = [...(this.inFlight?.bouts ?? []), ...this.pendingBouts.values()];
    const entries = [...(this.inFlight?.entries ?? []), ...this.pendingEntries.values()];
    if (bouts.length === 0 && entries.length === 0) return;
    this.journal.save(JSON.stringify({ bouts, entries }));
    this.noted = true;
  }

  /** Takes the note a page that went away left, as changes still to be written. */
  private takeNote(): void {
    const text = this.journal?.read();
    if (text === undefined) return;
    let note: unknown;
    try {
      note = JSON.parse(text);
    } catch {
      note = undefined;
    }
    const { bouts, entries } = (note ?? {}) as { bouts?: unknown; entries?: unknown };
    if (Array.isArray(bouts)) {
      for (const bout of bouts) {
        if (!isReadableBout(bout)) continue;
        this.pendingBouts.set(bout.id, bout);
        const { open, lastClosed } = this.state;
        if (bout.endedAt === undefined) {
          if (!open || open.id === bout.id) this.state = { ...this.state, open: bout };
        } else if (open?.id === bout.id) {
          this.state = { lastClosed: bout };
        } else if (
          !lastClosed ||
          lastClosed.endedAt === undefined ||
          bout.endedAt >= lastClosed.endedAt
        ) {
          this.state = { ...this.state, lastClosed: bout };
        }
      }
    }
    if (Array.isArray(entries)) {
      for (const entry of entries) {
        const boutId = (entry as { boutId?: unknown } | null)?.boutId;
        if (isReadableEntry(entry) && typeof boutId === 'string') {
          const stored = entry as StoredEntry;
          this.pendingEntries.set(entryKey(stored), stored);
        }
      }
    }
    // Kept until the store holds what it brought.
    this.noted = true;
  }

  /** The bout in progress, if any (after the stored one has been loaded). */
  get openBout(): BoutRecord | undefined {
    return this.state.open;
  }

  /** Changes heard but not yet in the store (bout records, entries and early events). */
  get unsavedCount(): number {
    return this.pendingBouts.size + this.pendingEntries.size + this.early.length;
  }

  /** The last write (or load) failed and its changes wait for the next try. */
  get hasFailed(): boolean {
    return this.failed;
  }

  /**
   * Starts listening to the board: its steps, the clock and the score and settings
   * changes, and loads the open bout from the store. Call it once the board's own
   * state is loaded; the returned function stops listening.
   */
  attach(sources: BoutSources): () => void {
    this.sources = sources;
    const stops = [
      sources.steps.subscribe(this.onStep),
      sources.gameData.subscribe(this.onGame),
      sources.scoreData.subscribe(this.onBoard),
      sources.settingData.subscribe(this.onBoard),
      ...(sources.others ?? []).map((holder) => holder.subscribe(this.onBoard)),
    ];
    this.onGame();
    this.load();
    return () => {
      for (const stop of stops) stop();
      this.watched?.stopTicks();
      this.watched = undefined;
      this.sources = undefined;
    };
  }

  private snapshot(step?: BoutStep): BoardSnapshot {
    const { scoreData, settingData, gameData } = this.sources!;
    const { setting } = settingData;
    const competitor = (player: number) => {
      const score = scoreData.recordOf(player);
      const name =
        step?.kind === 'name' && step.player === player && step.name !== undefined
          ? step.name
          : player === 0
            ? setting.player1Name
            : setting.player2Name;
      const record: CompetitorRecord = {
        name,
        color: player === 0 ? setting.player1Color : setting.player2Color,
        points: score.point,
        c1: score.c1Foul,
        c2: score.c2Foul,
        senshu: score.isSenshu,
      };
      // The one-line penalty step, where the score record holds one.
      const penalty = (score as { penalty?: unknown }).penalty;
      if (typeof penalty === 'number') record.penalty = penalty;
      return record;
    };
    return {
      competitors: [competitor(0), competitor(1)],
      senshuCancelled: gameData.game.isCancelSenshu,
      rules: this.rules(),
      matchTimeMs: gameData.game.matchClock.preset,
      result: this.result(),
    };
  }

  private clockMs(): number {
    return this.sources!.gameData.game.matchClock.currentValue;
  }

  private readonly onStep = (step: BoutStep): void => {
    this.hear({
      type: 'step',
      step,
      board: this.snapshot(step),
      clockMs: this.clockMs(),
      at: this.now(),
    });
  };

  private readonly onBoard = (): void => {
    this.hear({ type: 'board', board: this.snapshot(), clockMs: this.clockMs(), at: this.now() });
  };

  /** Follows the clock: a start, and a pause, a replacement or the run-out of the running clock. */
  private readonly onGame = (): void => {
    const clock = this.sources!.gameData.game.matchClock;
    if (this.watched && (this.watched.clock !== clock || !this.watched.clock.isRunning)) {
      this.clockStopped();
    }
    if (!this.watched && clock.isRunning) {
      const watched = { clock, startMs: clock.currentValue, stopTicks: () => {} };
      this.watched = watched;
      this.hear(this.clockEvent('clockStart', 0, clock.currentValue));
      watched.stopTicks = clock.subscribe((value) => {
        if (value === 0 && this.watched === watched) this.clockStopped();
      });
    }
  };

  private clockStopped(): void {
    const { clock, startMs, stopTicks } = this.watched!;
    this.watched = undefined;
    stopTicks();
    const value = clock.currentValue;
    this.hear(this.clockEvent(value === 0 ? 'clockEnd' : 'clockPause', startMs - value, value));
  }

  private clockEvent(
    kind: 'clockStart' | 'clockPause' | 'clockEnd',
    ranMs: number,
    clockMs: number,
  ) {
    return { type: 'clock', kind, ranMs, board: this.snapshot(), clockMs, at: this.now() } as const;
  }

  private hear(event: LogEvent): void {
    if (!this.loaded || this.lookingUp) {
      this.early.push(event);
      this.load();
      return;
    }
    const wanted = this.lookupWanted(event);
    if (wanted !== undefined) {
      this.early.push(event);
      this.lookUp(wanted);
      return;
    }
    this.apply(event);
    this.requestWrite();
  }

  /**
   * An undone Reset All whose bout is not the one held in memory (a restart, or a
   * bout imported since): the id of its step, to find the bout it closed in the store.
   */
  private lookupWanted(event: LogEvent): string | undefined {
    if (event.type !== 'step' || !reopensBout(event.step) || this.state.open) return undefined;
    const id = closingIdOf(event.step);
    if (id === undefined || this.lookedUp.has(id)) return undefined;
    return reopenedBout(this.state, event.step) ? undefined : id;
  }

  /** Finds the bout a closing step closed; events heard meanwhile wait, in order. */
  private lookUp(id: string): void {
    this.lookingUp = true;
    void (async () => {
      try {
        const store = await this.store();
        const bout = await store.closedBy(id);
        if (bout && bout.endedAt !== undefined && !this.state.open) {
          this.state = { ...this.state, lastClosed: bout };
        }
      } catch (error) {
        debugLog(`bout log lookup failed: ${String(error)}`);
      } finally {
        this.lookedUp.add(id);
        this.lookingUp = false;
        const waiting = this.early;
        this.early = [];
        for (const event of waiting) this.hear(event);
      }
    })();
  }

  private apply(event: LogEvent): void {
    const change = applyEvent(this.state, event, this.newId);
    this.state = change.state;
    for (const bout of change.bouts) this.pendingBouts.set(bout.id, bout);
    for (const entry of change.entries) this.pendingEntries.set(entryKey(entry), entry);
    if (event.type === 'step' && closesBout(event.step) && change.bouts.length > 0) {
      if (change.state.lastClosed) this.boutClosed(change.state.lastClosed);
    }
  }

  /**
   * Hears every bout the moment it is closed (a Reset All, Next bout, or one redone),
   * with its final record; its store write follows. Returns the unsubscribe.
   */
  onBoutClosed(listener: (bout: BoutRecord) => void): () => void {
    this.closedListeners.add(listener);
    return () => {
      this.closedListeners.delete(listener);
    };
  }

  private boutClosed(bout: BoutRecord): void {
    for (const listener of Array.from(this.closedListeners)) {
      try {
        listener(bout);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Loads the open bout and the bout closed last; a failed load is tried again at the next event. */
  private load(): void {
    if (this.loaded || this.loading) return;
    this.loading = true;
    void (async () => {
      try {
        const store = await this.store();
        const [open, last] = await Promise.all([store.openBout(), store.page(1)]);
        this.state = { open: open?.bout, lastClosed: last[0] };
        this.takeNote();
        this.loaded = true;
        this.failed = false;
        const early = this.early;
        this.early = [];
        for (const event of early) this.hear(event);
        if (this.unsavedCount > 0) this.requestWrite();
      } catch (error) {
        this.failed = true;
        debugLog(`bout log load failed: ${String(error)}`);
      } finally {
        this.loading = false;
        this.notifyListeners();
      }
    })();
  }

  private requestWrite(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.flush().catch(() => {
        // Kept in memory; written with the next change or the next flush.
      });
    });
  }

  /**
   * Writes whatever waits, now. Resolves once it is stored; rejects when the store
   * failed (the changes stay queued). A write already underway is waited for first.
   */
  async flush(): Promise<void> {
    while (this.writing) await this.writing.catch(() => {});
    if (!this.loaded) {
      this.load();
      if (!this.loaded) throw new Error('the bout log is not loaded yet');
    }
    if (this.pendingBouts.size === 0 && this.pendingEntries.size === 0) return;
    const bouts = Array.from(this.pendingBouts.values());
    const entries = Array.from(this.pendingEntries.values());
    this.pendingBouts.clear();
    this.pendingEntries.clear();
    const wasFailing = this.failed;
    this.inFlight = { bouts, entries };
    this.writing = (async () => {
      const store = await this.store();
      await store.write({ bouts, entries });
    })();
    try {
      await this.writing;
      this.failed = false;
      this.inFlight = undefined;
      // A note is never older than the store: once the store is ahead of it, it
      // goes, or holds what is still waiting.
      if (this.noted) {
        if (this.pendingBouts.size === 0 && this.pendingEntries.size === 0) {
          this.journal?.clear();
          this.noted = false;
        } else {
          this.noteUnsaved();
        }
      }
      if (wasFailing) this.notifyListeners();
    } catch (error) {
      this.inFlight = undefined;
      // Put the batch back, under anything newer heard meanwhile.
      for (const bout of bouts)
        if (!this.pendingBouts.has(bout.id)) this.pendingBouts.set(bout.id, bout);
      const newer = Array.from(this.pendingEntries.entries());
      this.pendingEntries.clear();
      for (const entry of entries) this.pendingEntries.set(entryKey(entry), entry);
      for (const [key, entry] of newer) this.pendingEntries.set(key, entry);
      this.failed = true;
      debugLog(`bout log write failed: ${String(error)}`);
      this.notifyListeners();
      throw error;
    } finally {
      this.writing = undefined;
    }
  }

  /** Forgets the bout closed last (the history deleted it); an undone Reset All then opens none. */
  forgetClosed(ids: readonly string[] | 'all'): void {
    const last = this.state.lastClosed;
    if (last && (ids === 'all' || ids.includes(last.id))) {
      this.state = { ...this.state, lastClosed: undefined };
    }
  }
}
