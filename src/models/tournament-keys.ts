/**
 * The preference keys of a joined tournament. They exist only while the board is
 * joined: leaving removes every one of them. The password is kept under a key of its
 * own and read only to sign in to the tournament's server.
 */
export const TOURNAMENT_TATAMI_KEY = 'tournamentTatami';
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
