import { Linking, Platform } from 'react-native';

import { appConfig, type AppConfig } from './app-config';
import { debugLog } from './debug-log';

/**
 * The addresses of this app's review page, best first: the store app itself, then
 * the store's web page for a device without the store app.
 */
export function reviewUrls(os: string, config: AppConfig): string[] {
  if (os === 'ios') {
    const id = encodeURIComponent(config.iosAppStoreId);
    return [
      `itms-apps://apps.apple.com/app/id${id}?action=write-review`,
      `https://apps.apple.com/app/id${id}?action=write-review`,
    ];
  }
  if (os === 'android') {
    const id = encodeURIComponent(config.androidApplicationId);
    return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
  }
  return [];
}

/** Opens the store at this app's page for writing a review; failures stay silent. */
export async function openStoreReview(): Promise<void> {
  for (const url of reviewUrls(Platform.OS, appConfig())) {
    try {
      await Linking.openURL(url);
      return;
    } catch (error) {
      debugLog(`store review ${url}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** The store app, or its web page, takes a review. */
export const canReviewInStore = true;
