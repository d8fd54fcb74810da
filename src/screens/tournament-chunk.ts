// Everything of tournament mode that the board does not need until a tournament is
// joined: the joining screen, the board's link and its mark (PouchDB comes later
// still, once the link opens its database). On the web one file, fetched on demand.
export { TournamentPage } from './tournament-page';
export { restartTournament, stopTournament } from '../helpers/tournament-board';
