import { useSyncExternalStore } from 'react';

import { useHolders } from '../helpers/holders';

/** The board's tournament mark while it has joined a tournament; nothing at all otherwise. */
export function TournamentSlot() {
  const mode = useHolders().tournament;
  useSyncExternalStore(mode.subscribe, mode.getVersion, mode.getVersion);
  const Mark = mode.running?.Mark;
  return Mark ? <Mark /> : null;
}
