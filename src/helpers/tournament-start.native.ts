// Android and iOS take no part in tournaments yet: PouchDB's storage on a device needs
// native modules (an SQLite adapter) this app does not have, and its in-memory store
// needs Node's modules that Metro does not bundle for a device. The tournament screen
// is not offered there, and nothing of PouchDB is in the app.
import type { Holders } from './holders';
import type { RunningTournament } from './tournament-mode';

/** Whether this build can take part in a tournament. */
export const TOURNAMENT_ON_THIS_DEVICE = false;

/** No link on this device. */
export const startLink = (_holders: Holders): Promise<RunningTournament | undefined> =>
  Promise.resolve(undefined);
