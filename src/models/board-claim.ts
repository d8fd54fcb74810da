import { Listenable } from './listenable';

/**
 * Whether this window is the board of the device: `checking` until it knows, `active`
 * while it is (it alone writes the stored state), `elsewhere` while another window of
 * the board is (this one shows it read-only and writes nothing).
 */
export type ClaimState = 'checking' | 'active' | 'elsewhere';

/**
 * What can happen to the claim: the board was free and is now this window's (`held`),
 * another window has it (`busy`), another window takes it over (`taken`), or the user
 * asks for the board here (`useHere`, which goes through a reload, so nothing changes
 * before it).
 */
export type ClaimEvent = 'held' | 'busy' | 'taken' | 'useHere';

/** The state after an event. Only the active window steps aside; a taken board stays elsewhere. */
export function nextClaimState(state: ClaimState, event: ClaimEvent): ClaimState {
  switch (event) {
    case 'held':
      return state === 'checking' ? 'active' : state;
    case 'busy':
      return state === 'checking' ? 'elsewhere' : state;
    case 'taken':
      return state === 'active' || state === 'checking' ? 'elsewhere' : state;
    case 'useHere':
      return state;
  }
}

/** The window side of the claim (the browser's locks and channel; nothing on a phone). */
export interface BoardLock {
  /**
   * Finds out whether this window may be the board. Calls `onHeld` or `onBusy` once,
   * and `onTaken` when another window takes the board over: the board stops writing
   * once the returned promise settles (it writes what it still has first). `onLost`:
   * another window has taken the board by force (this one did not answer); it stops
   * writing at once, since the other has already read the store.
   */
  start(events: { onHeld(): void; onBusy(): void; onTaken(): Promise<void>; onLost(): void }): void;
  /** Asks the window that has the board to step aside, then reloads this one into it. */
  takeOver(): void;
}

/**
 * One board per device: the claim of this window, and what it does when the claim
 * changes. `canWrite` gates the store's writes, so a window that stepped aside can never
 * mix its values into the stored state of the one that took over.
 */
export class BoardClaim extends Listenable {
  state: ClaimState = 'checking';
  private started = false;

  constructor(
    private readonly lock: BoardLock,
    private readonly hooks: {
      /** The board is this window's: write what could not be written meanwhile. */
      onActive?: () => void;
      /** Another window takes over: write what is waiting, stop the clock. */
      beforeStepAside?: () => Promise<void>;
    } = {},
  ) {
    super();
  }

  /** False once another window has the board. */
  get canWrite(): boolean {
    return this.state !== 'elsewhere';
  }

  /** Starts the claim, once (the board's screen does, never the audience display). */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.lock.start({
      onHeld: () => {
        this.apply('held');
        if (this.state === 'active') this.hooks.onActive?.();
      },
      onBusy: () => this.apply('busy'),
      onTaken: async () => {
        if (this.state === 'elsewhere') return;
        try {
          await this.hooks.beforeStepAside?.();
        } finally {
          this.apply('taken');
        }
      },
      onLost: () => this.apply('taken'),
    });
  }

  /** "Use the board here". */
  useHere(): void {
    if (this.state !== 'elsewhere') return;
    this.lock.takeOver();
  }

  private apply(event: ClaimEvent): void {
    const next = nextClaimState(this.state, event);
    if (next === this.state) return;
    this.state = next;
    this.notifyListeners();
  }
}
