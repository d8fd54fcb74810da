/*
 * Drives the native banner slot and its browser counterpart against a fake ads SDK, which records
 * each requested banner so that a test can fire that banner's events by hand. Each test starts
 * with a reset and started SDK, an empty `logged` and an 844 wide window. A test renders a slot,
 * fires an event or changes a setting, then checks three things: how many banners were requested,
 * whether they were released, and what was drawn or logged. Rendering `AdmobWidget` alone keeps
 * one slot mounted through a setting change, while `Board` unmounts it, and the two lead to
 * different results.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import * as Ads from 'react-native-google-mobile-ads';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { AdManager } from '../helpers/ad-manager';
import { Holders, useWatch } from '../helpers/holders';
import { SettingData } from '../models/setting-data';
import { UnsupportedPlatformError } from '../platform/ad-types';
import { adsReady, resetAdsStartForTests, startAds } from '../platform/ads-start.native';
import { renderWithHolders } from '../test-utils/render';
import { AdmobWidget } from './ad-widget.native';
import { AdmobWidget as WebAdmobWidget } from './ad-widget.web';
import { bannerBandHeight } from './banner-band';
import { startAdsForTest } from '../test-utils/ads';

/**
 * A test's handle on one requested banner. The methods play the SDK's events, and `released` turns
 * true once the widget has let the banner go. `loaded()` is called without a size where only the
 * fact of loading matters.
 */
interface FakeBanner {
  unitId: string;
  size: string;
  width: number;
  released: boolean;
  loaded(size?: { width: number; height: number }): void;
  failed(code?: string, message?: string): void;
  opened(): void;
  closed(): void;
}

/**
 * The real module's types lack these members, hence the cast through `unknown`. It checks nothing
 * at run time, so the names here must match the fake's.
 */
const sdk = Ads as unknown as {
  __banners: FakeBanner[];
  __bannerRequested: jest.Mock;
  __mobileAds: { initialize: jest.Mock };
  AdsConsent: { gatherConsent: jest.Mock };
  __reset: () => void;
};

/**
 * Replaced for each test. The console spy reads this variable on each call, so lines go to the
 * current array.
 */
let logged: string[];

beforeEach(async () => {
  sdk.__reset();
  await startAdsForTest();
  logged = [];
  // The spy comes after the SDK start, so nothing logged during the start lands in `logged`. The
  // tests that compare the whole array with `toEqual` depend on that order.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
  // Restoring mocks does not undo `Dimensions.set`, so a width of 1200 left by one test has to be
  // set back here.
  setWindowWidth(844);
});

// Puts back the real `console.log` and the `bannerAdUnitId` getter, which would otherwise go on
// throwing in later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * `Dimensions.set` notifies its listeners, so components that follow the window redraw; `act`
 * makes sure they have done so before the next check.
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 390, scale: 2, fontScale: 1 },
      screen: { width, height: 390, scale: 2, fontScale: 1 },
    });
  });
}

/** The board's rule: the slot is there only while ads are not hidden. */
function Board() {
  // Returning null unmounts the slot, so showing ads again mounts a new one with no memory of the
  // earlier load.
  const { doesHideAds } = useWatch(SettingData).setting;
  return doesHideAds ? null : <AdmobWidget />;
}

/**
 * The async `act` waits for the save and the redraws it causes, so callers can check the screen
 * right after awaiting this.
 */
async function setHideAds(holders: Holders, value: boolean) {
  await act(async () => {
    await holders.settingData.setHideAdsSetting(value);
  });
}

/**
 * A query, so that a missing band gives null; `bandHeight` uses the throwing form and needs a
 * drawn band.
 */
const band = () => screen.queryByTestId('banner-slot');
const bandHeight = () => StyleSheet.flatten(screen.getByTestId('banner-slot').props.style).height;
const lastBanner = () => sdk.__banners[sdk.__banners.length - 1];

describe('bannerBandHeight', () => {
  // The limit itself counts as narrow: 1000 gives 32 and 1001 gives 50. A taller banner wins over
  // the band, as max(32, 50) = 50 at 844, and fractions round up, so 32.4 becomes 33.
  it.each`
    windowWidth | bannerHeight | height
    ${320}      | ${0}         | ${32}
    ${1000}     | ${32}        | ${32}
    ${1001}     | ${32}        | ${50}
    ${1366}     | ${50}        | ${50}
    ${844}      | ${50}        | ${50}
    ${1001}     | ${90}        | ${90}
    ${844}      | ${32.4}      | ${33}
  `(
    'is $height for a $bannerHeight high banner in a $windowWidth wide window',
    ({ windowWidth, bannerHeight, height }) => {
      expect(bannerBandHeight(windowWidth, bannerHeight)).toBe(height);
    },
  );
});

