import {
  UnsupportedPlatformError,
  type RewardedLoadCallbacks,
  type TestAdUnitIds,
} from './ad-types';

// The browser has no ads SDK: asking for an ad fails with
// "Unsupported platform".

export function testAdUnitIds(): TestAdUnitIds {
  throw new UnsupportedPlatformError();
}

export function loadRewardedAd(_unitId: string, callbacks: RewardedLoadCallbacks): () => void {
  callbacks.onFailedToLoad({ code: 'unsupported-platform', message: 'Unsupported platform' });
  return () => {};
}
