import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { BoutActions } from '../models/bout-actions';
import { BoutSteps } from '../models/bout-steps';
import { BoutEnd } from '../models/bout-end';
import { BoutLog } from '../models/bout-log';
import { recordedResultOf } from '../models/bout-record';
import { boutResult } from '../models/bout-result';
import { isWkfRules } from '../models/rules';
import { GameData } from '../models/game-data';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { UnsavedWrites } from '../models/unsaved-writes';
import { BoardClaim, type BoardLock } from '../models/board-claim';
import { debugLog } from '../platform/debug-log';
import { boardLock } from '../platform/board-lock';
import { logJournal } from '../platform/log-journal';
import { gatedPreferences, getPreferences, type Preferences } from '../platform/preferences';
import { TournamentMode } from './tournament-mode';

type HolderType =
  | typeof GameData
  | typeof ScoreData
  | typeof SettingData
  | typeof BoutSteps
  | typeof BoutActions
  | typeof BoutEnd
  | typeof BoutLog
  | typeof UnsavedWrites
  | typeof BoardClaim;

/**
 * The app's state holders (and the stream of the user's bout steps). Each is created on its first use, exactly once,
 * and lives as long as the app. Tests may hand in their own instances.
 */
export class Holders {
  private game?: GameData;
  private score?: ScoreData;
  private settings?: SettingData;
  private steps?: BoutSteps;
  private actions?: BoutActions;
  private end?: BoutEnd;
  private log?: BoutLog;
  private unsaved?: UnsavedWrites;
  private claim?: BoardClaim;
  private readonly lock: BoardLock;
  private tournamentMode?: TournamentMode;

  constructor(
    initial: {
      gameData?: GameData;
      scoreData?: ScoreData;
      settingData?: SettingData;
      boutSteps?: BoutSteps;
      boutActions?: BoutActions;
      boutEnd?: BoutEnd;
      boutLog?: BoutLog;
      unsavedWrites?: UnsavedWrites;
      boardClaim?: BoardClaim;
      /** The window's side of the claim (the browser's by default). */
      boardLock?: BoardLock;
    } = {},
  ) {
    this.game = initial.gameData;
    this.score = initial.scoreData;
    this.settings = initial.settingData;
    this.steps = initial.boutSteps;
    this.actions = initial.boutActions;
    this.end = initial.boutEnd;
    this.log = initial.boutLog;
    this.unsaved = initial.unsavedWrites;
    this.claim = initial.boardClaim;
    this.lock = initial.boardLock ?? boardLock;
  }

  /** Whether this window is the board; a window that stepped aside writes nothing. */
  get boardClaim(): BoardClaim {
    return (this.claim ??= new BoardClaim(this.lock, {
      onActive: () => this.unsavedWrites.retryNow(),
      beforeStepAside: async () => {
        // A board that is no longer the board neither runs the clock nor sounds its end.
        if (this.gameData.game.isTimerRunning) this.gameData.pauseGameTimer();
        await this.unsavedWrites.flush();
        // Nothing is written from here on: no more retries.
        this.unsavedWrites.dispose();
      },
    }));
  }

  /** The store of the holders: its writes stop once another window has the board. */
  private readonly store = async (): Promise<Preferences> =>
    gatedPreferences(await getPreferences(), () => this.claim?.canWrite ?? true);

  /** What the board shows but the store does not hold yet, and its retries. */
  get unsavedWrites(): UnsavedWrites {
    return (this.unsaved ??= new UnsavedWrites(undefined, async () => {
      // A store that answers a read again may take writes again.
      await (await getPreferences()).getString('gameTime');
    }));
  }

  get gameData(): GameData {
    return (this.game ??= new GameData());
  }

  get scoreData(): ScoreData {
    return (this.score ??= new ScoreData(this.store, this.unsavedWrites));
  }

  get settingData(): SettingData {
    return (this.settings ??= new SettingData(this.store, undefined, this.unsavedWrites));
  }

  private stored?: Promise<boolean>;
  private storedOk?: boolean;

  /**
   * Reads the stored scores and settings, once for the app's life: the start of the
   * app begins it as early as it can, and the board waits for the same reads. Resolves
   * to true when the settings were read (a failed score read leaves the scores at 0).
   */
  readStored(): Promise<boolean> {
    this.stored ??= (async () => {
      const scoresRead = this.scoreData.initScore().then(
        () => true,
        (e: unknown) => {
          debugLog(`score load failed: ${String(e)}`);
          return false;
        },
      );
      const settingsRead = this.settingData.initSetting();
      settingsRead.catch((e: unknown) => debugLog(`settings load failed: ${String(e)}`));
      // The undo history comes with the scores it belongs to.
      const historyRead = this.boutActions.initHistory();
      // How a bout that ended before a restart ended, for its result banner.
      const endRead = this.boutEnd
        .initBoutEnd()
        .catch((e: unknown) => debugLog(`bout end load failed: ${String(e)}`));
      // Every read settles first, also when the settings read fails.
      const [settings, scores] = await Promise.allSettled([
        settingsRead,
        scoresRead,
        historyRead,
        endRead,
      ]);
      const ok = settings.status === 'fulfilled';
      // A store that cannot even be read (storage blocked) will not save the board either.
      if (!ok || (scores.status === 'fulfilled' && !scores.value)) {
        this.unsavedWrites.readFailed();
      }
      this.storedOk = ok;
      return ok;
    })();
    return this.stored;
  }

