import { Platform } from 'react-native';

import { configuredAdUnitIds, type ConfiguredAdUnitIds } from '../platform/ad-config';
import { UnsupportedPlatformError, type TestAdUnitIds } from '../platform/ad-types';
import { testAdUnitIds } from '../platform/ads';

export interface AdManagerSource {
  platform: string;
  configured: () => ConfiguredAdUnitIds;
  /** Development builds always use the SDK's test units, so no real ad is ever clicked by mistake. */
  isDev: boolean;
  testIds: () => TestAdUnitIds;
}

export interface AdUnitIds {
  readonly bannerAdUnitId: string;
  readonly rewardAdUnitId: string;
}

/**
 * The ad unit ids by platform: the configured Android or iOS id, or the SDK's test
 * unit in development builds and where no id is configured. On any other platform
 * both getters throw "Unsupported platform".
 */
export function createAdManager(source: AdManagerSource): AdUnitIds {
  const pick = (kind: 'Banner' | 'Reward'): string => {
    if (source.platform !== 'android' && source.platform !== 'ios') {
      throw new UnsupportedPlatformError();
    }
    const configured = source.configured()[`${source.platform}${kind}`];
    if (source.isDev || !configured) {
      const test = source.testIds();
      return kind === 'Banner' ? test.banner : test.rewarded;
    }
    return configured;
  };
  return {
    get bannerAdUnitId() {
      return pick('Banner');
    },
    get rewardAdUnitId() {
      return pick('Reward');
    },
  };
}

export const AdManager: AdUnitIds = createAdManager({
  platform: Platform.OS,
  configured: configuredAdUnitIds,
  isDev: __DEV__,
  testIds: testAdUnitIds,
});
