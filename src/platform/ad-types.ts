/** The types shared by the native ads wrappers and their web twins. */

/** Thrown where the platform has no ads SDK (the browser). */
export class UnsupportedPlatformError extends Error {
  constructor() {
    super('Unsupported platform');
    this.name = 'UnsupportedPlatformError';
  }
}

/** A failure as the ads SDK reports it: the SDK's error code and its message. */
export interface AdError {
  code: string;
  message: string;
}

/** The reward of a rewarded ad, as the ad network's dashboard defines it. */
export interface AdReward {
  amount: number;
  type: string;
}

/** What a shown full-screen ad reports. */
export interface FullScreenCallbacks {
  onShowed(): void;
  /** The user closed the ad (comes once, whether or not the reward was earned). */
  onDismissed(): void;
  /** The ad could not be shown; comes instead of `onDismissed`. */
  onFailedToShow(error: AdError): void;
}

/** A loaded rewarded ad that has not been shown yet. */
export interface RewardedAdHandle {
  /** Shows the ad full screen. It can be shown once. */
  show(callbacks: FullScreenCallbacks, onEarnedReward: (reward: AdReward) => void): void;
  /** Frees the ad; it is not used again and reports nothing more. */
  release(): void;
}

/** The two outcomes of a rewarded ad load; exactly one of them comes. */
export interface RewardedLoadCallbacks {
  onLoaded(ad: RewardedAdHandle): void;
  onFailedToLoad(error: AdError): void;
}

/** The SDK's test unit ids, which serve test ads only. */
export interface TestAdUnitIds {
  banner: string;
  rewarded: string;
}

/** Props of the anchored banner view. Mounting it loads one banner; unmounting frees it. */
export interface AnchoredBannerProps {
  unitId: string;
  /** The banner's width in logical units; the SDK chooses the height for it. */
  width: number;
  onLoaded(size: { width: number; height: number }): void;
  onFailedToLoad(error: AdError): void;
  onOpened(): void;
  onClosed(): void;
}
