import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { debugLog } from './debug-log';
import { requestTracking } from './tracking';

/** Where the start of the ads stands. */
export interface AdsStatus {
  /** The SDK has started and may request ads (the user's consent allows it). */
  canRequestAds: boolean;
  /** The consent form asks for a way to change the privacy choices later. */
  privacyOptionsRequired: boolean;
}

let status: AdsStatus = { canRequestAds: false, privacyOptionsRequired: false };
const listeners = new Set<() => void>();
let started: Promise<boolean> | null = null;
let settle: (canRequestAds: boolean) => void = () => {};
let ready = newReady();

function newReady(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    settle = resolve;
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function update(next: Partial<AdsStatus>): void {
  status = { ...status, ...next };
  for (const listener of Array.from(listeners)) listener();
}

function privacyOptionsRequiredBy(info: AdsConsentInfo | null): boolean {
  return (
    info?.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
  );
}

async function consentInfo(): Promise<AdsConsentInfo | null> {
  try {
    return await AdsConsent.getConsentInfo();
  } catch (error) {
    debugLog(`consent info unreadable: ${errorText(error)}`);
    return null;
  }
}

async function runStart(): Promise<boolean> {
  // 1. Consent (the User Messaging Platform form, shown only where it is required).
  //    A failed update (no network) leaves the answer of an earlier launch in force.
  let info: AdsConsentInfo | null = null;
  try {
    info = await AdsConsent.gatherConsent();
  } catch (error) {
    debugLog(`consent not gathered: ${errorText(error)}`);
    info = await consentInfo();
  }
  update({ privacyOptionsRequired: privacyOptionsRequiredBy(info) });

  // 2. On iOS, the tracking prompt, once the consent form is closed (elsewhere this
  //    answers at once).
  try {
    debugLog(`tracking: ${await requestTracking()}`);
  } catch (error) {
    debugLog(`tracking request failed: ${errorText(error)}`);
  }

  // 3. The SDK, only where consent allows ads at all; then the first ad request.
  if (!info?.canRequestAds) {
    debugLog('ads not started: consent does not allow ad requests');
    return false;
  }
  try {
    await mobileAds().initialize();
    debugLog('ads SDK started');
  } catch (error) {
    // A failed start report does not keep the ads from being tried: a request that
    // cannot be served fails on its own and is handled there.
    debugLog(`ads SDK start failed: ${errorText(error)}`);
  }
  update({ canRequestAds: true });
  return true;
}

/**
 * Starts the ads once: consent first, then the tracking answer on iOS, then the SDK.
 * Nothing waits for it but the ad requests (see `adsReady`); a failure is only logged.
 * It is called once the board has drawn its first frame, since the consent form and
 * the tracking prompt need a visible app.
 */
export function startAds(): void {
  if (started) return;
  started = runStart().catch((error: unknown) => {
    debugLog(`ads start failed: ${errorText(error)}`);
    return false;
  });
  void started.then(settle);
}

/** Resolves once the ads have started: true when ads may be requested. */
export function adsReady(): Promise<boolean> {
  return ready;
}

export function adsStatus(): AdsStatus {
  return status;
}

export function subscribeAdsStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Opens the consent form's privacy choices again, where the form offers them. */
export async function showPrivacyOptions(): Promise<void> {
  try {
    const info = await AdsConsent.showPrivacyOptionsForm();
    update({ privacyOptionsRequired: privacyOptionsRequiredBy(info) });
  } catch (error) {
    debugLog(`privacy options not shown: ${errorText(error)}`);
  }
}

/** Forgets the start, so a test starts from a fresh app. */
export function resetAdsStartForTests(): void {
  status = { canRequestAds: false, privacyOptionsRequired: false };
  listeners.clear();
  started = null;
  ready = newReady();
}

/** The store apps show a banner ad (which an ad-free period hides). */
export const showsAds = true;
