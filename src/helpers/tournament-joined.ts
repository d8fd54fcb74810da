import type { JoinDetails } from '../models/tournament-join';
import { tatamiNumberOf } from '../models/tournament-docs';
import {
  TOURNAMENT_DATABASE_KEY,
  TOURNAMENT_JOINED_AT_KEY,
  TOURNAMENT_KEYS,
  TOURNAMENT_PASSWORD_KEY,
  TOURNAMENT_SERVER_KEY,
  TOURNAMENT_TATAMI_KEY,
} from '../models/tournament-keys';
import type { Preferences } from '../platform/preferences';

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
