/**
 * The messages between the board and its audience displays (other windows of the same
 * browser, over one broadcast channel). The board sends what it keeps in memory only:
 * the match clock and the court side. Everything stored (scores, names, settings) the
 * displays read from the preference store and follow through its change events.
 *
 * The clock is sent as a state, not tick by tick: whether it runs, its remaining time,
 * and the moment of that value on a time base both windows share. A display runs its
 * own countdown from it, so it needs no messages while the clock runs.
 *
 * Anything a window receives is checked here first; a message that is not exactly of
 * a known shape is ignored, except a board's state that cannot be read, which a
 * display must not take for a quiet board in step.
 */

export const AUDIENCE_CHANNEL = 'tatami-counter-audience';
export const PROTOCOL_VERSION = 1;

/**
 * How often a board says it is there (once a display has spoken), and how long a
 * display waits before it doubts.
 */
export const HEARTBEAT_MS = 1000;
export const SILENCE_MS = 3000;

export interface ClockState {
  running: boolean;
  /** Whole milliseconds left at the moment `at`. */
  remainingMs: number;
  /** The moment of `remainingMs`, in ms on the shared time base. */
  at: number;
}

/** What the board holds in memory only, as the displays need it. */
export interface BoardLiveState {
  clock: ClockState;
  /** The court has been changed: competitor 1 stands on the left. */
  doesReverse: boolean;
  /**
   * The board's digits are lit by the 15-second signal (before its switch is applied).
   * Absent from boards that do not tell it.
   */
  signalLit?: boolean;
}

export type AudienceMessage =
  /** Board → displays: its live state (after each change, and when asked). */
  | { kind: 'state'; state: BoardLiveState }
  /** Board → displays: still there. */
  | { kind: 'beat' }
  /** Display → boards: please send the live state now. */
  | { kind: 'request' }
  /** Display → boards: a display is listening (its answer to a state it did not ask for). */
  | { kind: 'hello' }
  /**
   * A board's state this display cannot read (from another version, or damaged): the
   * display is not in step with the board until a state it can read comes.
   */
  | { kind: 'unreadableState' };

export function encodeMessage(message: AudienceMessage): Record<string, unknown> {
  return { v: PROTOCOL_VERSION, ...message };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeClock(value: unknown): ClockState | undefined {
  if (!isRecord(value)) return undefined;
  const { running, remainingMs, at } = value;
  if (typeof running !== 'boolean') return undefined;
  // Any clock the board can show: a whole number of milliseconds, 0 or more.
  if (!Number.isSafeInteger(remainingMs)) return undefined;
  const remaining = remainingMs as number;
  if (remaining < 0) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at) || at < 0) return undefined;
  return { running, remainingMs: remaining, at };
}

function decodeLiveState(value: unknown): BoardLiveState | undefined {
  if (!isRecord(value)) return undefined;
  const clock = decodeClock(value.clock);
  if (!clock || typeof value.doesReverse !== 'boolean') return undefined;
  const { signalLit } = value;
  if (signalLit === undefined) return { clock, doesReverse: value.doesReverse };
  if (typeof signalLit !== 'boolean') return undefined;
  return { clock, doesReverse: value.doesReverse, signalLit };
}

/** The message in what another window posted, or undefined for anything else. */
export function decodeMessage(data: unknown): AudienceMessage | undefined {
  if (!isRecord(data) || data.v !== PROTOCOL_VERSION) return undefined;
  switch (data.kind) {
    case 'beat':
      return { kind: 'beat' };
    case 'request':
      return { kind: 'request' };
    case 'hello':
      return { kind: 'hello' };
    case 'state': {
      const state = decodeLiveState(data.state);
      return state ? { kind: 'state', state } : { kind: 'unreadableState' };
    }
    default:
      return undefined;
  }
}

/**
 * Where a display's own countdown starts when it receives a clock state at `now`: the
 * remaining time then (less the time the message took, while the clock runs).
 */
export function localStartOf(clock: ClockState, now: number): { presetMs: number; run: boolean } {
  if (!clock.running) return { presetMs: clock.remainingMs, run: false };
  const travelled = Math.max(0, now - clock.at);
  return { presetMs: Math.max(0, Math.round(clock.remainingMs - travelled)), run: true };
}
