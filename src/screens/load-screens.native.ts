// A native build holds every screen in its one bundle: there is nothing to fetch,
// so each screen is at hand at once.
import * as audiencePage from './audience-page';
import * as historyPage from './history-page';
// The office needs PouchDB, which a device build does not carry: there it says where
// the office opens.
import * as officePage from './office-browser-only';
import * as settingPage from './setting-page';

export type SettingPageModule = typeof settingPage;
export type HistoryPageModule = typeof historyPage;
export type AudiencePageModule = typeof audiencePage;
export type OfficePageModule = typeof officePage;

export const loadSettingPage = (): Promise<SettingPageModule> => Promise.resolve(settingPage);
export const loadHistoryPage = (): Promise<HistoryPageModule> => Promise.resolve(historyPage);
export const loadAudiencePage = (): Promise<AudiencePageModule> => Promise.resolve(audiencePage);
export const loadOfficePage = (): Promise<OfficePageModule> => Promise.resolve(officePage);

/** The screens whose code is in at start (all of them here). */
export const screensAtHand: {
  settings?: SettingPageModule;
  history?: HistoryPageModule;
  audience?: AudiencePageModule;
  office?: OfficePageModule;
} = { settings: settingPage, history: historyPage, audience: audiencePage, office: officePage };
