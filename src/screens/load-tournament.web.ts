// The tournament code (its screen and the board's link) shares the documents' code with
// the office, so on the web it is part of the screens opened from the menu (one file,
// fetched when a tournament is joined or a menu screen opened): code two loaded files
// shared would be fetched at start instead. PouchDB is a file of its own again.
export type TournamentModule = typeof import('./menu-screens');

let loading: Promise<TournamentModule> | undefined;

export function loadTournament(): Promise<TournamentModule> {
  loading ??= import('./menu-screens');
  // A failed fetch (offline before the file was ever cached) is tried again next time.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Nothing of it is in at start. */
export const tournamentAtHand: TournamentModule | undefined = undefined;
