import { adsReady, resetAdsStartForTests, startAds } from '../platform/ads-start.native';

/**
 * Runs the app's ads start against the fake SDK (consent not required) to its end,
 * without its log lines, so a test sees only its own.
 */
export async function startAdsForTest(): Promise<void> {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    resetAdsStartForTests();
    startAds();
    await adsReady();
  } finally {
    log.mockRestore();
  }
}
