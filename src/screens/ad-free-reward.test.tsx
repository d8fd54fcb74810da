/*
 * Drives the Hide ads flow of useAdFreeReward through a small settings screen, with a fake ads
 * module and a fake clock. Opening the screen starts a load; the test then plays the events of the
 * newest fake ad and walks through the question, the ad and the closing message. Results are read
 * from the settings holder, AsyncStorage, the fake ad's records and the captured log lines. The
 * grant is made when the message closes, so tests that expect one close it and let the promises
 * settle first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Ads from 'react-native-google-mobile-ads';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { AdManager } from '../helpers/ad-manager';
import { Holders } from '../helpers/holders';
import { UnsupportedPlatformError } from '../platform/ad-types';
import { JA, renderWithHolders } from '../test-utils/render';
import { useAdFreeReward } from './ad-free-reward';
import { startAdsForTest } from '../test-utils/ads';

/**
 * The tests' handle on one fake ad: the fire methods play the SDK's events, while showCalls and
 * released record what the code under test did with the ad.
 */
interface FakeRewarded {
  adUnitId: string;
  showCalls: number;
  released: boolean;
  fireLoaded(): void;
  fireFailed(code?: string, message?: string): void;
  fireOpened(): void;
  fireEarned(reward?: { type: string; amount: number }): void;
  fireDismissed(): void;
  fireFailedToShow(code?: string, message?: string): void;
}

/**
 * The cast reaches the helpers that the fake module has beside the real module's types.
 */
const sdk = Ads as unknown as { __rewardeds: FakeRewarded[]; __reset: () => void };
const ads = () => sdk.__rewardeds;
/**
 * Looked up afresh on every call: a dismissal or a failed show starts the next load, and from then
 * on this is a different ad. A test that still needs the earlier one keeps it in a variable.
 */
const last = () => ads()[ads().length - 1];

/**
 * Has to match the shown text word for word; otherwise the checks that the question is gone would
 * pass without proving anything.
 */
const HEADING =
  'Hides the banner ad at the bottom of the screen for 24 hours when you watch a video ad.';

let logged: string[];

beforeEach(async () => {
  // Months count from 0, so this is 10 June 2025, 15:30 local time, and a grant made at this
  // moment ends at 2025-06-11 15:30:00.
  jest.useFakeTimers({ now: new Date(2025, 5, 10, 15, 30, 0) });
  sdk.__reset();
  await startAdsForTest();
  await AsyncStorage.clear();
  logged = [];
  // Installed after the ads have started, so lines logged by that start stay out of the list,
  // which one test compares as a whole.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
});

