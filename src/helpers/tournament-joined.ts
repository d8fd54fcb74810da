import { tatamiNumberOf } from '../models/tournament-docs';
import type { JoinDetails } from '../models/tournament-join';
import type { Preferences } from '../platform/preferences';
import { TOURNAMENT_TATAMI_KEY } from './tournament-mode';

/**
 * The preference keys of a joined tournament, beside the tatami's. They exist only
 * while the board is joined: leaving removes every one of them. The password is read
 * only to sign in to the tournament's server.
 */
export const TOURNAMENT_SERVER_KEY = 'tournamentServer';
export const TOURNAMENT_DATABASE_KEY = 'tournamentDatabase';
export const TOURNAMENT_PASSWORD_KEY = 'tournamentPassword';
/** When the board joined (ms since 1970): bouts that ended since then go to the tournament. */
export const TOURNAMENT_JOINED_AT_KEY = 'tournamentJoinedAt';

export const TOURNAMENT_KEYS = [
  TOURNAMENT_TATAMI_KEY,
  TOURNAMENT_SERVER_KEY,
  TOURNAMENT_DATABASE_KEY,
  TOURNAMENT_PASSWORD_KEY,
  TOURNAMENT_JOINED_AT_KEY,
] as const;

/** A tournament the board has joined: where, as which tatami, and since when. */
export interface JoinedTournament extends JoinDetails {
  joinedAt: number;
}

/** The joined tournament as stored; undefined when the board has not joined one (or half of it is missing). */
export async function readJoined(prefs: Preferences): Promise<JoinedTournament | undefined> {
  const tatami = tatamiNumberOf((await prefs.getString(TOURNAMENT_TATAMI_KEY)) ?? '');
  const server = await prefs.getString(TOURNAMENT_SERVER_KEY);
  const database = await prefs.getString(TOURNAMENT_DATABASE_KEY);
  const password = await prefs.getString(TOURNAMENT_PASSWORD_KEY);
  const joinedAt = await prefs.getInt(TOURNAMENT_JOINED_AT_KEY);
  if (!tatami || !server || !database || password === undefined || joinedAt === undefined) {
    return undefined;
  }
  return { tatami, server, database, password, joinedAt };
}

/** Stores a join; the tatami goes last, since its key is what says "joined". */
export async function saveJoined(prefs: Preferences, joined: JoinedTournament): Promise<void> {
  await prefs.setString(TOURNAMENT_SERVER_KEY, joined.server);
  await prefs.setString(TOURNAMENT_DATABASE_KEY, joined.database);
  await prefs.setString(TOURNAMENT_PASSWORD_KEY, joined.password);
  await prefs.setInt(TOURNAMENT_JOINED_AT_KEY, joined.joinedAt);
  await prefs.setString(TOURNAMENT_TATAMI_KEY, joined.tatami);
}

/** Removes every key of the join, the tatami (the "joined" key) and the password first. */
export async function forgetJoined(prefs: Preferences): Promise<void> {
  await prefs.remove(TOURNAMENT_TATAMI_KEY);
  await prefs.remove(TOURNAMENT_PASSWORD_KEY);
  for (const key of TOURNAMENT_KEYS) await prefs.remove(key);
}
