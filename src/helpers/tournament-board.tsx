import { getPreferences } from '../platform/preferences';
import { loadPouch } from '../platform/pouch';
import { LOCAL_DB_OPTIONS } from '../platform/tournament-local';
import { TournamentMark } from '../widgets/tournament-mark';
import { readJoined } from './tournament-joined';
import { TournamentLink, type TournamentSources } from './tournament-link';
import type { RunningTournament } from './tournament-mode';

/** Starts the board's link to the tournament it has joined; undefined when it has joined none. */
export async function startTournamentBoard(
  sources: TournamentSources,
): Promise<RunningTournament | undefined> {
  const joined = await readJoined(await getPreferences());
  if (!joined) return undefined;
  const link = new TournamentLink({
    joined,
    sources,
    pouch: loadPouch,
    localOptions: LOCAL_DB_OPTIONS,
  });
  // Failures are the link's own to show; the board goes on without waiting.
  link.start().catch(() => undefined);
  const Mark = () => <TournamentMark link={link} />;
  return { Mark, stop: () => link.stop() };
}