describe('AdmobWidget', () => {
  it('requests its banner only after consent, the tracking answer and the SDK start', async () => {
    // Jest numbers calls across all mocks with one counter, so the first-call numbers of different
    // mocks can be compared. A mock that was not called gives undefined.
    const order = (mock: jest.Mock) => mock.mock.invocationCallOrder[0];
    // The shared setup has already started the ads, so both the fake and the app's own start state
    // go back to the beginning here.
    sdk.__reset();
    resetAdsStartForTests();
    (requestTrackingPermissionsAsync as jest.Mock).mockClear();
    renderWithHolders(<AdmobWidget />);
    // The slot is mounted before the start, which proves that it waits for the SDK.
    expect(sdk.__banners).toHaveLength(0);
    await act(async () => {
      startAds();
      await adsReady();
    });
    expect(sdk.__banners).toHaveLength(1);
    // Only iOS asks for permission to track.
    const tracking = requestTrackingPermissionsAsync as jest.Mock;
    if (Platform.OS !== 'ios') expect(tracking).not.toHaveBeenCalled();
    const steps = [
      sdk.AdsConsent.gatherConsent,
      ...(Platform.OS === 'ios' ? [tracking] : []),
      sdk.__mobileAds.initialize,
      sdk.__bannerRequested,
    ].map(order);
    // Needed besides the order check: `sort` moves undefined to the end, so a last step that never
    // ran would still look sorted.
    expect(steps.every((step) => step !== undefined)).toBe(true);
    // Sorts a copy, because `sort` works in place and the array would otherwise be compared with
    // itself.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
  });

  it('starts one anchored banner load, draws nothing until it loads, then the black band', () => {
    renderWithHolders(<AdmobWidget />);
    expect(sdk.__banners).toHaveLength(1);
    expect(lastBanner()).toMatchObject({
      unitId: 'test-adaptive-banner',
      size: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
      width: 844,
    });
    expect(logged).toContain('load banner ad');
    expect(band()).toBeNull();

    // A 32 high banner in an 844 wide window gives max(32, 32), the plain narrow band.
    act(() => lastBanner().loaded({ width: 844, height: 32 }));
    const style = StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
    expect(style).toMatchObject({ backgroundColor: '#000000', height: 32, alignItems: 'center' });
    expect(screen.getByTestId('banner-slot')).toContainElement(screen.getByTestId('admob-banner'));
    expect(screen.getByLabelText('Advertisement')).toBeTruthy();
  });

  it.each`
    windowWidth | height
    ${1000}     | ${32}
    ${1001}     | ${50}
  `('draws a $height high band in a $windowWidth wide window', ({ windowWidth, height }) => {
    setWindowWidth(windowWidth);
    renderWithHolders(<AdmobWidget />);
    act(() => lastBanner().loaded({ width: 320, height: 32 }));
    expect(bandHeight()).toBe(height);
  });

  it('follows a window resize with the band but keeps the one banner', () => {
    renderWithHolders(<AdmobWidget />);
    act(() => lastBanner().loaded({ width: 320, height: 32 }));
    // Crossing the 1000 limit changes the band from 32 to 50 while the banner stays 32 high. The
    // new width must not lead to a second request.
    setWindowWidth(1200);
    expect(bandHeight()).toBe(50);
    expect(sdk.__banners).toHaveLength(1);
    expect(lastBanner().released).toBe(false);
  });

  it('keeps clear of the safe area insets with the banner width', () => {
    const { SafeAreaInsetsContext } = jest.requireActual('react-native-safe-area-context');
    renderWithHolders(
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 21, left: 47, right: 47 }}>
        <AdmobWidget />
      </SafeAreaInsetsContext.Provider>,
    );
    // The side insets come off the window width: 844 - 47 - 47 = 750. The bottom inset of 21 plays
    // no part.
    expect(lastBanner().width).toBe(750);
  });

  it('stays empty after a failed load, logs it, releases the banner and never retries', async () => {
    const { holders } = renderWithHolders(<AdmobWidget />);
    // This failure comes before any load, so there is no ad to keep and the banner is released.
    // After a load the same event leaves the banner in place.
    act(() => lastBanner().failed('no-fill', 'No ad to show.'));
    expect(logged).toContain('Ad load failed (code=no-fill message=No ad to show.)');
    expect(lastBanner().released).toBe(true);
    expect(band()).toBeNull();
    expect(screen.queryByTestId('admob-banner')).toBeNull();

    // Redraws (setting notifications, a resize) start nothing new.
    await act(async () => {
      await holders.settingData.saveTheme(1);
    });
    setWindowWidth(1200);
    expect(sdk.__banners).toHaveLength(1);
    // Counting the log line as well shows that no second attempt was even begun.
    expect(logged.filter((l) => l === 'load banner ad')).toHaveLength(1);
  });

  it('keeps a loaded banner when a later refresh fails', () => {
    renderWithHolders(<AdmobWidget />);
    act(() => lastBanner().loaded());
    // The first ad is still on display, so a failure at this point must neither remove the band
    // nor release the banner.
    act(() => lastBanner().failed('network-error', 'Network error.'));
    expect(band()).not.toBeNull();
    expect(lastBanner().released).toBe(false);
  });

  it('logs opened and closed banner content', () => {
    renderWithHolders(<AdmobWidget />);
    act(() => lastBanner().loaded());
    act(() => lastBanner().opened());
    act(() => lastBanner().closed());
    expect(logged).toEqual(expect.arrayContaining(['banner ad opened', 'banner ad closed']));
  });

  // Covers redraws on both sides of the load: two settings saved while it is pending and one after
  // it has completed.
  it('loads once across redraws', async () => {
    const { holders } = renderWithHolders(<AdmobWidget />);
    await act(async () => {
      await holders.settingData.saveTheme(1);
      await holders.settingData.saveGameTime(2);
    });
    act(() => lastBanner().loaded());
    await act(async () => {
      await holders.settingData.saveTheme(0);
    });
    expect(sdk.__banners).toHaveLength(1);
  });

  it('releases its banner when the slot is discarded', () => {
    const view = renderWithHolders(<AdmobWidget />);
    act(() => lastBanner().loaded());
    view.unmount();
    expect(lastBanner().released).toBe(true);
  });

  it('never draws a banner whose load completes after the slot is gone', () => {
    const view = renderWithHolders(<AdmobWidget />);
    const banner = lastBanner();
    view.unmount();
    // Watches for errors reported through the console, since a state update on an unmounted
    // component may be reported there instead of thrown.
    const errors = jest.spyOn(console, 'error');
    expect(() => act(() => banner.loaded())).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
  });

  it('requests nothing while ads are hidden, and a fresh slot loads when they show again', async () => {
    // The holders are made first so that the setting is already in force at the first render;
    // otherwise a load would start before ads were hidden.
    const holders = new Holders();
    await holders.settingData.setHideAdsSetting(true);
    renderWithHolders(<Board />, { holders });
    expect(sdk.__banners).toHaveLength(0);

    await setHideAds(holders, false);
    expect(sdk.__banners).toHaveLength(1);
    act(() => lastBanner().loaded());
    expect(band()).not.toBeNull();

    // Hiding ads removes the slot and releases its banner.
    await setHideAds(holders, true);
    expect(sdk.__banners[0].released).toBe(true);
    expect(band()).toBeNull();

    // Showing them again makes a new slot with a new load; a late event of the old
    // banner does not draw the new one.
    await setHideAds(holders, false);
    expect(sdk.__banners).toHaveLength(2);
    act(() => sdk.__banners[0].loaded());
    expect(band()).toBeNull();
    act(() => sdk.__banners[1].loaded());
    expect(band()).not.toBeNull();
  });

  // Without `Board` the slot stays mounted while hidden. It has not used its one load yet, so the
  // setting change alone starts it.
  it('starts no load in a slot drawn while ads are hidden, and loads once they show', async () => {
    const holders = new Holders();
    await holders.settingData.setHideAdsSetting(true);
    renderWithHolders(<AdmobWidget />, { holders });
    expect(sdk.__banners).toHaveLength(0);
    expect(logged).not.toContain('load banner ad');

    await setHideAds(holders, false);
    expect(sdk.__banners).toHaveLength(1);
  });

  it('drops its banner for good when ads are hidden while it is still up', async () => {
    const { holders } = renderWithHolders(<AdmobWidget />);
    act(() => lastBanner().loaded());
    await setHideAds(holders, true);
    expect(band()).toBeNull();
    expect(lastBanner().released).toBe(true);

    // The same slot is still mounted and has spent its load, so it stays empty. Only a new mount,
    // as `Board` makes, requests another banner.
    await setHideAds(holders, false);
    expect(sdk.__banners).toHaveLength(1);
    expect(band()).toBeNull();
  });
});

