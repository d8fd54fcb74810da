/*
 * Runs the native start of the ads against a mocked SDK and checks the order of its steps, and
 * what is left when consent is refused or a step fails. The start is kept in module state and
 * happens once, so both the SDK mock and that state are reset before each test. The outcome is
 * read from `adsReady`, `adsStatus`, the calls of the mocks and the logged lines. Rewarded loads
 * wait for the same start, so they can be asked for before it. The browser twin is checked last,
 * with the SDK mocks staying untouched.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import * as Ads from 'react-native-google-mobile-ads';

import {
  adsReady,
  adsStatus,
  resetAdsStartForTests,
  showPrivacyOptions,
  startAds,
} from './ads-start.native';
import * as WebAds from './ads-start.web';
import { loadRewardedAd } from './ads.native';

type Consent = Record<
  | 'gatherConsent'
  | 'requestInfoUpdate'
  | 'loadAndShowConsentFormIfRequired'
  | 'getConsentInfo'
  | 'showPrivacyOptionsForm',
  jest.Mock
>;
const sdk = Ads as unknown as {
  AdsConsent: Consent;
  __mobileAds: { initialize: jest.Mock };
  __rewardeds: { loadCalls: number }[];
  __setConsentInfo: (info: object) => void;
  __reset: () => void;
};
const consent = sdk.AdsConsent;
const initialize = sdk.__mobileAds.initialize;
const tracking = requestTrackingPermissionsAsync as jest.Mock;

let logged: string[];
const originalOS = Platform.OS;

beforeEach(() => {
  sdk.__reset();
  // Without this, `startAds` would return early after the first test, since a start already made
  // is remembered, and `adsReady` would keep its old answer.
  resetAdsStartForTests();
  tracking.mockClear();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes the console spy but not a plain assignment, so the platform is put
  // back by hand.
  Platform.OS = originalOS;
});

const flush = async () => {
  // Gives waiting promise callbacks twenty turns without touching a timer. Checks that something
  // was not called need this, or they would pass before the code had its chance.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

const REQUIRED = {
  status: 'REQUIRED',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
};

describe('startAds', () => {
  it.each(['ios', 'android'] as const)(
    'on %s gathers consent first, then the tracking answer where iOS asks, then starts the SDK',
    async (os) => {
      Platform.OS = os;
      startAds();
      expect(await adsReady()).toBe(true);
      // Jest numbers the calls of all mocks with one shared counter, so the first calls of two
      // different mocks can be compared.
      const order = (mock: jest.Mock) => mock.mock.invocationCallOrder[0];
      expect(consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
      expect(order(consent.requestInfoUpdate)).toBeLessThan(
        order(consent.loadAndShowConsentFormIfRequired),
      );
      if (os === 'ios') {
        expect(order(consent.loadAndShowConsentFormIfRequired)).toBeLessThan(order(tracking));
        expect(order(tracking)).toBeLessThan(order(initialize));
      } else {
        expect(tracking).not.toHaveBeenCalled();
        expect(order(consent.loadAndShowConsentFormIfRequired)).toBeLessThan(order(initialize));
      }
      expect(adsStatus().canRequestAds).toBe(true);
    },
  );

  it('waits for the consent form to close before anything else', async () => {
    Platform.OS = 'ios';
    let close: (info: object) => void = () => {};
    // The form stays open until `close` is called, so the start hangs inside the consent step.
    // Awaiting `adsReady` before that would never settle, hence `flush`.
    consent.loadAndShowConsentFormIfRequired.mockImplementation(
      () => new Promise((resolve) => (close = resolve)),
    );
    startAds();
    // The second call finds the start under way and returns, which the counts of 1 below confirm.
    startAds();
    await flush();
    expect(tracking).not.toHaveBeenCalled();
    expect(initialize).not.toHaveBeenCalled();
    expect(adsStatus().canRequestAds).toBe(false);
    close({ ...REQUIRED, status: 'OBTAINED', canRequestAds: true });
    expect(await adsReady()).toBe(true);
    expect(consent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('never starts the SDK where consent allows no ad requests', async () => {
    sdk.__setConsentInfo(REQUIRED);
    startAds();
    expect(await adsReady()).toBe(false);
    expect(initialize).not.toHaveBeenCalled();
    // The privacy flag is set before the consent check ends the start, so it is true even though
    // no ads may be requested.
    expect(adsStatus()).toEqual({ canRequestAds: false, privacyOptionsRequired: true });
    expect(logged).toContain('ads not started: consent does not allow ad requests');
  });

  it('keeps the answer of an earlier launch when the consent update fails (offline)', async () => {
    // The update is part of gathering consent, so its rejection sends the start to
    // `getConsentInfo`, whose answer here allows ads.
    consent.requestInfoUpdate.mockRejectedValue(new Error('no network'));
    sdk.__setConsentInfo({ status: 'OBTAINED', canRequestAds: true });
    startAds();
    expect(await adsReady()).toBe(true);
    expect(consent.getConsentInfo).toHaveBeenCalled();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(logged).toContain('consent not gathered: no network');
  });

  // A rejected promise and an error thrown before there is a promise both land in the same
  // `catch`, after which ad requests are still allowed.
  it.each`
    how          | fail
    ${'rejects'} | ${async () => Promise.reject(new Error('no network'))}
    ${'throws at the call'} | ${() => {
      throw new Error('no network');
    }}
  `('only logs an SDK start that $how, and still lets ads be tried', async ({ fail }) => {
    initialize.mockImplementation(fail);
    expect(() => startAds()).not.toThrow();
    expect(await adsReady()).toBe(true);
    expect(logged).toContain('ads SDK start failed: no network');
  });

  it('sends no rewarded request before the start, and sends it once ads may be requested', async () => {
    const callbacks = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    loadRewardedAd('unit', callbacks);
    // Of two loads waiting for the start, the second is given up through the function that
    // `loadRewardedAd` returns. The single request after the start shows that the abandoned one is
    // not sent.
    const abandoned = loadRewardedAd('unit', callbacks);
    abandoned();
    await flush();
    expect(sdk.__rewardeds).toHaveLength(0);
    startAds();
    await adsReady();
    await flush();
    expect(sdk.__rewardeds).toHaveLength(1);
    expect(sdk.__rewardeds[0].loadCalls).toBe(1);
  });

  it('fails a rewarded load where consent allows no ads', async () => {
    sdk.__setConsentInfo(REQUIRED);
    const callbacks = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    loadRewardedAd('unit', callbacks);
    // The load is already waiting when the start ends in a refusal, and it gets an error instead
    // of waiting on.
    startAds();
    await adsReady();
    await flush();
    expect(sdk.__rewardeds).toHaveLength(0);
    expect(callbacks.onFailedToLoad).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'no-consent' }),
    );
  });
});

describe('privacy choices', () => {
  it('are offered when the consent form asks for them, and open its privacy form', async () => {
    sdk.__setConsentInfo({ privacyOptionsRequirementStatus: 'REQUIRED' });
    startAds();
    await adsReady();
    expect(adsStatus().privacyOptionsRequired).toBe(true);
    await showPrivacyOptions();
    expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it('are not offered where consent is not required, and a failing form is only logged', async () => {
    startAds();
    await adsReady();
    expect(adsStatus().privacyOptionsRequired).toBe(false);
    // The rejection is caught inside `showPrivacyOptions` before the status is updated, so the
    // earlier status stays.
    consent.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('form unavailable'));
    await expect(showPrivacyOptions()).resolves.toBeUndefined();
    expect(logged).toContain('privacy options not shown: form unavailable');
  });
});

describe('in the browser', () => {
  it('asks for no consent, starts nothing and never allows ad requests', async () => {
    WebAds.startAds();
    expect(await WebAds.adsReady()).toBe(false);
    expect(WebAds.adsStatus()).toEqual({ canRequestAds: false, privacyOptionsRequired: false });
    expect(consent.gatherConsent).not.toHaveBeenCalled();
    expect(initialize).not.toHaveBeenCalled();
  });
});
