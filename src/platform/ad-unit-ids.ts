/** The ad unit ids set for this build; an empty text means "not set". */
export interface ConfiguredAdUnitIds {
  androidBanner: string;
  androidReward: string;
  iosBanner: string;
  iosReward: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Reads the ad unit ids from the app config's `extra` (set from env vars at build time). */
export function adUnitIdsFromExtra(
  extra: Record<string, unknown> | undefined,
): ConfiguredAdUnitIds {
  return {
    androidBanner: text(extra?.androidBannerAdUnitId),
    androidReward: text(extra?.androidRewardAdUnitId),
    iosBanner: text(extra?.iosBannerAdUnitId),
    iosReward: text(extra?.iosRewardAdUnitId),
  };
}
