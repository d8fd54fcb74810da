/*
 * Drives RewardedAdOffer through the native loader against a fake ads SDK: a test calls the offer,
 * fires the SDK's events by hand and checks which fake ads were made, shown or released and what
 * was logged. Each load that reaches the SDK adds a fake to one list and last() returns the
 * newest, so a test keeps its own reference before a step that starts another load. Retry waits
 * run on fake timers.
 */
import * as Ads from 'react-native-google-mobile-ads';

import { UnsupportedPlatformError } from '../platform/ad-types';
import { loadRewardedAd } from '../platform/ads.native';
import { loadRewardedAd as loadRewardedAdOnWeb } from '../platform/ads.web';
import { RewardedAdOffer } from './rewarded-ad-offer';
import { startAdsForTest } from '../test-utils/ads';

/**
 * The counters and the released flag record what was done to the ad; the fire methods play the
 * SDK's part and send an event.
 */
interface FakeRewarded {
  adUnitId: string;
  requestOptions: unknown;
  loadCalls: number;
  showCalls: number;
  released: boolean;
  showResult: Promise<void> | undefined;
  fireLoaded(): void;
  fireFailed(code?: string, message?: string): void;
  fireOpened(): void;
  fireEarned(reward?: { type: string; amount: number }): void;
  fireDismissed(): void;
  fireFailedToShow(code?: string, message?: string): void;
}

const sdk = Ads as unknown as {
  __rewardeds: FakeRewarded[];
  __reset: () => void;
  __sdkError: (code: string, message: string) => Error;
};
const ads = () => sdk.__rewardeds;
const last = () => ads()[ads().length - 1];

let logged: string[];
let dismissals: number;

