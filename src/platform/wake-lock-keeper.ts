/** Lets the display sleep again; resolves once the lock is gone. */
export type WakeLockRelease = () => Promise<void> | void;

/**
 * The platform's wake lock: `acquire` resolves once the display is kept awake, to the
 * way of letting it go. `onLost` is called when the system drops a lock by itself (a
 * browser does so whenever the page is hidden).
 */
export interface WakeLockDriver {
  acquire(onLost: () => void): Promise<WakeLockRelease>;
}

/**
 * Keeps a wake lock while it is wanted: one request at a time, released only when it
 * was really acquired (a release of nothing is a fault on some platforms), and taken
 * again by `reacquire` after the system dropped it. Failures go to `report`.
 */
export class WakeLockKeeper {
  private wanted = false;
  private release: WakeLockRelease | undefined;
  private pending: Promise<void> | undefined;

  constructor(
    private readonly driver: WakeLockDriver,
    private readonly report: (message: string) => void,
  ) {}

  /** Whether a lock is held at the moment. */
  get held(): boolean {
    return this.release !== undefined;
  }

  set(on: boolean): void {
    this.wanted = on;
    if (on) this.acquire();
    else this.letGo();
  }

  /** Takes the lock again if it is wanted and not held (the page is visible again). */
  reacquire(): void {
    if (this.wanted) this.acquire();
  }

  private acquire(): void {
    if (this.release || this.pending) return;
    let lost = false;
    let acquired: WakeLockRelease | undefined;
    const onLost = () => {
      lost = true;
      if (acquired && this.release === acquired) this.release = undefined;
    };
    this.pending = this.driver.acquire(onLost).then(
      (release) => {
        this.pending = undefined;
        acquired = release;
        if (lost) return;
        this.release = release;
        // Turned off while the request was on its way.
        if (!this.wanted) this.letGo();
      },
      (error: unknown) => {
        this.pending = undefined;
        this.report(`wake lock failed: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }

  private letGo(): void {
    const release = this.release;
    if (!release) return;
    this.release = undefined;
    try {
      Promise.resolve(release()).catch((error: unknown) =>
        this.report(`wake lock release failed: ${String(error)}`),
      );
    } catch (error) {
      this.report(`wake lock release failed: ${String(error)}`);
    }
  }
}