afterEach(() => {
  // Also takes back the spies single tests install, such as the throwing ad unit getter, so they
  // do not reach the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A stand-in for the settings screen: its Hide ads row and the reward's dialogs. */
function SettingsScreen() {
  const { open, element } = useAdFreeReward();
  return (
    <>
      <Pressable testID="setting-hide-ads" onPress={open}>
        <Text>Hide ads</Text>
      </Pressable>
      {element}
    </>
  );
}

async function settle() {
  await act(async () => {
    // Counts promise turns instead of waiting on a timer, because the fake clock does not move by
    // itself. Each turn lets a chain of awaits advance; thirty leaves room for the storage steps.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

function openSettings(holders = new Holders(), locale = undefined as typeof JA | undefined) {
  const view = renderWithHolders(<SettingsScreen />, { holders, ...(locale && { locale }) });
  return { ...view, holders };
}

/** Taps the Hide ads row and Watch, then lets the dialog finish closing. */
function watch() {
  fireEvent.press(screen.getByTestId('setting-hide-ads'));
  fireEvent.press(screen.getByTestId('ad-free-watch'));
  // The ad is shown after the question has closed, so without this step showCalls would still be
  // 0.
  act(() => jest.advanceTimersByTime(600));
}

async function closeMessageByTapOutside() {
  fireEvent.press(screen.getByTestId('ad-free-message-backdrop', { includeHiddenElements: true }));
  // The grant is stored asynchronously, so its promises have to run before a test reads the
  // result.
  await settle();
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The testIDs of everything on screen that reacts to a tap. */
function tappables() {
  // Host elements have a string as their type; filtering on it leaves out the components wrapped
  // around them, which would list the same button again.
  return screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.type === 'string' && typeof n.props.onResponderRelease === 'function',
  ).map((n: Node) => n.props.testID);
}

function visibleModals() {
  // The query throws when no Modal is mounted at all, so a length of 0 means that modals are
  // mounted but none is visible.
  return screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
}

describe('the ad-free reward', () => {
  it('loads one rewarded ad as the screen opens', () => {
    openSettings();
    expect(ads()).toHaveLength(1);
    expect(last().adUnitId).toBe('test-rewarded');
  });

  it('asks first: heading, body, Cancel and Watch; Cancel closes and shows nothing', () => {
    openSettings();
    last().fireLoaded();
    expect(screen.queryByText(HEADING)).toBeNull();

    fireEvent.press(screen.getByTestId('setting-hide-ads'));
    expect(screen.getByText(HEADING)).toBeTruthy();
    expect(
      screen.getByText(/^\* Please do this in a place with a good Internet connection/),
    ).toBeTruthy();
    // The label and the test ID must lead to the same element, so the label sits on the button
    // itself and not on a text inside it.
    expect(screen.getByLabelText('Cancel')).toBe(screen.getByTestId('ad-free-cancel'));
    expect(screen.getByLabelText('Watch')).toBe(screen.getByTestId('ad-free-watch'));

    fireEvent.press(screen.getByTestId('ad-free-cancel'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(HEADING)).toBeNull();
    expect(last().showCalls).toBe(0);
  });

  it('offers nothing to tap beside the question, and the back action cancels it', () => {
    openSettings();
    last().fireLoaded();
    fireEvent.press(screen.getByTestId('setting-hide-ads'));
    // The full list is compared, so a backdrop that reacts to taps would show up here as an extra
    // entry.
    expect(tappables()).toEqual(['setting-hide-ads', 'ad-free-cancel', 'ad-free-watch']);

    // React Native calls onRequestClose for the Android back button, so calling it plays the back
    // action.
    act(() => visibleModals()[0].props.onRequestClose());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(HEADING)).toBeNull();
    expect(last().showCalls).toBe(0);
  });

  it('shows the question in Japanese', () => {
    openSettings(new Holders(), JA);
    fireEvent.press(screen.getByTestId('setting-hide-ads'));
    expect(
      screen.getByText('動画広告を見ると、２４時間画面下のバナー広告が非表示になります'),
    ).toBeTruthy();
    expect(screen.getByLabelText('広告を見る')).toBe(screen.getByTestId('ad-free-watch'));
  });

  it.each([
    ['OK', () => fireEvent.press(screen.getByTestId('ad-free-not-ready-ok'))],
    [
      'a tap beside it',
      () =>
        fireEvent.press(
          screen.getByTestId('ad-free-not-ready-backdrop', { includeHiddenElements: true }),
        ),
    ],
    [
      'the back action',
      () => {
        act(() => visibleModals()[0].props.onRequestClose());
      },
    ],
  ] as [string, () => void][])(
    'on Watch before an ad has loaded says the video is not ready, closed by %s, and changes nothing',
    async (_how, close) => {
      const { holders } = openSettings();
      // No loaded event has been fired, so Watch meets an ad that is still on its way.
      watch();
      await settle();
      expect(screen.queryByText(HEADING)).toBeNull();
      expect(logged).toContain('Warning: attempt to show rewarded before loaded.');
      expect(
        screen.getByText('The video is not ready yet. Please try again in a moment.'),
      ).toBeTruthy();
      close();
      act(() => jest.advanceTimersByTime(1000));
      expect(visibleModals()).toHaveLength(0);
      expect(holders.settingData.setting.doesHideAds).toBe(false);
      expect(await AsyncStorage.getItem('expiryDay')).toBeNull();
      // The offer goes on: once the video is in, Watch shows it.
      last().fireLoaded();
      watch();
      expect(last().showCalls).toBe(1);
    },
  );

  it('says in Japanese that the video is not ready', () => {
    openSettings(new Holders(), JA);
    watch();
    expect(
      screen.getByText('動画の準備がまだできていません。少し待ってからもう一度お試しください。'),
    ).toBeTruthy();
  });

  it('waits for the question to close before it shows the ad', () => {
    openSettings();
    last().fireLoaded();
    fireEvent.press(screen.getByTestId('setting-hide-ads'));
    fireEvent.press(screen.getByTestId('ad-free-watch'));
    // No fake time has passed since the tap, so the question is still closing.
    expect(last().showCalls).toBe(0);
    act(() => jest.advanceTimersByTime(600));
    expect(last().showCalls).toBe(1);
  });

  it.each`
    at         | hour  | minute | end
    ${'15:30'} | ${15} | ${30}  | ${'2025-06-11 15:30:00'}
    ${'00:30'} | ${0}  | ${30}  | ${'2025-06-11 00:30:00'}
  `('grants until $end when the message closes at $at', async ({ hour, minute, end }) => {
    const { holders } = openSettings();
    last().fireLoaded();
    watch();
    const shown = last();
    shown.fireOpened();
    shown.fireEarned();
    act(() => shown.fireDismissed());
    expect(screen.getByTestId('ad-free-message')).toHaveTextContent(
      'Ads are now hidden for 24 hours.',
    );
    // Nothing is granted while the message is up.
    expect(holders.settingData.setting.doesHideAds).toBe(false);

    // Moves the clock after the ad was dismissed, to show that the 24 hours count from the closing
    // of the message. In the second row the ad ran at 15:30, yet closing at 00:30 on 10 June gives
    // an end of 00:30 on 11 June.
    jest.setSystemTime(new Date(2025, 5, 10, hour, minute));
    await closeMessageByTapOutside();
    expect(screen.queryByTestId('ad-free-message')).toBeNull();
    expect(holders.settingData.setting.expiryDay).toBe(end);
    expect(holders.settingData.setting.doesHideAds).toBe(true);
    // Values are stored as JSON, so the text keeps its quotes while the flag below is a bare true.
    expect(await AsyncStorage.getItem('expiryDay')).toBe(JSON.stringify(end));
    expect(await AsyncStorage.getItem('doesHideAds')).toBe('true');
  });

  it('grants the period also when the ad was closed before the reward was earned', async () => {
    const { holders } = openSettings();
    last().fireLoaded();
    watch();
    // No earned event comes first: the dismissal alone leads to the message and the grant.
    act(() => last().fireDismissed());
    await closeMessageByTapOutside();
    expect(holders.settingData.setting.doesHideAds).toBe(true);
  });

  it('hides the ads only once the end is stored, and not at all when it cannot be', async () => {
    const { holders } = openSettings();
    last().fireLoaded();
    watch();
    act(() => last().fireDismissed());
    const setItem = AsyncStorage.setItem as jest.Mock;
    const before = setItem.mock.calls.length;
    // Fails just the next write. A write of doesHideAds after it would succeed, so its absence
    // below shows that it was not attempted.
    setItem.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    await closeMessageByTapOutside();
    // The end has to be written first: with the flag first, a failure between the two would leave
    // the ads hidden without a stored end.
    expect(setItem.mock.calls.slice(before).map(([key]) => key)).toEqual(['expiryDay']);
    expect(holders.settingData.setting.doesHideAds).toBe(false);
    expect(await AsyncStorage.getItem('doesHideAds')).toBeNull();
    expect(logged.some((l) => l.startsWith('ad-free grant failed'))).toBe(true);
  });

  it('grants once when the message is closed by the back action', async () => {
    const { holders } = openSettings();
    const save = jest.spyOn(holders.settingData, 'saveExpiryDay');
    last().fireLoaded();
    watch();
    act(() => last().fireDismissed());
    const message = visibleModals()[0];
    act(() => message.props.onRequestClose());
    // Comes before any promise has run, so the second back action arrives while the first grant is
    // still being stored and must not start another.
    act(() => message.props.onRequestClose());
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(holders.settingData.setting.doesHideAds).toBe(true);
    expect(screen.queryByTestId('ad-free-message')).toBeNull();
  });

  it('has no heading and no actions in the message, and a tap on it does not close it', () => {
    openSettings();
    last().fireLoaded();
    watch();
    act(() => last().fireDismissed());
    const message = screen.getByTestId('ad-free-message');
    // One Text in the whole message leaves no room for a title or a button label.
    expect(message.findAll((n: Node) => n.type === Text)).toHaveLength(1);
    expect(tappables()).toEqual(['setting-hide-ads', 'ad-free-message-backdrop']);
    // fireEvent climbs the tree to find a press handler, so a message that passed its taps on to
    // the backdrop would close here.
    fireEvent.press(message);
    expect(screen.getByTestId('ad-free-message')).toBeTruthy();
  });

  it('moves the end to 24 hours after a second grant', async () => {
    const { holders } = openSettings();
    last().fireLoaded();
    watch();
    act(() => last().fireDismissed());
    await closeMessageByTapOutside();
    expect(holders.settingData.setting.expiryDay).toBe('2025-06-11 15:30:00');

    // The dismissal started the next load.
    expect(ads()).toHaveLength(2);
    // The second grant comes 5 hours, 15 minutes and 10 seconds after the first. The new end is 24
    // hours from now, 11 June 20:45:10; adding a day to the old end would give 12 June 15:30:00
    // instead.
    jest.setSystemTime(new Date(2025, 5, 10, 20, 45, 10));
    last().fireLoaded();
    watch();
    act(() => last().fireDismissed());
    await closeMessageByTapOutside();
    expect(holders.settingData.setting.expiryDay).toBe('2025-06-11 20:45:10');
    expect(holders.settingData.setting.doesHideAds).toBe(true);
  });

  it('gives no message and no grant when the ad cannot be shown, and loads the next', async () => {
    const { holders } = openSettings();
    last().fireLoaded();
    watch();
    // Kept because the failure starts the next load, after which last() returns the new ad.
    const failed = last();
    act(() => failed.fireFailedToShow('internal-error', 'Cannot show.'));
    await settle();
    expect(visibleModals()).toHaveLength(0);
    expect(failed.released).toBe(true);
    expect(ads()).toHaveLength(2);
    expect(holders.settingData.setting.doesHideAds).toBe(false);
  });

  it('gives up after six failed loads, spaced out; Watch then shows nothing', () => {
    openSettings();
    for (let i = 0; i < 6; i += 1) {
      act(() => last().fireFailed());
      // The waits double from 1 to 32 seconds. Five of them bring ads 2 to 6; the last one, after
      // the sixth failure, brings no seventh.
      act(() => jest.advanceTimersByTime(1000 * 2 ** i));
    }
    expect(ads()).toHaveLength(6);
    watch();
    expect(logged).toContain('Warning: attempt to show rewarded before loaded.');
    expect(ads().every((ad) => ad.showCalls === 0)).toBe(true);
  });

  it('releases an ad that was loaded but not shown when the screen closes', () => {
    const view = openSettings();
    last().fireLoaded();
    // Unmounting plays the closing of the screen; the loaded ad would otherwise be kept with
    // nobody left to show it.
    view.unmount();
    expect(last().released).toBe(true);
  });

  it('drops a load that completes after the screen has closed', () => {
    const view = openSettings();
    const pending = last();
    view.unmount();
    expect(pending.released).toBe(true);
    const errors = jest.spyOn(console, 'error');
    // Late events reach an ad whose screen is gone; they must neither add an ad nor cause a
    // console error.
    pending.fireLoaded();
    pending.fireFailed();
    expect(ads()).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('stays quiet where the platform has no ads: one log line, no load, no error', async () => {
    // The getter throws while the load is being prepared, so no fake ad is created and the list
    // stays empty.
    jest.spyOn(AdManager, 'rewardAdUnitId', 'get').mockImplementation(() => {
      throw new UnsupportedPlatformError();
    });
    const errors = jest.spyOn(console, 'error');
    const { holders } = openSettings();
    watch();
    await settle();
    expect(ads()).toHaveLength(0);
    // The whole log is compared, so a repeated attempt that logged again would fail the test. The
    // first line comes from opening the screen, the second from Watch.
    expect(logged).toEqual([
      'rewarded ad not loaded: Unsupported platform',
      'Warning: attempt to show rewarded before loaded.',
    ]);
    // Unlike a video that is still loading, a platform without ads brings up no "not ready"
    // dialog.
    expect(visibleModals()).toHaveLength(0);
    expect(holders.settingData.setting.doesHideAds).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });
});
