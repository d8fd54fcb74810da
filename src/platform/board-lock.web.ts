import type { BoardLock } from '../models/board-claim';
import { debugLog } from './debug-log';

const LOCK_NAME = 'tatami-counter-board';
const CHANNEL_NAME = 'tatami-counter-board';
/** Without locks: how long a new window waits for the board to answer. */
const ANSWER_MS = 300;
/** How long a window taking over waits for the other to step aside before it goes ahead. */
const STEP_ASIDE_MS = 3000;

type Message =
  | { kind: 'hello'; from: string }
  | { kind: 'here'; from: string }
  | { kind: 'take'; from: string }
  | { kind: 'released'; from: string };

function messageOf(data: unknown): Message | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { kind, from } = data as Record<string, unknown>;
  if (typeof from !== 'string') return undefined;
  if (kind === 'hello' || kind === 'here' || kind === 'take' || kind === 'released') {
    return { kind, from };
  }
  return undefined;
}

function openChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  try {
    return new BroadcastChannel(CHANNEL_NAME);
  } catch (e) {
    debugLog(`board channel: ${String(e)}`);
    return undefined;
  }
}

function locksOf(): LockManager | undefined {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : undefined;
}

/** What the lock uses of the browser; tests hand in their own. */
export interface BoardLockHost {
  /** The channel to the board's other windows, when the browser has one. */
  openChannel(): BroadcastChannel | undefined;
  /** The browser's Web Locks, when the page has them. */
  locks: LockManager | undefined;
  /** Reloads this window, which then reads the stored state as it starts. */
  reload(): void;
}

function browserHost(): BoardLockHost {
  return { openChannel, locks: locksOf(), reload: () => window.location.reload() };
}

/**
 * One board per browser: the window that holds the Web Lock is the board (a window
 * that goes away lets it go by itself). Where the page has no locks (a page over plain
 * http in the local network), a new window asks on a broadcast channel whether a board
 * is there and waits a moment for its answer. "Use the board here" asks the board on
 * the channel to step aside; it writes what it still has, stops writing and lets the
 * lock go, and this window then reloads, reading the stored state as it starts.
 */
export function createBoardLock(host: BoardLockHost = browserHost()): BoardLock {
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const channel = host.openChannel();
  const locks = host.locks;
  let holding = false;
  let wasHeld = false;
  let checking = false;
  let checkTimer: ReturnType<typeof setTimeout> | undefined;
  let answered: (() => void) | undefined;
  let release: (() => void) | undefined;
  let onTaken: (() => Promise<void>) | undefined;
  let onLost: (() => void) | undefined;
  let onReleased: (() => void) | undefined;

  const post = (kind: Message['kind']) => {
    try {
      channel?.postMessage({ kind, from: id });
    } catch (e) {
      debugLog(`board channel: ${String(e)}`);
    }
  };

  const stopChecking = () => {
    clearTimeout(checkTimer);
    checkTimer = undefined;
    checking = false;
    answered = undefined;
  };

  /**
   * Asked to step aside: write what is waiting, then let the lock go. A window still
   * waiting for an answer gives way as well: the other window asked after this one
   * started (say, this one has just reloaded into the board and is asked for it back
   * at once), and it would otherwise become the board when its wait ends while the
   * other, finding the board still taken, stays read-only.
   */
  const stepAside = () => {
    if (checking) stopChecking();
    else if (!holding) return;
    holding = false;
    const letGo = () => {
      release?.();
      release = undefined;
      post('released');
    };
    void (onTaken?.() ?? Promise.resolve()).then(letGo, letGo);
  };

  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      const message = messageOf(event.data);
      if (!message || message.from === id) return;
      if (message.kind === 'take') stepAside();
      else if (message.kind === 'released') onReleased?.();
      else if (message.kind === 'hello' && holding) post('here');
      else if (message.kind === 'here') answered?.();
      // Two windows that start at once without locks: the one that asked first wins.
      else if (message.kind === 'hello' && checking && message.from < id) answered?.();
    };
  }

  return {
    start(events) {
      onTaken = events.onTaken;
      onLost = events.onLost;
      if (locks) {
        locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            if (!lock) {
              events.onBusy();
              return undefined;
            }
            holding = true;
            wasHeld = true;
            events.onHeld();
            return new Promise<void>((resolve) => {
              release = resolve;
            });
          })
          .catch((e: unknown) => {
            debugLog(`board lock: ${String(e)}`);
            // Taken from this window by force (it did not answer in time): the other
            // window has read the store already, so nothing more is written here.
            if (!wasHeld) return;
            holding = false;
            release = undefined;
            onLost?.();
          });
        return;
      }
      if (!channel) {
        holding = true;
        events.onHeld();
        return;
      }
      checking = true;
      checkTimer = setTimeout(() => {
        stopChecking();
        holding = true;
        events.onHeld();
      }, ANSWER_MS);
      answered = () => {
        stopChecking();
        events.onBusy();
      };
      post('hello');
    },

    takeOver() {
      post('take');
      let done = false;
      let asking: ReturnType<typeof setInterval> | undefined;
      let wait: ReturnType<typeof setTimeout> | undefined;
      const go = () => {
        if (done) return;
        done = true;
        clearInterval(asking);
        clearTimeout(wait);
        host.reload();
      };
      if (locks) {
        // Granted once the board has stepped aside and let go; taken by force when it
        // does not answer (a window the browser has frozen).
        wait = setTimeout(() => {
          void locks.request(LOCK_NAME, { steal: true }, () => undefined).then(go, go);
        }, STEP_ASIDE_MS);
        void locks
          .request(LOCK_NAME, () => undefined)
          .then(() => {
            clearTimeout(wait);
            go();
          }, go);
        return;
      }
      onReleased = go;
      // The board may be a window that is still starting (it has just reloaded): it
      // hears the channel only once it has opened it, so the request is repeated until
      // the board answers or the wait is over.
      asking = setInterval(() => post('take'), ANSWER_MS);
      wait = setTimeout(go, STEP_ASIDE_MS);
    },
  };
}

let shared: BoardLock | undefined;

/** The lock of this window, set up when the board first asks for it. */
export const boardLock: BoardLock = {
  start: (events) => (shared ??= createBoardLock()).start(events),
  takeOver: () => (shared ??= createBoardLock()).takeOver(),
};