// The ads are started on real timers, and before console.log is captured, so that start-up lines
// do not get into the exact log comparisons below.
beforeEach(async () => {
  sdk.__reset();
  await startAdsForTest();
  jest.useFakeTimers();
  logged = [];
  dismissals = 0;
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Waits out the retry delay after the given number of failed loads in a row. */
const waitRetry = (failures: number) => jest.advanceTimersByTime(1000 * 2 ** (failures - 1));

function newOffer(unitId: () => string = () => 'rewarded-unit', load = loadRewardedAd) {
  return new RewardedAdOffer({
    unitId,
    load,
    onDismissed: () => {
      dismissals += 1;
    },
  });
}

function loadedOffer() {
  const offer = newOffer();
  offer._createRewardedAd();
  last().fireLoaded();
  return offer;
}

describe('loading', () => {
  it('loads one ad with the unit id and the default request', () => {
    const offer = newOffer();
    offer._createRewardedAd();
    expect(ads()).toHaveLength(1);
    expect(last()).toMatchObject({ adUnitId: 'rewarded-unit', requestOptions: {}, loadCalls: 1 });
    expect(offer.rewardedAd).toBeNull();

    last().fireLoaded();
    expect(offer.rewardedAd).not.toBeNull();
    expect(logged).toContain('rewarded ad loaded');
  });

  it('retries after 1, 2, 4, 8 and 16 s, and gives up after six attempts in a row', () => {
    const offer = newOffer();
    offer._createRewardedAd();
    // In the third round 1000 * 2 ** 2 - 1 is 3999 ms without a new ad, and one more millisecond
    // brings the fourth. The sixth failure raises the count to 6, above the limit of 5, so nothing
    // more is scheduled.
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      expect(ads()).toHaveLength(attempt);
      last().fireFailed('no-fill', 'No ad to show.');
      if (attempt === 6) break;
      // Not a moment before its time.
      jest.advanceTimersByTime(1000 * 2 ** (attempt - 1) - 1);
      expect(ads()).toHaveLength(attempt);
      jest.advanceTimersByTime(1);
    }
    // Another doubling would be 32 s, so a seventh load would show up within this minute.
    jest.advanceTimersByTime(60_000);
    expect(ads()).toHaveLength(6);
    expect(offer.loadAttempts).toBe(6);
    expect(offer.rewardedAd).toBeNull();
    expect(ads().every((ad) => ad.released)).toBe(true);
    expect(logged.filter((l) => l.startsWith('rewarded ad failed to load'))).toEqual(
      Array(6).fill('rewarded ad failed to load (code=no-fill message=No ad to show.)'),
    );
  });

  it('counts failures again from zero after a successful load', () => {
    const offer = newOffer();
    offer._createRewardedAd();
    for (let i = 1; i <= 3; i += 1) {
      last().fireFailed();
      waitRetry(i);
    }
    last().fireLoaded();
    expect(offer.loadAttempts).toBe(0);

    // The ad is shown and closed; the load that follows may fail six times again
    // (itself and five retries), starting from the shortest wait.
    offer._showRewardedAd();
    last().fireDismissed();
    // Ads one to four were the first load and its three retries, and the dismissal has already
    // started the fifth. Five retries then bring the list to 10, and 10 - 5 + 1 gives the six
    // attempts. A count that still stood at 3 would have stopped the retries sooner.
    const firstAttempt = ads().length;
    for (let i = 1; i <= 6; i += 1) {
      last().fireFailed();
      waitRetry(i);
    }
    expect(ads().length - firstAttempt + 1).toBe(6);
    expect(offer.loadAttempts).toBe(6);
  });

  it('drops a waiting retry when the screen closes', () => {
    const offer = newOffer();
    offer._createRewardedAd();
    last().fireFailed();
    offer.release();
    jest.advanceTimersByTime(60_000);
    expect(ads()).toHaveLength(1);
  });

  it('stops at once where the platform has no ads', () => {
    const load = jest.fn(loadRewardedAd);
    const offer = newOffer(() => {
      throw new UnsupportedPlatformError();
    }, load);
    offer._createRewardedAd();
    // The unit id is asked for before the loader is called, so the throw ends the attempt with no
    // load and no retry.
    expect(load).not.toHaveBeenCalled();
    expect(logged).toEqual(['rewarded ad not loaded: Unsupported platform']);
    offer._showRewardedAd();
    expect(logged).toEqual([
      'rewarded ad not loaded: Unsupported platform',
      'Warning: attempt to show rewarded before loaded.',
    ]);
  });

  it('can still abandon the retry of a load that failed at once', () => {
    // The first load fails before it returns (as the browser's does); its retry is
    // still under way when the screen closes.
    let calls = 0;
    // The failing call makes no fake ad, so after the retry there is one ad from two calls. Its
    // empty abandon function must not be the one release() calls, or the second load would go on.
    const load: typeof loadRewardedAd = (unitId, callbacks) => {
      calls += 1;
      if (calls === 1) {
        callbacks.onFailedToLoad({ code: 'internal-error', message: 'At once.' });
        return () => {};
      }
      return loadRewardedAd(unitId, callbacks);
    };
    const offer = newOffer(() => 'rewarded-unit', load);
    offer._createRewardedAd();
    waitRetry(1);
    expect(ads()).toHaveLength(1);
    offer.release();
    expect(last().released).toBe(true);
    last().fireLoaded();
    expect(offer.rewardedAd).toBeNull();
  });

  it('makes six attempts with the browser loader, which fails at once', () => {
    const load = jest.fn(loadRewardedAdOnWeb);
    const offer = newOffer(() => 'rewarded-unit', load);
    offer._createRewardedAd();
    // This is 1 + 2 + 4 + 8 + 16 s, exactly long enough for the fifth retry to run.
    jest.advanceTimersByTime(31_000);
    expect(load).toHaveBeenCalledTimes(6);
    expect(() => offer.release()).not.toThrow();
  });
});

describe('showing', () => {
  it('writes the warning and does nothing else when no ad has loaded', () => {
    const offer = newOffer();
    offer._createRewardedAd();
    offer._showRewardedAd();
    expect(logged).toContain('Warning: attempt to show rewarded before loaded.');
    expect(last().showCalls).toBe(0);
    expect(ads()).toHaveLength(1);
    expect(dismissals).toBe(0);
  });

  it('shows the ad once, forgets it at once, and after the dismissal releases it and loads the next', () => {
    const offer = loadedOffer();
    // Held here because the dismissal starts the next load, after which last() is another ad.
    const shown = last();
    offer._showRewardedAd();
    expect(shown.showCalls).toBe(1);
    // Given up before any event arrives, so a quick second press cannot show the same ad twice.
    expect(offer.rewardedAd).toBeNull();

    shown.fireOpened();
    shown.fireEarned({ type: 'coins', amount: 10 });
    shown.fireDismissed();
    expect(dismissals).toBe(1);
    expect(shown.released).toBe(true);
    expect(ads()).toHaveLength(2);
    expect(logged).toEqual(
      expect.arrayContaining([
        'rewarded ad showed',
        'reward earned: 10 coins',
        'rewarded ad dismissed',
      ]),
    );

    // A second Watch before the next ad has loaded shows nothing.
    offer._showRewardedAd();
    expect(shown.showCalls).toBe(1);
  });

  it('reports a dismissal before the reward was earned all the same', () => {
    const offer = loadedOffer();
    offer._showRewardedAd();
    last().fireDismissed();
    expect(dismissals).toBe(1);
  });

  // Two routes lead to the same handling: an event fired on the ad, or a show promise that
  // rejects, marked by a string instead of a function.
  it.each`
    how                         | fail
    ${'the show-failure event'} | ${(ad: FakeRewarded) => ad.fireFailedToShow('internal-error', 'Cannot show.')}
    ${'a rejected show'}        | ${'reject'}
  `('after $how releases the ad, loads the next and reports no dismissal', async ({ fail }) => {
    const offer = loadedOffer();
    const shown = last();
    if (fail === 'reject') {
      shown.showResult = Promise.reject(sdk.__sdkError('internal-error', 'Cannot show.'));
    }
    offer._showRewardedAd();
    // Fake timers do not hold back promise callbacks; waiting a turn lets the handling of the
    // rejected show run before the checks.
    if (fail === 'reject') await Promise.resolve();
    else fail(shown);
    await Promise.resolve();
    expect(logged).toContain(
      'rewarded ad failed to show (code=internal-error message=Cannot show.)',
    );
    expect(shown.released).toBe(true);
    expect(ads()).toHaveLength(2);
    expect(dismissals).toBe(0);
    // A late close event of the failed ad changes nothing.
    shown.fireDismissed();
    expect(dismissals).toBe(0);
  });
});

describe('release', () => {
  it('releases a loaded ad that was never shown', () => {
    const offer = loadedOffer();
    const ad = last();
    offer.release();
    expect(ad.released).toBe(true);
    expect(offer.rewardedAd).toBeNull();
  });

  it('drops a load still under way: it is never kept, and no retry follows its failure', () => {
    const offer = newOffer();
    offer._createRewardedAd();
    const pending = last();
    offer.release();
    expect(pending.released).toBe(true);
    // An event already on its way may still arrive after the release; it must not bring the ad
    // back.
    pending.fireLoaded();
    expect(offer.rewardedAd).toBeNull();
    pending.fireFailed();
    expect(ads()).toHaveLength(1);
  });

  it('starts no new load after a dismissal that comes once the screen has closed', () => {
    const offer = loadedOffer();
    const shown = last();
    offer._showRewardedAd();
    // Showing already cleared rewardedAd, so release() leaves the ad on screen alone; the
    // dismissal that follows finds the offer released, and its request for a new load returns at
    // once.
    offer.release();
    shown.fireDismissed();
    expect(ads()).toHaveLength(1);
  });
});
