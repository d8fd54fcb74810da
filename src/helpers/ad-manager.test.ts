/*
 * Checks which ad unit ids the manager hands out and how the configured ids are read from the app
 * config's extra values. Most manager tests build their own through managerFor, with the platform,
 * build kind and both id sources passed in, so no real configuration is involved. The last one
 * reads the shared AdManager instead.
 */
import { adUnitIdsFromExtra } from '../platform/ad-config';
import { AdManager, createAdManager, type AdManagerSource } from './ad-manager';

/**
 * Each id is different, so a mix-up of platform or kind shows in the result.
 */
const CONFIGURED = {
  androidBanner: 'android-banner',
  androidReward: 'android-reward',
  iosBanner: 'ios-banner',
  iosReward: 'ios-reward',
};
const NONE = { androidBanner: '', androidReward: '', iosBanner: '', iosReward: '' };
const TEST_IDS = { banner: 'test-banner-unit', rewarded: 'test-rewarded-unit' };

/**
 * The defaults describe a configured Android release build; a test names only what differs, and
 * its overrides win because they are spread last.
 */
const managerFor = (overrides: Partial<AdManagerSource>) =>
  createAdManager({
    platform: 'android',
    configured: () => CONFIGURED,
    isDev: false,
    testIds: () => TEST_IDS,
    ...overrides,
  });

describe('AdManager', () => {
  // A development build gets the test units even when real ones are configured. Outside
  // development, they appear only where nothing is configured.
  it.each`
    platform     | isDev    | configured    | banner                | reward
    ${'android'} | ${false} | ${CONFIGURED} | ${'android-banner'}   | ${'android-reward'}
    ${'ios'}     | ${false} | ${CONFIGURED} | ${'ios-banner'}       | ${'ios-reward'}
    ${'android'} | ${true}  | ${CONFIGURED} | ${'test-banner-unit'} | ${'test-rewarded-unit'}
    ${'ios'}     | ${true}  | ${CONFIGURED} | ${'test-banner-unit'} | ${'test-rewarded-unit'}
    ${'android'} | ${false} | ${NONE}       | ${'test-banner-unit'} | ${'test-rewarded-unit'}
    ${'ios'}     | ${false} | ${NONE}       | ${'test-banner-unit'} | ${'test-rewarded-unit'}
  `(
    'on $platform (dev $isDev) gives banner $banner and reward $reward',
    ({ platform, isDev, configured, banner, reward }) => {
      const manager = managerFor({ platform, isDev, configured: () => configured });
      expect(manager.bannerAdUnitId).toBe(banner);
      expect(manager.rewardAdUnitId).toBe(reward);
    },
  );

  // The fallback is decided for each kind by itself: a missing banner id does not push the
  // configured reward id aside.
  it('uses the test unit for a kind that is not configured while the other one is', () => {
    const manager = managerFor({
      configured: () => ({ ...NONE, androidReward: 'android-reward' }),
    });
    expect(manager.bannerAdUnitId).toBe('test-banner-unit');
    expect(manager.rewardAdUnitId).toBe('android-reward');
  });

  it.each(['web', 'windows', 'macos'])('throws "Unsupported platform" on %s', (platform) => {
    const testIds = jest.fn(() => TEST_IDS);
    // Creating the manager for an unsupported platform does not throw; reading an id does. The
    // mock shows that the platform is refused before the test ids are asked for.
    const manager = managerFor({ platform, testIds });
    expect(() => manager.bannerAdUnitId).toThrow('Unsupported platform');
    expect(() => manager.rewardAdUnitId).toThrow('Unsupported platform');
    expect(testIds).not.toHaveBeenCalled();
  });

  it('gives the SDK test units in this development build', () => {
    expect(AdManager.bannerAdUnitId).toBe('test-adaptive-banner');
    expect(AdManager.rewardAdUnitId).toBe('test-rewarded');
  });
});

describe('adUnitIdsFromExtra', () => {
  // Ids are trimmed, values that are not text (42, null) count as not configured, and an unknown
  // key such as x is dropped. A missing extra object gives the same result as an empty one.
  it.each`
    extra                                                             | expected
    ${undefined}                                                      | ${NONE}
    ${{}}                                                             | ${NONE}
    ${{ androidBannerAdUnitId: ' ca-app-pub-1/2 ' }}                  | ${{ ...NONE, androidBanner: 'ca-app-pub-1/2' }}
    ${{ iosRewardAdUnitId: 42, iosBannerAdUnitId: null }}             | ${NONE}
    ${{ androidRewardAdUnitId: 'a', iosBannerAdUnitId: 'b', x: 'y' }} | ${{ ...NONE, androidReward: 'a', iosBanner: 'b' }}
  `('reads $extra', ({ extra, expected }) => {
    expect(adUnitIdsFromExtra(extra)).toEqual(expected);
  });
});
