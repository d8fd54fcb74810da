// A native build holds every screen in its one bundle: there is nothing to fetch,
// so the settings screen is at hand at once.
import * as settingPage from './setting-page';

export type SettingPageModule = typeof settingPage;

export const loadSettingPage = (): Promise<SettingPageModule> => Promise.resolve(settingPage);
