import { Listenable } from './listenable';

/** A holder whose changes go to the store and may be left unsaved by a failing write. */
export interface SaveSource {
  /**
   * Writes what is still unsaved (nothing, when all is stored) and reports the outcome
   * through `UnsavedWrites.report`. Never rejects.
   */
  saveUnsaved(): Promise<void>;
}

/** The timer the retries run on; tests pass fake timers. */
export interface RetryTimers {
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: RetryTimers = {
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The first wait before unsaved changes are written again, and the longest one. */
export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30_000;

/** The wait after `attempts` failed retries: doubling from the first, capped. */
export function retryDelayOf(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts), LONGEST_RETRY_MS);
}

/**
 * What the board shows but the store does not hold yet, across the holders. The board
 * always shows memory; a change whose write failed stays unsaved in its holder, and this
 * holder has it written again: with the next change of that holder (its own doing),
 * as soon as any write succeeds (the store works again), on a timer that backs off while
 * the store keeps failing, and when asked (the page is shown again). Its listeners hear
 * when the board goes from all saved to something unsaved and back.
 */
export class UnsavedWrites extends Listenable {
  private readonly sources = new Set<SaveSource>();
  private readonly pending = new Set<SaveSource>();
  /** Something is unsaved that no holder can write (the store could not even be read). */
  private blockedAtStart = false;
  private timer: unknown;
  private attempts = 0;
  private retrying = false;
  private again = false;
  private disposed = false;
  /** What the listeners were last told. */
  private told = false;

  constructor(
    private readonly timers: RetryTimers = realTimers,
    /** Tells whether the store answers again, while it was blocked from the start. */
    private readonly probe?: () => Promise<void>,
  ) {
    super();
  }

  /** True while anything the board shows is not in the store. */
  get hasUnsaved(): boolean {
    return this.pending.size > 0 || this.blockedAtStart;
  }

  /** A holder that writes to the store; `flush` and the retries reach it from now on. */
  register(source: SaveSource): void {
    this.sources.add(source);
  }

  /** How a holder's last write went: everything of it stored, or something left unsaved. */
  report(source: SaveSource, allSaved: boolean): void {
    if (allSaved) {
      this.pending.delete(source);
      // A write went through: the store works again, so the others try at once.
      this.blockedAtStart = false;
      if (this.pending.size > 0) this.retryNow();
    } else {
      this.pending.add(source);
      this.plan();
    }
    this.settled();
  }

  /** The stored state could not be read at the start: nothing will be saved, say so. */
  readFailed(): void {
    this.blockedAtStart = true;
    this.plan();
    this.settled();
  }

  /** Writes everything unsaved now (the page is back in front), and starts the back-off afresh. */
  retryNow(): void {
    this.attempts = 0;
    this.cancelTimer();
    void this.retry();
  }

  /** Writes whatever any holder still has waiting; settles when every attempt has. */
  async flush(): Promise<void> {
    await Promise.all(Array.from(this.sources, (source) => source.saveUnsaved()));
  }

  /** No more retries (the app is going). */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private settled(): void {
    if (!this.hasUnsaved) {
      this.cancelTimer();
      this.attempts = 0;
    }
    if (this.told === this.hasUnsaved) return;
    this.told = this.hasUnsaved;
    this.notifyListeners();
  }

  private plan(): void {
    if (this.disposed || this.timer !== undefined || this.retrying) return;
    const delay = retryDelayOf(this.attempts);
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.attempts += 1;
      void this.retry();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async retry(): Promise<void> {
    if (this.disposed) return;
    // One round at a time; a round asked for meanwhile follows this one.
    if (this.retrying) {
      this.again = true;
      return;
    }
    this.retrying = true;
    try {
      do {
        this.again = false;
        if (this.blockedAtStart && this.probe) await this.probeStore();
        for (const source of Array.from(this.pending)) await source.saveUnsaved();
      } while (this.again && this.pending.size > 0);
    } finally {
      this.retrying = false;
    }
    if (this.hasUnsaved) this.plan();
  }

  private async probeStore(): Promise<void> {
    try {
      await this.probe?.();
    } catch {
      return;
    }
    this.blockedAtStart = false;
    this.settled();
  }
}
