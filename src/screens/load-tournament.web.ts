// The tournament code (its screen, the board's link and PouchDB) is a file of its own
// on the web, fetched when a tournament is joined or its screen is opened.
export type TournamentModule = typeof import('./tournament-chunk');

let loading: Promise<TournamentModule> | undefined;

export function loadTournament(): Promise<TournamentModule> {
  loading ??= import('./tournament-chunk');
  // A failed fetch (offline before the file was ever cached) is tried again next time.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Nothing of it is in at start. */
export const tournamentAtHand: TournamentModule | undefined = undefined;
