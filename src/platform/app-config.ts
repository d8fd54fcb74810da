import Constants from 'expo-constants';

/** Build-time values of this app (see app.config.js); none of them is a secret. */
export interface AppConfig {
  supportEmail: string;
  androidApplicationId: string;
  iosAppStoreId: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The configuration values of the build; a missing value reads as the empty text. */
export function appConfig(): AppConfig {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return {
    supportEmail: text(extra.supportEmail),
    androidApplicationId: text(extra.androidApplicationId),
    iosAppStoreId: text(extra.iosAppStoreId),
  };
}
