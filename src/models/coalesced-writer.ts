/** Runs a task later; returns a handle for `cancel`. */
export interface Timer {
  set(task: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realTimer: Timer = {
  set: (task, ms) => setTimeout(task, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Turns a burst of requests into one write of the latest state: the first request
 * waits `delayMs`, and every request until then is served by the same write. One
 * write runs at a time; a request that comes while it runs gets a write of its own
 * right after. A write that fails is tried again after `retryMs`.
 */
export class CoalescedWriter {
  private handle: unknown = undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = false;

  constructor(
    private readonly write: () => Promise<void>,
    private readonly delayMs: number,
    private readonly timer: Timer = realTimer,
    private readonly retryMs = 1000,
  ) {}

  request(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    if (this.handle !== undefined) return;
    this.handle = this.timer.set(() => {
      this.handle = undefined;
      this.run();
    }, this.delayMs);
  }

  private run(): void {
    if (this.stopped) return;
    this.again = false;
    this.running = this.write().then(
      () => {
        this.running = undefined;
        if (this.again) this.request();
      },
      () => {
        this.running = undefined;
        if (this.stopped) return;
        this.handle = this.timer.set(() => {
          this.handle = undefined;
          this.run();
        }, this.retryMs);
      },
    );
  }

  /** Writes now what waits, after a write underway; a failed write stays due for its retry. */
  async flush(): Promise<void> {
    while (this.running) await this.running;
    if (this.handle === undefined || this.stopped) return;
    this.timer.clear(this.handle);
    this.handle = undefined;
    this.run();
    while (this.running) await this.running;
  }

  /** No further writes; one underway finishes. */
  stop(): void {
    this.stopped = true;
    if (this.handle !== undefined) this.timer.clear(this.handle);
    this.handle = undefined;
  }
}
