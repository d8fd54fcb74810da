import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AnchoredBannerProps } from './ad-types';
import { DEFAULT_AD_REQUEST, adErrorOf } from './ads';

/**
 * The SDK's (large) anchored adaptive banner: full width in the current orientation, with
 * the height the SDK picks for it. Mounting the view creates the banner and starts
 * its one load; unmounting it destroys the banner.
 */
export function AnchoredBanner({
  unitId,
  width,
  onLoaded,
  onFailedToLoad,
  onOpened,
  onClosed,
}: AnchoredBannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER}
      width={width}
      requestOptions={DEFAULT_AD_REQUEST}
      onAdLoaded={onLoaded}
      onAdFailedToLoad={(error) => onFailedToLoad(adErrorOf(error))}
      onAdOpened={onOpened}
      onAdClosed={onClosed}
    />
  );
}