describe('AdmobWidget in the browser', () => {
  it('renders nothing and stops at the unsupported platform, once', async () => {
    // Replaces the getter itself, so the error is thrown at the moment the widget reads the unit
    // id.
    jest.spyOn(AdManager, 'bannerAdUnitId', 'get').mockImplementation(() => {
      throw new UnsupportedPlatformError();
    });
    const errors = jest.spyOn(console, 'error');
    const view = renderWithHolders(<WebAdmobWidget />);
    await act(async () => {
      await view.holders.settingData.saveTheme(1);
    });
    expect(view.toJSON()).toBeNull();
    expect(sdk.__banners).toHaveLength(0);
    // The exact list proves a single attempt: the theme change redraws the widget but adds no
    // third line. The error is caught and logged, so `console.error` stays quiet.
    expect(logged).toEqual(['load banner ad', 'banner ad not created: Unsupported platform']);
    expect(errors).not.toHaveBeenCalled();
  });

  // The native slot has to catch the same error while requesting its banner, without breaking the
  // render.
  it('does the same in the native slot when the platform has no unit id', () => {
    jest.spyOn(AdManager, 'bannerAdUnitId', 'get').mockImplementation(() => {
      throw new UnsupportedPlatformError();
    });
    const view = renderWithHolders(<AdmobWidget />);
    expect(view.toJSON()).toBeNull();
    expect(sdk.__banners).toHaveLength(0);
    expect(logged).toEqual(['load banner ad', 'banner ad not created: Unsupported platform']);
  });
});
