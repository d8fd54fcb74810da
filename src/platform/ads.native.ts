import {
  AdEventType,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdReward,
  FullScreenCallbacks,
  RewardedAdHandle,
  RewardedLoadCallbacks,
  TestAdUnitIds,
} from './ad-types';
import { adsReady, adsStatus } from './ads-start';

/**
 * The one ad request of the app: no keywords, no content address and no choice on
 * personalised ads (the SDK and the user's consent decide).
 */
export const DEFAULT_AD_REQUEST: RequestOptions = {};

export function testAdUnitIds(): TestAdUnitIds {
  return { banner: TestIds.ADAPTIVE_BANNER, rewarded: TestIds.REWARDED };
}

/** The SDK's error as code and message (the SDK's own code, e.g. "no-fill"). */
export function adErrorOf(error: unknown): AdError {
  const raw = error as { userInfo?: { code?: unknown; message?: unknown }; code?: unknown };
  const code = raw?.userInfo?.code ?? raw?.code ?? 'unknown';
  const message =
    raw?.userInfo?.message ?? (error instanceof Error ? error.message : String(error));
  return { code: String(code), message: String(message) };
}

/**
 * Loads one rewarded ad. Exactly one of the two callbacks follows, unless the
 * returned cancel function runs first: then the ad is dropped whenever it arrives
 * and nothing is reported.
 *
 * The SDK reports a failed load and a failed show with the same error event; which
 * one it was follows from where the ad stands.
 */
export function loadRewardedAd(unitId: string, callbacks: RewardedLoadCallbacks): () => void {
  // No request goes out before the consent has been gathered and the SDK started.
  if (adsStatus().canRequestAds) return requestRewardedAd(unitId, callbacks);
  let abandoned = false;
  let abandon = () => {
    abandoned = true;
  };
  void adsReady().then((canRequestAds) => {
    if (abandoned) return;
    if (canRequestAds) abandon = requestRewardedAd(unitId, callbacks);
    else callbacks.onFailedToLoad(NO_CONSENT);
  });
  return () => abandon();
}

/** What a rewarded load reports where the user's consent allows no ads. */
const NO_CONSENT: AdError = {
  code: 'no-consent',
  message: 'Ads cannot be requested without consent',
};

function requestRewardedAd(unitId: string, callbacks: RewardedLoadCallbacks): () => void {
  let stage: 'loading' | 'loaded' | 'showing' | 'over' = 'loading';
  let shown: FullScreenCallbacks | undefined;
  let onEarned: ((reward: AdReward) => void) | undefined;

  let ad: RewardedAd;
  try {
    ad = RewardedAd.createForAdRequest(unitId, DEFAULT_AD_REQUEST);
  } catch (error) {
    callbacks.onFailedToLoad(adErrorOf(error));
    return () => {};
  }

  // The SDK has no way to free a full-screen ad from JavaScript: dropping every
  // listener and the last reference is what releasing it means here.
  const release = () => {
    stage = 'over';
    ad.removeAllListeners();
  };

  const handle: RewardedAdHandle = {
    show(full, earned) {
      if (stage !== 'loaded') return;
      stage = 'showing';
      shown = full;
      onEarned = earned;
      const failToShow = (error: unknown) => {
        if (stage !== 'showing') return;
        stage = 'over';
        full.onFailedToShow(adErrorOf(error));
      };
      try {
        ad.show().catch(failToShow);
      } catch (error) {
        failToShow(error);
      }
    },
    release,
  };

  ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
    if (stage !== 'loading') return;
    stage = 'loaded';
    callbacks.onLoaded(handle);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (stage === 'loading') {
      release();
      callbacks.onFailedToLoad(adErrorOf(error));
    } else if (stage === 'showing') {
      stage = 'over';
      shown?.onFailedToShow(adErrorOf(error));
    }
  });
  ad.addAdEventListener(AdEventType.OPENED, () => {
    if (stage === 'showing') shown?.onShowed();
  });
  ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) => {
    if (stage === 'showing' && reward) onEarned?.({ amount: reward.amount, type: reward.type });
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    if (stage !== 'showing') return;
    stage = 'over';
    shown?.onDismissed();
  });

  try {
    ad.load();
  } catch (error) {
    release();
    callbacks.onFailedToLoad(adErrorOf(error));
    return () => {};
  }

  return () => {
    if (stage === 'loading' || stage === 'loaded') release();
  };
}
