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

/**
 * One board per browser: the window that holds the Web Lock is the board (a window
 * that goes away lets it go by itself). Where the page has no locks (a page over plain
 * http in the local network), a new window asks on a broadcast channel whether a board
 * is there and waits a moment for its answer. "Use the board here" asks the board on
 * the channel to step aside; it writes what it still has, stops writing and lets the
 * lock go, and this window then reloads, reading the stored state as it starts.
 */
function createBoardLock(): BoardLock {
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const channel = openChannel();
  const locks = locksOf();
  let holding = false;
  let wasHeld = false;
  let checking = false;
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

  /** Asked to step aside: write what is waiting, then let the lock go. */
  const stepAside = () => {
    if (!holding) return;
    holding = false;
    const letGo = () => {
      release?.();
      release = undefined;
      post('released');
    };
    void (onTaken?.() ?? Promise.resolve()).then(letGo, letGo);
  };

  let answered: (() => void) | undefined;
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

  const reload = () => window.location.reload();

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
      const timer = setTimeout(() => {
        checking = false;
        answered = undefined;
        holding = true;
        events.onHeld();
      }, ANSWER_MS);
      answered = () => {
        clearTimeout(timer);
        checking = false;
        answered = undefined;
        events.onBusy();
      };
      post('hello');
    },

    takeOver() {
      post('take');
      let done = false;
      const go = () => {
        if (done) return;
        done = true;
        reload();
      };
      if (locks) {
        // Granted once the board has stepped aside and let go; taken by force when it
        // does not answer (a window the browser has frozen).
        const force = setTimeout(() => {
          void locks.request(LOCK_NAME, { steal: true }, () => undefined).then(go, go);
        }, STEP_ASIDE_MS);
        void locks
          .request(LOCK_NAME, () => undefined)
          .then(() => {
            clearTimeout(force);
            go();
          }, go);
        return;
      }
      onReleased = go;
      setTimeout(go, STEP_ASIDE_MS);
    },
  };
}

let shared: BoardLock | undefined;

/** The lock of this window, set up when the board first asks for it. */
export const boardLock: BoardLock = {
  start: (events) => (shared ??= createBoardLock()).start(events),
  takeOver: () => (shared ??= createBoardLock()).takeOver(),
};
