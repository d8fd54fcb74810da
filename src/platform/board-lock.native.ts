import type { BoardLock } from '../models/board-claim';

/** An app has one board: it is always this one's. */
export const boardLock: BoardLock = {
  start(events) {
    events.onHeld();
  },
  takeOver() {},
};
