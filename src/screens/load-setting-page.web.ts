// On the web the settings screen is a file of its own, fetched when it is first
// needed, so the board's first frame does not wait for its code.
export type SettingPageModule = typeof import('./setting-page');

export const loadSettingPage = (): Promise<SettingPageModule> => import('./setting-page');
