/** Where the stopwatch reads time and schedules its wake-ups; tests pass fakes. */
export interface StopwatchClock {
  /** A monotonic time in milliseconds (fractions allowed; they are truncated). */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs the callback once, before the next frame the screen draws. */
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

// performance.now() never jumps when the device's wall clock is changed. Chosen once,
// since it is read at every wake-up.
const monotonicNow: () => number = globalThis.performance
  ? () => globalThis.performance.now()
  : () => Date.now();

// requestAnimationFrame runs in step with the display: on the web the browser's frame,
// in React Native a timer the native side fires at each frame.
const hasFrames = typeof globalThis.requestAnimationFrame === 'function';
const FRAME_MS = 16;

export const systemClock: StopwatchClock = {
  now: monotonicNow,
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  requestFrame: hasFrames
    ? (callback) => globalThis.requestAnimationFrame(() => callback())
    : (callback) => globalThis.setTimeout(callback, FRAME_MS),
  cancelFrame: hasFrames
    ? (handle) => globalThis.cancelAnimationFrame(handle as number)
    : (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type ValueListener = (remainingMs: number) => void;

export interface SubscribeOptions {
  /**
   * While the remaining time is below this many ms, this subscriber shows a text
   * that changes faster than once a second (hundredths): the clock then publishes
   * once per display frame as well.
   */
  everyFrameBelow?: number;
}

interface Subscription {
  listener: ValueListener;
  everyFrameBelow: number;
}

/**
 * The remaining time at the next moment a whole-second text changes: the text of
 * `ms` is its whole seconds, rounded down, so it changes when the time falls below
 * the current whole second. The last step is 0 itself, the end.
 */
export function nextSecondChange(ms: number): number {
  return Math.max(0, Math.floor(ms / 1000) * 1000 - 1);
}

/**
 * A countdown from a preset, in whole milliseconds. It is computed from the monotonic
 * clock whenever it is read, so late or missed wake-ups never shift it. While running
 * it publishes the remaining time only when a subscriber can see a change: when the
 * time falls below a whole second, once per frame while a subscriber shows hundredths,
 * and at 0, where it stops itself. Between those moments no timer runs.
 */
export class CountdownStopwatch {
  private readonly subscriptions = new Set<Subscription>();
  private accumulated = 0;
  private runStart = 0;
  private running = false;
  private timer: unknown = undefined;
  /** The remaining time the pending timer is set for. */
  private timerTarget = -1;
  private frame: unknown = undefined;
  private published: number;
  private disposed = false;

  constructor(
    readonly preset: number,
    private readonly clock: StopwatchClock = systemClock,
  ) {
    this.published = preset;
  }

  /** The exact remaining time, in whole milliseconds, at the moment it is read. */
  get currentValue(): number {
    return this.running ? this.remainingNow() : this.published;
  }

  /**
   * The remaining time as last published: what the subscribers show. A display reads
   * this, so that a drawing never shows a value its subscription has not seen.
   */
  get shownValue(): number {
    return this.published;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private remainingAt(now: number): number {
    return Math.max(0, this.preset - (Math.trunc(now) - this.runStart + this.accumulated));
  }

  private remainingNow(): number {
    return this.remainingAt(this.clock.now());
  }

  /**
   * Subscribes to the published values; the listener first receives the current one.
   * `options.everyFrameBelow` asks for a value at every frame below that time.
   */
  subscribe(listener: ValueListener, options?: SubscribeOptions): () => void {
    if (this.disposed) return () => {};
    const subscription = { listener, everyFrameBelow: options?.everyFrameBelow ?? 0 };
    this.subscriptions.add(subscription);
    listener(this.published);
    if (this.running && subscription.everyFrameBelow > 0) {
      this.schedule(this.published, this.clock.now());
    }
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  start(): void {
    if (this.disposed || this.running) return;
    this.running = true;
    // One reading for the start and its first wake-up, so both count from one moment.
    const now = this.clock.now();
    this.runStart = Math.trunc(now);
    this.schedule(this.published, now);
  }

  /** Pauses and publishes the exact remaining time once. */
  stop(): void {
    if (!this.running) return;
    const now = this.clock.now();
    const remaining = this.remainingAt(now);
    this.accumulated += Math.trunc(now) - this.runStart;
    this.running = false;
    this.cancelWakeUps();
    this.publish(remaining);
  }

  private publish(value: number): void {
    this.published = value;
    // A Set may lose members while it is walked (a listener that unsubscribes or
    // disposes the clock); no copy is needed.
    for (const subscription of this.subscriptions) subscription.listener(value);
  }

  private readonly onTimer = (): void => {
    this.timer = undefined;
    this.timerTarget = -1;
    this.wake();
  };

  private readonly onFrame = (): void => {
    this.frame = undefined;
    this.wake();
  };

  private wake(): void {
    if (!this.running) return;
    const now = this.clock.now();
    const remaining = this.remainingAt(now);
    if (remaining === 0) {
      // The end: stop first, so that a listener sees a clock that stands at 0.
      this.accumulated += Math.trunc(now) - this.runStart;
      this.running = false;
      this.cancelWakeUps();
      this.publish(0);
      return;
    }
    if (remaining !== this.published) this.publish(remaining);
    // A listener may have paused or disposed the clock.
    if (this.running) this.schedule(remaining, now);
  }

  /** Sets the wake-ups that follow a remaining time of `remaining` ms, read at `now`. */
  private schedule(remaining: number, now: number): void {
    const target = nextSecondChange(remaining);
    if (this.timer === undefined || this.timerTarget !== target) {
      if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
      // The moment (on the truncated clock) at which the remaining time is `target`.
      const dueAt = this.runStart + this.preset - this.accumulated - target;
      const delay = Math.max(0, Math.ceil(dueAt - now));
      this.timerTarget = target;
      this.timer = this.clock.setTimeout(this.onTimer, delay);
    }
    if (this.frame === undefined && remaining > 0 && this.wantsFrames(remaining)) {
      this.frame = this.clock.requestFrame(this.onFrame);
    }
  }

  private wantsFrames(remaining: number): boolean {
    for (const subscription of this.subscriptions) {
      if (remaining < subscription.everyFrameBelow) return true;
    }
    return false;
  }

  private cancelWakeUps(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.timer = undefined;
    this.timerTarget = -1;
    this.frame = undefined;
  }

  /** Ends the clock for good; it keeps the exact value of that moment, unpublished. */
  dispose(): void {
    if (this.running) {
      this.published = this.remainingNow();
      this.running = false;
    }
    this.cancelWakeUps();
    this.subscriptions.clear();
    this.disposed = true;
  }
}
