/** Where the stopwatch reads time and schedules its updates; tests pass fakes. */
export interface StopwatchClock {
  /** A monotonic time in milliseconds (fractions allowed; they are truncated). */
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// performance.now() never jumps when the device's wall clock is changed. Chosen once,
// since it is read at every tick.
const monotonicNow: () => number = globalThis.performance
  ? () => globalThis.performance.now()
  : () => Date.now();

export const systemClock: StopwatchClock = {
  now: monotonicNow,
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

type ValueListener = (remainingMs: number) => void;

/**
 * A countdown from a preset, in whole milliseconds. While running it publishes the
 * remaining time every millisecond; the elapsed time comes from clock readings, so
 * late or missed updates never shift it. It stops itself when it reaches 0.
 */
export class CountdownStopwatch {
  private readonly listeners = new Set<ValueListener>();
  private accumulated = 0;
  private runStart = 0;
  private handle: unknown = undefined;
  private value: number;
  private disposed = false;

  constructor(
    readonly preset: number,
    private readonly clock: StopwatchClock = systemClock,
  ) {
    this.value = preset;
  }

  /** The remaining time, in whole milliseconds, as last published. */
  get currentValue(): number {
    return this.value;
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private now(): number {
    return Math.trunc(this.clock.now());
  }

  /** Subscribes to the published values; the listener first receives the current one. */
  subscribe(listener: ValueListener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    listener(this.value);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    if (this.disposed || this.handle !== undefined) return;
    this.runStart = this.now();
    this.handle = this.clock.setInterval(this.update, 1);
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
    this.accumulated += this.now() - this.runStart;
  }

  /** Computes and publishes the remaining time; stops at 0. Also called by each tick. */
  readonly update = (): void => {
    if (this.handle === undefined) return;
    const remaining = Math.max(0, this.preset - (this.now() - this.runStart + this.accumulated));
    this.value = remaining;
    // A Set may lose members while it is walked (a listener that unsubscribes or
    // disposes the clock); no copy is needed on this hot path.
    for (const listener of this.listeners) listener(remaining);
    if (remaining === 0) this.stop();
  };

  dispose(): void {
    if (this.handle !== undefined) {
      this.clock.clearInterval(this.handle);
      this.handle = undefined;
    }
    this.listeners.clear();
    this.disposed = true;
  }
}
