// The browser has no ads SDK: nothing is started, no consent is asked for, and no
// ad is ever requested.

export interface AdsStatus {
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
}

const NO_ADS: AdsStatus = { canRequestAds: false, privacyOptionsRequired: false };

export function startAds(): void {}

export function adsReady(): Promise<boolean> {
  return Promise.resolve(false);
}

export function adsStatus(): AdsStatus {
  return NO_ADS;
}

export function subscribeAdsStatus(_listener: () => void): () => void {
  return () => {};
}

export async function showPrivacyOptions(): Promise<void> {}

/** The browser shows no ads: there is nothing to hide or to choose about them. */
export const showsAds = false;
