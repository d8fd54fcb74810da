import { useEffect } from 'react';

import {
  HEARTBEAT_MS,
  type AudienceMessage,
  type BoardLiveState,
} from '../models/audience-protocol';
import type { CountdownStopwatch } from '../models/countdown-stopwatch';
import { INITIAL_SIGNAL, nextSignal } from '../models/fifteen-second-signal';
import type { GameData } from '../models/game-data';
import { openAudienceLink, sharedNow, type AudienceLink } from '../platform/audience-link';
import { useHolders } from './holders';

/**
 * The board's live state for its displays, at the shared moment `now`, with whether
 * the 15-second signal has lit its digits.
 */
export function liveStateOf(gameData: GameData, now: number, signalLit = false): BoardLiveState {
  const { game } = gameData;
  return {
    clock: {
      running: game.isTimerRunning,
      remainingMs: Math.max(0, Math.trunc(game.matchClock.currentValue)),
      at: now,
    },
    doesReverse: game.doesReverse,
    signalLit,
  };
}

export interface BroadcastTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemTimers: BroadcastTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The board's side of the audience displays: after each change of the clock model
 * (start, pause, edit, reset, court change) it sends the live state, it answers a
 * display's request with it, and once a display has spoken it says it is there once a
 * second. It follows the board's clocks through the 15-second signal as the clock
 * panel does, so that a display opened late lights its digits as the board does.
 */
export class AudienceBroadcaster {
  private link: Pick<AudienceLink, 'post' | 'close'> | undefined;
  private stopWatching: () => void = () => {};
  private beat: unknown = undefined;
  private signal = INITIAL_SIGNAL;
  private followed: CountdownStopwatch | undefined = undefined;
  private stopFollowing: () => void = () => {};

  constructor(
    private readonly gameData: GameData,
    private readonly connect: (
      onMessage: (message: AudienceMessage) => void,
    ) => Pick<AudienceLink, 'post' | 'close'> | undefined = openAudienceLink,
    private readonly now: () => number = sharedNow,
    private readonly timers: BroadcastTimers = systemTimers,
  ) {}

  start(): void {
    if (this.link) return;
    this.link = this.connect((message) => {
      if (message.kind === 'request') this.sendState();
      if (message.kind === 'request' || message.kind === 'hello') this.startBeating();
    });
    if (!this.link) return;
    this.stopWatching = this.gameData.subscribe(this.sendState);
    // A board (re)opened while displays are open tells them its state at once.
    this.sendState();
  }

  /** A board without displays stays silent between changes: no timer wakes it. */
  private startBeating(): void {
    if (this.beat !== undefined || !this.link) return;
    this.beat = this.timers.setInterval(() => this.link?.post({ kind: 'beat' }), HEARTBEAT_MS);
  }

  /** Takes each value the board's current clock publishes (its first one at once). */
  private followClock(): void {
    const clock = this.gameData.game.matchClock;
    if (clock === this.followed) return;
    this.stopFollowing();
    this.followed = clock;
    this.stopFollowing = clock.subscribe((value) => {
      this.signal = nextSignal(this.signal, clock, value);
    });
  }

  readonly sendState = (): void => {
    if (!this.link) return;
    this.followClock();
    this.link.post({
      kind: 'state',
      state: liveStateOf(this.gameData, this.now(), this.signal.lit),
    });
  };

  stop(): void {
    this.stopWatching();
    this.stopWatching = () => {};
    this.stopFollowing();
    this.stopFollowing = () => {};
    this.followed = undefined;
    if (this.beat !== undefined) this.timers.clearInterval(this.beat);
    this.beat = undefined;
    this.link?.close();
    this.link = undefined;
  }
}

/** Keeps the audience displays in step with this board while it is shown. */
export function useAudienceBroadcast(): void {
  const { gameData } = useHolders();
  useEffect(() => {
    const broadcaster = new AudienceBroadcaster(gameData);
    broadcaster.start();
    return () => broadcaster.stop();
  }, [gameData]);
}
