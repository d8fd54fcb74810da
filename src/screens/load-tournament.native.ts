// A native build (and jest) holds the tournament code in its one bundle.
import { restartTournament, stopTournament } from '../helpers/tournament-board';
import { TournamentPage } from './tournament-page';

const tournament = { TournamentPage, restartTournament, stopTournament };

export type TournamentModule = typeof tournament;

export const loadTournament = (): Promise<TournamentModule> => Promise.resolve(tournament);

export const tournamentAtHand: TournamentModule | undefined = tournament;
