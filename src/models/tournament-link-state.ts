/**
 * How a board's link to the tournament database stands, as its mark shows it. The
 * replication's own events drive it; every change is first stored on the device, so
 * "waiting" and "offline" lose nothing, they only say that the office does not have it yet.
 */
export type LinkPhase =
  /** Replication has not answered yet. */
  | 'starting'
  /** Everything written on the device has reached the server. */
  | 'inStep'
  /** Something written on the device is on its way. */
  | 'waiting'
  /** The server cannot be reached; retried until it can. */
  | 'offline'
  /** The server no longer takes this board's name and password. */
  | 'signedOut'
  /** The device's own database could not be opened: nothing is stored for the tournament. */
  | 'broken';

export interface LinkState {
  phase: LinkPhase;
  /** When the server was last out of reach, from the first failed try (device time, ms). */
  offlineSince?: number;
  /** Documents the server refused (403): kept on the device, but the office lacks them. */
  refused: number;
  /** The id of the document refused last. */
  lastRefused?: string;
}

export const START_LINK: LinkState = { phase: 'starting', refused: 0 };

export type LinkEvent =
  /** The board wrote a document into the device's database. */
  | { type: 'written' }
  /** Replication is sending. */
  | { type: 'active' }
  /** Replication has sent what there was (no error), or stopped on an error it retries. */
  | { type: 'paused'; status?: number; failed: boolean; at: number }
  /** The server refused a document. */
  | { type: 'denied'; id?: string };

export function nextLinkState(state: LinkState, event: LinkEvent): LinkState {
  switch (event.type) {
    case 'written':
    case 'active':
      // Offline stays offline (with its time) until a try succeeds.
      return state.phase === 'offline' || state.phase === 'signedOut' || state.phase === 'broken'
        ? state
        : { ...state, phase: 'waiting' };
    case 'paused': {
      if (!event.failed) {
        const { offlineSince: _gone, ...rest } = state;
        return { ...rest, phase: 'inStep' };
      }
      if (event.status === 401) return { ...state, phase: 'signedOut' };
      return { ...state, phase: 'offline', offlineSince: state.offlineSince ?? event.at };
    }
    case 'denied':
      return {
        ...state,
        refused: state.refused + 1,
        ...(event.id !== undefined ? { lastRefused: event.id } : {}),
      };
  }
}

/** The longest wait between two tries to reach the server. */
export const MAX_RETRY_MS = 2000;
const FIRST_RETRY_MS = 250;

/**
 * The wait before the next try, from the one before (0 at the first failure): doubling
 * from a quarter of a second, never beyond two seconds, so a board catches up soon
 * after the hall's network is back.
 */
export function retryDelay(previousMs: number): number {
  if (!(previousMs > 0)) return FIRST_RETRY_MS;
  return Math.min(MAX_RETRY_MS, Math.max(FIRST_RETRY_MS, previousMs * 2));
}
