import type { LogJournal } from './log-journal-types';

/**
 * In the page's localStorage, which writes at once: IndexedDB's transactions that are
 * still open when a page is unloaded (a reload, a closed tab) are lost.
 */
export const LOG_JOURNAL_KEY = 'boutLogPending';

export const logJournal: LogJournal = {
  save(text) {
    try {
      localStorage.setItem(LOG_JOURNAL_KEY, text);
    } catch {
      // Storage refused: the store write in flight is all there is.
    }
  },
  read() {
    try {
      return localStorage.getItem(LOG_JOURNAL_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  },
  clear() {
    try {
      localStorage.removeItem(LOG_JOURNAL_KEY);
    } catch {
      // Nothing to do: the note is written again before it would matter.
    }
  },
};
