import { useSyncExternalStore } from 'react';

import { adsStatus, subscribeAdsStatus, type AdsStatus } from '../platform/ads-start';

/** Where the start of the ads stands (consent, SDK); redraws when it moves on. */
export function useAdsStatus(): AdsStatus {
  return useSyncExternalStore(subscribeAdsStatus, adsStatus, adsStatus);
}
