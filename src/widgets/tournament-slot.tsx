import { useEffect, useSyncExternalStore } from 'react';

import { useHolders } from '../helpers/holders';
import { TOURNAMENT_TATAMI_KEY } from '../helpers/tournament-mode';
import { background } from '../platform/debug-log';
import { getPreferences } from '../platform/preferences';
import { loadTournament } from '../screens/load-tournament';

/**
 * The board's tournament mark while it has joined a tournament, and nothing at all
 * otherwise. A board that has joined one takes its link up again when it comes up;
 * one that has not reads one key and loads nothing of the tournament code.
 */
export function TournamentSlot() {
  const holders = useHolders();
  const mode = holders.tournament;
  useSyncExternalStore(mode.subscribe, mode.getVersion, mode.getVersion);
  useEffect(() => {
    let active = true;
    background(
      (async () => {
        const joined = await (await getPreferences()).getString(TOURNAMENT_TATAMI_KEY);
        if (active && joined !== undefined) (await loadTournament()).restartTournament(holders);
      })(),
      'tournament link',
    );
    return () => {
      active = false;
      // A start still on its way sees the turn move on and stops itself.
      mode.turn += 1;
      if (mode.running) background(loadTournament().then((m) => m.stopTournament(holders)));
    };
  }, [holders, mode]);
  const Mark = mode.running?.Mark;
  return Mark ? <Mark /> : null;
}
