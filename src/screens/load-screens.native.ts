// A native build holds every screen in its one bundle: there is nothing to fetch,
// so each screen is at hand at once.
import * as audiencePage from './audience-page';
import * as followPages from './follow-page';
import * as historyPage from './history-page';
import * as settingPage from './setting-page';

export type SettingPageModule = typeof settingPage;
export type HistoryPageModule = typeof historyPage;
export type AudiencePageModule = typeof audiencePage;
export type FollowPagesModule = typeof followPages;
// The tournament office is a page of the web app; the app on a device has no way to it,
// and leaving its code (and the local database it keeps) out keeps the bundle buildable.
export interface OfficePageModule {
  OfficePage: () => null;
}
const officePage: OfficePageModule = { OfficePage: () => null };

export const loadSettingPage = (): Promise<SettingPageModule> => Promise.resolve(settingPage);
export const loadHistoryPage = (): Promise<HistoryPageModule> => Promise.resolve(historyPage);
export const loadAudiencePage = (): Promise<AudiencePageModule> => Promise.resolve(audiencePage);
export const loadOfficePage = (): Promise<OfficePageModule> => Promise.resolve(officePage);
export const loadFollowPages = (): Promise<FollowPagesModule> => Promise.resolve(followPages);

/** The screens whose code is in at start (all of them here). */
export const screensAtHand: {
  settings?: SettingPageModule;
  history?: HistoryPageModule;
  audience?: AudiencePageModule;
  office?: OfficePageModule;
  follow?: FollowPagesModule;
} = {
  settings: settingPage,
  history: historyPage,
  audience: audiencePage,
  office: officePage,
  follow: followPages,
};
