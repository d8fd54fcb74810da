import type { AdError, RewardedAdHandle, RewardedLoadCallbacks } from '../platform/ad-types';
import { UnsupportedPlatformError } from '../platform/ad-types';
import { debugLog } from '../platform/debug-log';

export interface RewardedAdOfferDeps {
  /** The rewarded unit id; throws where the platform has no ads. */
  unitId: () => string;
  /** Starts one load; returns a function that abandons it. */
  load: (unitId: string, callbacks: RewardedLoadCallbacks) => () => void;
  /** The user closed a shown ad (whether or not the reward was earned). */
  onDismissed: () => void;
}

const errorText = (error: AdError) => `code=${error.code} message=${error.message}`;

/**
 * The rewarded ad of one settings screen: loaded as the screen opens, retried after
 * a failed load up to `maxLoadAttempts` times (so at most six loads in a row), each
 * retry waiting twice as long as the one before (1, 2, 4, 8, 16 s), shown on
 * request, replaced by a new load after each showing, and released when the screen
 * closes.
 */
export class RewardedAdOffer {
  /** The loaded ad not yet shown; this offer owns it. */
  rewardedAd: RewardedAdHandle | null = null;
  /** Failed loads since the last successful one. */
  loadAttempts = 0;
  readonly maxLoadAttempts = 5;
  /** The wait before the first retry; each further retry waits twice as long. */
  readonly firstRetryDelayMs = 1000;
  /** False where the platform has no ads at all (the browser): nothing will ever load. */
  hasAds = true;

  private abandonLoad: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private isReleased = false;

  constructor(private readonly deps: RewardedAdOfferDeps) {}

  _createRewardedAd(): void {
    if (this.isReleased) return;
    let unitId: string;
    try {
      unitId = this.deps.unitId();
    } catch (error) {
      // No ads on this platform: no retry could change that.
      const reason = error instanceof UnsupportedPlatformError ? error.message : String(error);
      if (error instanceof UnsupportedPlatformError) this.hasAds = false;
      debugLog(`rewarded ad not loaded: ${reason}`);
      return;
    }
    let settled = false;
    const abandon = this.deps.load(unitId, {
      onLoaded: (ad) => {
        settled = true;
        this.abandonLoad = null;
        if (this.isReleased) {
          ad.release();
          return;
        }
        debugLog('rewarded ad loaded');
        this.rewardedAd = ad;
        this.loadAttempts = 0;
      },
      onFailedToLoad: (error) => {
        settled = true;
        this.abandonLoad = null;
        debugLog(`rewarded ad failed to load (${errorText(error)})`);
        this.rewardedAd = null;
        this.loadAttempts += 1;
        if (this.loadAttempts <= this.maxLoadAttempts) this.retryLater();
      },
    });
    // A load that already settled (a failure reported at once) has nothing to abandon;
    // keeping its function would hide the retry's.
    if (!settled) this.abandonLoad = abandon;
  }

  private retryLater(): void {
    if (this.isReleased) return;
    const delay = this.firstRetryDelayMs * 2 ** (this.loadAttempts - 1);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this._createRewardedAd();
    }, delay);
  }

  /** Shows the loaded ad; false when there is none yet (nothing is shown then). */
  _showRewardedAd(): boolean {
    const ad = this.rewardedAd;
    if (!ad) {
      debugLog('Warning: attempt to show rewarded before loaded.');
      return false;
    }
    ad.show(
      {
        onShowed: () => debugLog('rewarded ad showed'),
        onDismissed: () => {
          debugLog('rewarded ad dismissed');
          this.deps.onDismissed();
          ad.release();
          this._createRewardedAd();
        },
        onFailedToShow: (error) => {
          debugLog(`rewarded ad failed to show (${errorText(error)})`);
          ad.release();
          this._createRewardedAd();
        },
      },
      (reward) => debugLog(`reward earned: ${reward.amount} ${reward.type}`),
    );
    this.rewardedAd = null;
    return true;
  }

  /** The screen closes: an unshown ad is released, a pending load or retry is dropped. */
  release(): void {
    this.isReleased = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.abandonLoad?.();
    this.abandonLoad = null;
    this.rewardedAd?.release();
    this.rewardedAd = null;
  }
}
