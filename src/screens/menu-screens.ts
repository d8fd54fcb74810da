// The screens opened from the menu, in one file on the web: the history is opened from
// the settings, and code two loaded files shared would be fetched at start instead.
export { HistoryPage } from './history-page';
export { SettingPage } from './setting-page';
