// The screens opened from the menu, in one file on the web: the history is opened from
// the settings, and code two loaded files shared would be fetched at start instead. The
// tournament office shows bouts as the history does, so it lives here too, and so does
// the board's side of a tournament (its screen and link), which shares the office's
// documents.
export { HistoryPage } from './history-page';
// The audience display and the spectators' pages (which show it from the database) use
// the navigation's code too; in files of their own, what they share with this one would
// be split off into a file fetched at start with the board.
export { AudiencePage } from './audience-page';
export { FollowListPage, FollowPage, TatamiDisplayPage } from './follow-page';
export { OfficePage } from './office-page';
export { SettingPage } from './setting-page';
export { TournamentPage } from './tournament-page';
export { restartTournament, stopTournament } from '../helpers/tournament-board';
// On the web the navigation itself comes in this file too, after the board's first frame:
// the menu's screens use its code, which would otherwise be fetched at start.
export { AppNavigation, prefetchMenuScreens, themeFor } from '../app-navigation';
