// On the web the screens the board does not show are files of their own, fetched
// when they are first needed, so the board's first frame does not wait for their code.
// Code that two of those files share is fetched at start with the board's: so the
// settings, the history, the office, the audience display and the spectators' pages are
// one file (with the navigation, see app-screens.web).

export type SettingPageModule = typeof import('./menu-screens');
export type HistoryPageModule = typeof import('./menu-screens');
export type AudiencePageModule = typeof import('./menu-screens');
export type OfficePageModule = typeof import('./menu-screens');
export type FollowPagesModule = typeof import('./menu-screens');

export const loadSettingPage = (): Promise<SettingPageModule> => import('./menu-screens');
export const loadHistoryPage = (): Promise<HistoryPageModule> => import('./menu-screens');
export const loadAudiencePage = (): Promise<AudiencePageModule> => import('./menu-screens');
export const loadOfficePage = (): Promise<OfficePageModule> => import('./menu-screens');
export const loadFollowPages = (): Promise<FollowPagesModule> => import('./menu-screens');

/** The screens whose code is in at start (none of them here). */
export const screensAtHand: {
  settings?: SettingPageModule;
  history?: HistoryPageModule;
  audience?: AudiencePageModule;
  office?: OfficePageModule;
  follow?: FollowPagesModule;
} = {};
