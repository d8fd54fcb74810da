import { SILENCE_MS, localStartOf, type AudienceMessage } from './audience-protocol';
import { storedViewOf, withStoredValue, type StoredView } from './audience-stored';
import { presetOfGameTime } from './codes';
import { CountdownStopwatch, type StopwatchClock } from './countdown-stopwatch';
import {
  INITIAL_SIGNAL,
  nextSignal,
  signalOfSentClock,
  type SignalState,
} from './fifteen-second-signal';
import { Listenable } from './listenable';

/** The display's time: the shared time base, and a timer for the board's silence. */
export interface AudienceTime {
  /** Now on the time base the board and its displays share, in ms. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * What an audience display shows, as a read-only copy of the board: the stored part
 * (followed through the store's change events) and the board's live part (the court
 * side and the clock, from its messages). The display's own countdown runs from the
 * last clock state received, on the same stopwatch as the board's.
 */
export class AudienceData extends Listenable {
  stored: StoredView;
  doesReverse = false;
  clock: CountdownStopwatch;
  /** No board has spoken for a while (or ever, since the display opened): the mark shows. */
  boardSilent = false;
  /** Grows each time the display's clock runs out while running (the flash at 0). */
  runOuts = 0;
  /** The last state a board sent could not be read (the mark shows until a readable one). */
  notInStep = false;
  /** A board's clock state has been received since the display opened. */
  hasClockState = false;
  /** The 15-second signal of the display's clock, lit as the board's is. */
  signal: SignalState = INITIAL_SIGNAL;

  private silence: unknown = undefined;
  private stopClockWatch: () => void = () => {};
  private disposed = false;

  constructor(
    read: (key: string) => string | null,
    private readonly time: AudienceTime,
    private readonly stopwatchClock?: StopwatchClock,
  ) {
    super();
    this.stored = storedViewOf(read);
    this.clock = new CountdownStopwatch(presetOfGameTime(this.stored.setting.gameTime));
    this.signal = nextSignal(this.signal, this.clock, this.clock.currentValue);
    // Until a board speaks, say so after the same wait as for a board gone quiet.
    this.armSilence();
  }

  /** The store's value of `key` changed to `raw` (null: removed). */
  storedChanged(key: string, raw: string | null): void {
    const next = withStoredValue(this.stored, key, raw);
    if (next === this.stored) return;
    this.stored = next;
    // A new match time shows on a display that has no clock from a board yet.
    if (key === 'gameTime' && !this.hasClockState) {
      this.replaceClock({ presetMs: presetOfGameTime(next.setting.gameTime), run: false });
    }
    this.notifyListeners();
  }

  /** The whole store may have changed (it was cleared): read every key again. */
  storedReloaded(read: (key: string) => string | null): void {
    this.stored = storedViewOf(read);
    this.notifyListeners();
  }

  /**
   * A message from a board (already checked); what displays send is for boards and
   * ignored here. Returns whether the board should hear from this display: after a
   * state (a board that has just started does not know of it yet).
   */
  received(message: AudienceMessage): boolean {
    if (this.disposed || message.kind === 'request' || message.kind === 'hello') return false;
    if (message.kind === 'unreadableState') {
      // The board has moved on in a way this display cannot follow: rather than keep
      // old sides and times as if in step, it says it is not.
      this.notInStep = true;
      this.boardSilent = true;
      this.notifyListeners();
      return false;
    }
    const wasSilent = this.boardSilent;
    this.armSilence();
    if (message.kind === 'beat') {
      // A board that is there, but whose state could not be read, is still not in step.
      this.boardSilent = this.notInStep;
      if (wasSilent !== this.boardSilent) this.notifyListeners();
      return false;
    }
    this.notInStep = false;
    this.boardSilent = false;
    const { clock, signalLit } = message.state;
    this.doesReverse = message.state.doesReverse;
    this.hasClockState = true;
    this.replaceClock(localStartOf(clock, this.time.now()), {
      remainingMs: clock.remainingMs,
      signalLit,
    });
    this.notifyListeners();
    return true;
  }

  /**
   * A clock of its own for the display, started from `start`; the 15-second signal
   * goes on from the board's value and lit flag where they are known.
   */
  private replaceClock(
    { presetMs, run }: { presetMs: number; run: boolean },
    board?: { remainingMs: number; signalLit: boolean | undefined },
  ): void {
    this.stopClockWatch();
    this.clock.dispose();
    const clock = new CountdownStopwatch(presetMs, this.stopwatchClock);
    this.clock = clock;
    this.signal = signalOfSentClock(
      this.signal,
      clock,
      board?.remainingMs ?? presetMs,
      board?.signalLit,
    );
    if (!run) {
      this.stopClockWatch = () => {};
      return;
    }
    let started = false;
    this.stopClockWatch = clock.subscribe((value) => {
      const wasLit = this.signal.lit;
      this.signal = nextSignal(this.signal, clock, value);
      if (!started) return;
      if (value === 0) {
        // Once per run-out: the stopwatch stops itself at 0.
        started = false;
        this.runOuts += 1;
        this.notifyListeners();
      } else if (this.signal.lit !== wasLit) {
        this.notifyListeners();
      }
    });
    started = true;
    clock.start();
  }

  private armSilence(): void {
    if (this.silence !== undefined) this.time.clearTimeout(this.silence);
    this.silence = this.time.setTimeout(() => {
      this.silence = undefined;
      if (this.disposed) return;
      this.boardSilent = true;
      this.notifyListeners();
    }, SILENCE_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.silence !== undefined) this.time.clearTimeout(this.silence);
    this.silence = undefined;
    this.stopClockWatch();
    this.clock.dispose();
  }
}
