// A native build (and jest) holds the tournament code in its one bundle.
import * as tournament from './tournament-chunk';

export type TournamentModule = typeof tournament;

export const loadTournament = (): Promise<TournamentModule> => Promise.resolve(tournament);

export const tournamentAtHand: TournamentModule | undefined = tournament;
