import type { StopwatchClock } from '../models/countdown-stopwatch';

/**
 * A clock for the stopwatch that moves only when a test says so. `advance` moves
 * the time without any update running (a late or missed tick); `tick` runs every
 * active periodic update once; `run` moves the time millisecond by millisecond with
 * one update each, as a punctual timer would.
 */
export class FakeClock implements StopwatchClock {
  time = 0;
  private readonly intervals = new Map<object, () => void>();
  readonly periods: number[] = [];

  now = (): number => this.time;

  setInterval = (callback: () => void, ms: number): unknown => {
    const handle = {};
    this.intervals.set(handle, callback);
    this.periods.push(ms);
    return handle;
  };

  clearInterval = (handle: unknown): void => {
    this.intervals.delete(handle as object);
  };

  /** How many periodic updates are scheduled right now. */
  get activeIntervals(): number {
    return this.intervals.size;
  }

  advance(ms: number): void {
    this.time += ms;
  }

  tick(): void {
    for (const callback of Array.from(this.intervals.values())) callback();
  }

  run(ms: number): void {
    for (let i = 0; i < ms; i += 1) {
      this.time += 1;
      this.tick();
    }
  }
}