  /** The outcome of `readStored` once it is over; undefined before. */
  get storedRead(): boolean | undefined {
    return this.storedOk;
  }

  get boutSteps(): BoutSteps {
    return (this.steps ??= new BoutSteps());
  }

  /** The one way the user's steps reach the bout, with their undo history. */
  get boutActions(): BoutActions {
    return (this.actions ??= new BoutActions({
      scoreData: this.scoreData,
      gameData: this.gameData,
      settingData: this.settingData,
      steps: this.boutSteps,
      boutEnd: this.boutEnd,
      store: this.store,
      unsavedWrites: this.unsavedWrites,
    }));
  }

  /** How the bout ended (the result banner's holder). */
  get boutEnd(): BoutEnd {
    return (this.end ??= new BoutEnd(this.store, this.unsavedWrites));
  }

  /** Every bout, kept with its timeline (listening once the board has loaded). */
  get boutLog(): BoutLog {
    return (this.log ??= new BoutLog({
      // The note is the board's own: a window that stepped aside leaves it alone.
      journal: {
        save: (text) => {
          if (this.claim?.canWrite ?? true) logJournal.save(text);
        },
        read: () => logJournal.read(),
        clear: () => {
          if (this.claim?.canWrite ?? true) logJournal.clear();
        },
      },
      rules: () => (isWkfRules(this.settingData.setting.rules) ? 'wkf' : 'twoCategories'),
      // The result the board's banner shows, from the same rule of the bout.
      result: () =>
        recordedResultOf(
          boutResult({
            rules: this.settingData.setting.rules,
            competitors: [this.scoreData.player1, this.scoreData.player2],
            endCause: this.boutEnd.endCause,
            decision: this.boutEnd.decision,
            award: this.boutEnd.award,
          }),
        ),
    }));
  }

  /** Lets the bout log follow the board's steps, clock and changes; returns the undo. */
  attachBoutLog(): () => void {
    return this.boutLog.attach({
      steps: this.boutSteps,
      scoreData: this.scoreData,
      gameData: this.gameData,
      settingData: this.settingData,
      // How the bout ended changes the record's result.
      others: [this.boutEnd],
    });
  }

  /**
   * Writes at once what waits to be written after the tap that made it (the bout log's
   * batch and the undo history), as the app leaves: a reload, a closed tab or a killed
   * app keeps the last step, and the stored history agrees with the stored scores. A
   * write that fails stays waiting.
   */
  flushPending(): Promise<void> {
    // The bout store's write may not finish before a page is unloaded: a note first.
    this.log?.noteUnsaved();
    const writes = [this.actions?.flush(), this.log?.flush()].filter(
      (write): write is Promise<void> => write !== undefined,
    );
    return Promise.allSettled(writes).then(() => {});
  }

  /** The board's link to a tournament, while it has joined one. */
  get tournament(): TournamentMode {
    return (this.tournamentMode ??= new TournamentMode());
  }

  lookup<T extends HolderType>(type: T): InstanceType<T> {
    if (type === GameData) return this.gameData as InstanceType<T>;
    if (type === ScoreData) return this.scoreData as InstanceType<T>;
    if (type === BoutSteps) return this.boutSteps as InstanceType<T>;
    if (type === BoutActions) return this.boutActions as InstanceType<T>;
    if (type === BoutEnd) return this.boutEnd as InstanceType<T>;
    if (type === BoutLog) return this.boutLog as InstanceType<T>;
    if (type === UnsavedWrites) return this.unsavedWrites as InstanceType<T>;
    if (type === BoardClaim) return this.boardClaim as InstanceType<T>;
    return this.settingData as InstanceType<T>;
  }

  dispose(): void {
    this.game?.disposeClock();
    this.unsaved?.dispose();
  }
}

const HoldersContext = createContext<Holders | null>(null);

export function HoldersProvider({ holders, children }: { holders?: Holders; children: ReactNode }) {
  // Created once for the life of the provider; a test may pass its own holders.
  const [own] = useState(() => holders ?? new Holders());
  return <HoldersContext.Provider value={own}>{children}</HoldersContext.Provider>;
}

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders must be used below HoldersProvider');
  return holders;
}

/** Reads a holder once, without redrawing on its notifications (event handlers, start-up). */
export function useRead<T extends HolderType>(type: T): InstanceType<T> {
  return useHolders().lookup(type);
}

/** Subscribes the component to a holder: it redraws after every notification. */
export function useWatch<T extends HolderType>(type: T): InstanceType<T> {
  const holder = useHolders().lookup(type);
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}

/**
 * Subscribes the component to one value it draws from a holder: after a notification
 * it redraws only when that value changed (compared with Object.is, so read plain
 * values such as a count or a flag). A panel that draws a few fields of a busy holder
 * then stays as it is when other fields change.
 */
export function useWatchValue<T extends HolderType, V>(
  type: T,
  read: (holder: InstanceType<T>) => V,
): V {
  const holder = useHolders().lookup(type);
  const current = () => read(holder);
  return useSyncExternalStore(holder.subscribe, current, current);
}
