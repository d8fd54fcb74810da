import type { LogJournal } from './log-journal-types';

/**
 * On Android and iOS an app leaving the foreground keeps running long enough for the
 * SQLite write it starts then: no note is needed.
 */
export const logJournal: LogJournal = {
  save() {},
  read: () => undefined,
  clear() {},
};
