import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { BoutLog } from '../models/bout-log';
import { BoutSteps } from '../models/bout-steps';
import { GameData } from '../models/game-data';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';

type HolderType =
  typeof GameData | typeof ScoreData | typeof SettingData | typeof BoutSteps | typeof BoutLog;

/**
 * The app's state holders (and the stream of the user's bout steps). Each is created on its first use, exactly once,
 * and lives as long as the app. Tests may hand in their own instances.
 */
export class Holders {
  private game?: GameData;
  private score?: ScoreData;
  private settings?: SettingData;
  private steps?: BoutSteps;
  private log?: BoutLog;

  constructor(
    initial: {
      gameData?: GameData;
      scoreData?: ScoreData;
      settingData?: SettingData;
      boutSteps?: BoutSteps;
      boutLog?: BoutLog;
    } = {},
  ) {
    this.game = initial.gameData;
    this.score = initial.scoreData;
    this.settings = initial.settingData;
    this.steps = initial.boutSteps;
    this.log = initial.boutLog;
  }

  get gameData(): GameData {
    return (this.game ??= new GameData());
  }

  get scoreData(): ScoreData {
    return (this.score ??= new ScoreData());
  }

  get settingData(): SettingData {
    return (this.settings ??= new SettingData());
  }

  get boutSteps(): BoutSteps {
    return (this.steps ??= new BoutSteps());
  }

  /** Every bout, kept with its timeline (listening once the board has loaded). */
  get boutLog(): BoutLog {
    return (this.log ??= new BoutLog());
  }

  /** Lets the bout log follow the board's steps, clock and changes; returns the undo. */
  attachBoutLog(): () => void {
    return this.boutLog.attach({
      steps: this.boutSteps,
      scoreData: this.scoreData,
      gameData: this.gameData,
      settingData: this.settingData,
    });
  }

  lookup<T extends HolderType>(type: T): InstanceType<T> {
    if (type === GameData) return this.gameData as InstanceType<T>;
    if (type === ScoreData) return this.scoreData as InstanceType<T>;
    if (type === BoutSteps) return this.boutSteps as InstanceType<T>;
    if (type === BoutLog) return this.boutLog as InstanceType<T>;
    return this.settingData as InstanceType<T>;
  }

  dispose(): void {
    this.game?.disposeClock();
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
