// A board's tournament link keeps its documents in the platform's own store (IndexedDB
// in the browser, SQLite on Android and iOS; see the platform's pouch), so a reload, a
// closed tab or a restart of the app resumes from them.
import { getPreferences } from '../platform/preferences';
import { loadPouch } from '../platform/pouch';
import { TournamentMark } from '../widgets/tournament-mark';
import type { Holders } from './holders';
import { readJoined } from './tournament-joined';
import { TournamentLink } from './tournament-link';
import type { RunningTournament } from './tournament-mode';
import { sourcesOf } from './tournament-sources';

/** Whether this build can take part in a tournament. */
export const TOURNAMENT_ON_THIS_DEVICE = true;

/** Starts the board's link to the tournament it has joined; undefined when it has joined none. */
export async function startLink(holders: Holders): Promise<RunningTournament | undefined> {
  const joined = await readJoined(await getPreferences());
  if (!joined) return undefined;
  const link = new TournamentLink({
    joined,
    sources: sourcesOf(holders),
    pouch: loadPouch,
  });
  // Failures are the link's own to show (on its mark); the board never waits for it.
  link.start().catch(() => undefined);
  const Mark = () => <TournamentMark link={link} />;
  return { Mark, stop: () => link.stop() };
}
