import type { StopwatchClock } from '../models/countdown-stopwatch';

interface PendingTimer {
  due: number;
  callback: () => void;
}

/**
 * A clock for the stopwatch that moves only when a test says so. `advance` moves the
 * time without any callback running (a late or missed wake-up); `tick` runs what is
 * due at the current time; `run` moves the time millisecond by millisecond and runs
 * each timer at its due moment, and the frame callbacks every `frameMs` (a screen
 * drawing at that pace), as a punctual platform would. It counts the callbacks run.
 */
export class FakeClock implements StopwatchClock {
  time = 0;
  private readonly timers = new Map<object, PendingTimer>();
  private readonly frames = new Map<object, () => void>();
  /** Timer callbacks run so far. */
  timerCallbacks = 0;
  /** Frame callbacks run so far. */
  frameCallbacks = 0;

  now = (): number => this.time;

  setTimeout = (callback: () => void, ms: number): unknown => {
    const handle = {};
    this.timers.set(handle, { due: this.time + Math.max(0, ms), callback });
    return handle;
  };

  clearTimeout = (handle: unknown): void => {
    this.timers.delete(handle as object);
  };

  requestFrame = (callback: () => void): unknown => {
    const handle = {};
    this.frames.set(handle, callback);
    return handle;
  };

  cancelFrame = (handle: unknown): void => {
    this.frames.delete(handle as object);
  };

  /** How many timers and frame callbacks are pending right now. */
  get pending(): number {
    return this.timers.size + this.frames.size;
  }

  get pendingFrames(): number {
    return this.frames.size;
  }

  /** All the callbacks run so far. */
  get wakeUps(): number {
    return this.timerCallbacks + this.frameCallbacks;
  }

  advance(ms: number): void {
    this.time += ms;
  }

  /** Runs the timers due by now (also those they set that are due at once). */
  runDueTimers(): void {
    for (;;) {
      let next: [object, PendingTimer] | undefined;
      for (const entry of this.timers) {
        if (entry[1].due <= this.time && (!next || entry[1].due < next[1].due)) next = entry;
      }
      if (!next) return;
      this.timers.delete(next[0]);
      this.timerCallbacks += 1;
      next[1].callback();
    }
  }

  /** Runs the frame callbacks pending now, as one drawn frame does. */
  drawFrame(): void {
    const callbacks = Array.from(this.frames.values());
    this.frames.clear();
    for (const callback of callbacks) {
      this.frameCallbacks += 1;
      callback();
    }
  }

  /** What a late wake-up at the current time runs: the due timers and the next frame. */
  tick(): void {
    this.runDueTimers();
    this.drawFrame();
  }

  run(ms: number, frameMs = 16): void {
    this.runDueTimers();
    for (let i = 0; i < ms; i += 1) {
      this.time += 1;
      this.runDueTimers();
      if (frameMs > 0 && Math.trunc(this.time) % frameMs === 0) this.drawFrame();
    }
  }
}

/**
 * A clock for the stopwatch on jest's fake timers and fake time (`jest.useFakeTimers`),
 * frames every 16 ms: for widget tests that move time with `jest.advanceTimersByTime`.
 */
export const jestClock: StopwatchClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  requestFrame: (callback) => setTimeout(callback, 16),
  cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
