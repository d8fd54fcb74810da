/*
 * Tests the home page by rendering it with real models over a mocked store, a fake clock and
 * mocked ads. Tests fill the store first, then open the board and wait until pending work has
 * settled, and then compare what is shown with what is stored. Stored values are JSON text, so a
 * switch that is off is read back as the string 'false'. The first groups cover the two pure
 * helpers, the next covers loading, layout and the start of the ads, and the last follows an
 * ad-free period to its end.
 */
import { act, screen } from '@testing-library/react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform, StyleSheet } from 'react-native';
import * as Ads from 'react-native-google-mobile-ads';

import { Holders } from '../helpers/holders';
import { jestClock } from '../test-utils/fake-clock';
import { GameData } from '../models/game-data';
import { SettingData } from '../models/setting-data';
import { resetAdsStartForTests } from '../platform/ads-start.native';
import { getPreferences } from '../platform/preferences';
import { resetSounds, settle as flush, settleUntil, shownText } from '../test-utils/panels';
import { renderWithHolders } from '../test-utils/render';
import {
  clearStore,
  mockStorage,
  removedKeys,
  seedStore,
  settle,
  storedItems,
} from '../test-utils/store';
import { clockCodeOf, courtSidesOf, HomePage } from './home-page';

/**
 * Derived from the query's return type, so the helpers below need no direct import of the
 * renderer's types.
 */
type Node = ReturnType<typeof screen.getByTestId>;

// The banner needs the ads SDK; a plain band stands in for it here.
jest.mock('../widgets/ad-widget', () => {
  // Jest lifts this mock above the imports, so the factory cannot rely on them and fetches React
  // and View by itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { AdmobWidget: () => createElement(View, { testID: 'banner-slot' }) };
});

/** The stopwatch reads jest's fake time and schedules on jest's fake timers. */
const fakeClock = jestClock;

// Local time in the test zone; the stored ends below are written relative to it.
const NOW = new Date(2024, 4, 1, 18, 5, 9);

// Time, sounds, ads and store are shared between tests, so they are put back before each one;
// otherwise call counts and stored keys would carry over.
beforeEach(async () => {
  // Months count from 0, so NOW is 1 May 2024, 18:05:09. A stored end of 18:04:09 is thus one
  // minute past, and 18:06:09 is one minute ahead.
  jest.useFakeTimers({ now: NOW });
  resetSounds();
  // The mock has a reset function that the library's types do not know, hence the cast.
  (Ads as unknown as { __reset: () => void }).__reset();
  resetAdsStartForTests();
  await clearStore();
});

afterEach(() => jest.useRealTimers());

/** Stored values as the preference store writes them (JSON under the raw key). */
function store(values: Record<string, unknown>) {
  // Encodes the values one by one: the number 5 is stored as 5 in text form, and the name Aoki is
  // stored with its JSON quotes. Passing raw strings to seedStore would skip that step.
  seedStore(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])));
}

/**
 * Gives back the holders with the render result, so a test can drive the models directly and watch
 * the board follow. The default holders use the fake clock; a test with its own settings must pass
 * a GameData with that clock itself.
 */
async function openBoard(holders = new Holders({ gameData: new GameData(fakeClock) })) {
  const utils = renderWithHolders(<HomePage />, { holders });
  await settleUntil(() => screen.queryByTestId('board') !== null);
  // The board can appear before follow-up work is done, such as removing a passed end from the
  // store. This second wait lets tests check the store right after opening.
  await act(settle);
  return { ...utils, holders };
}

/** The competitor index of every panel matching `pattern`, from left to right. */
function indicesInOrder(pattern: RegExp): number[] {
  // Only host elements have a string as their type. Components that pass the same testID down
  // would otherwise be found too, and a panel would be counted more than once. The search follows
  // tree order, which the tests read as left to right.
  return screen.root
    .findAll((n: Node) => typeof n.type === 'string' && pattern.test(String(n.props.testID ?? '')))
    .map((n: Node) => Number(pattern.exec(String(n.props.testID))?.[1]));
}

/**
 * Matches two kinds of panel per competitor, so the usual result is 0, 0, 1, 1. The captured digit
 * is the competitor index.
 */
const upperBand = () => indicesInOrder(/^(?:point-ippon|player-points)-(\d)$/);
/**
 * Captures the competitor and not the digit after c, so both counters of one competitor give the
 * same number.
 */
const lowerBand = () => indicesInOrder(/^foul-count-(\d)-c\d$/);
/**
 * Takes the first match and returns its full id. This shows the order within a competitor's pair,
 * which lowerBand cannot: it reports 0, 0 whichever counter comes first.
 */
const outerLeftCount = () =>
  screen.root.findAll(
    (n: Node) => typeof n.type === 'string' && /^foul-count-/.test(String(n.props.testID ?? '')),
  )[0].props.testID;

describe('clockCodeOf', () => {
  // The whole numbers 0 to 4 pass unchanged. Anything else gives 4, be it too large (7), negative
  // (-1), fractional (2.5) or absent.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [7, 4],
    [-1, 4],
    [2.5, 4],
    [undefined, 4],
  ])('a loaded code %p gives the clock code %i', (loaded, code) => {
    expect(clockCodeOf(loaded)).toBe(code);
  });
});

describe('courtSidesOf', () => {
  // Reversing swaps the two indexes and nothing else, so left and right are always different
  // competitors.
  it.each([
    [false, 0, 1],
    [true, 1, 0],
  ])('with doesReverse %s index %i is on the left and %i on the right', (reverse, left, right) => {
    expect(courtSidesOf(reverse)).toEqual({ left, right });
  });
});

describe('HomePage', () => {
  it('shows the loading indicator until the settings are in, then the board', async () => {
    // The store is handed over only when the test says so: no waiting on real time.
    let openStore: () => void = () => {};
    // The function given to a Promise runs at once, so openStore already holds the real resolver
    // when this line is done. The empty function before it only satisfies the compiler.
    const storeOpened = new Promise<void>((resolve) => (openStore = resolve));
    // The settings ask for their store through this function, so the load hangs until the test
    // resolves the promise.
    const settingData = new SettingData(() => storeOpened.then(getPreferences));
    renderWithHolders(<HomePage />, {
      holders: new Holders({ gameData: new GameData(fakeClock), settingData }),
    });
    // Everything that can finish without the store gets its chance here. The indicator still being
    // there afterwards shows that the page waits for the settings and is not merely slow.
    await flush();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('board')).toBeNull();
    openStore();
    await flush();
    expect(screen.getByTestId('board')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // Settings and scores are two separate reads. A failed settings read must not open the board
  // early, or it would show scores that have not been read yet.
  it('waits for the scores also when the settings load fails', async () => {
    let finishScores: () => void = () => {};
    const scoresRead = new Promise<void>((resolve) => (finishScores = resolve));
    const holders = new Holders({
      gameData: new GameData(fakeClock),
      settingData: new SettingData(() => Promise.reject(new Error('no store'))),
    });
    // Replaces the score read with a promise held by the test, while the settings read rejects
    // straight away. The board may appear only after finishScores.
    jest.spyOn(holders.scoreData, 'initScore').mockReturnValue(scoresRead);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderWithHolders(<HomePage />, { holders });
    await flush();
    expect(screen.queryByTestId('board')).toBeNull();
    finishScores();
    await flush();
    expect(shownText(screen.getByTestId('clock-display'))).toBe('3:00');
  });

  it('opens a first start on an empty store at 0 : 0, index 0 on the left, 3:00, with the banner', async () => {
    await openBoard();
    expect(shownText(screen.getByTestId('player-points-0'))).toBe('0');
    expect(shownText(screen.getByTestId('player-points-1'))).toBe('0');
    expect(upperBand()).toEqual([0, 0, 1, 1]);
    expect(shownText(screen.getByTestId('clock-display'))).toBe('3:00');
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('shows the stored scores and settings', async () => {
    // Code 3 stands for 2:30. The codes go up in half minutes from 1:00, so 60 + 3 * 30 = 150
    // seconds.
    store({ player1Point: 5, player2Point: 3, gameTime: 3, player1Name: 'Aoki' });
    await openBoard();
    expect(shownText(screen.getByTestId('player-points-0'))).toBe('5');
    expect(shownText(screen.getByTestId('player-points-1'))).toBe('3');
    expect(shownText(screen.getByTestId('clock-display'))).toBe('2:30');
  });

  it.each([
    [0, '1:00'],
    [3, '2:30'],
    [4, '3:00'],
    [7, '3:00'],
  ])('gives the clock the stored match-time code %i as %s', async (gameTime, text) => {
    // The stored 7 is outside the known codes and falls back to 4, which is why it shows 3:00 just
    // as 4 does.
    store({ gameTime });
    await openBoard();
    expect(shownText(screen.getByTestId('clock-display'))).toBe(text);
  });

  it('with the reads done before it is shown, draws the stored board at once and reads once', async () => {
    store({ player1Point: 4, gameTime: 0 });
    const holders = new Holders({ gameData: new GameData(fakeClock) });
    // The spy is set before the early read, so the count of one at the end covers both that read
    // and anything the page does on mounting.
    const read = jest.spyOn(holders.scoreData, 'initScore');
    await expect(holders.readStored()).resolves.toBe(true);
    renderWithHolders(<HomePage />, { holders });
    // Nothing is awaited between rendering and these checks, so they see the first drawing. A page
    // that ignored the finished reads would still show the indicator here.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(shownText(screen.getByTestId('player-points-0'))).toBe('4');
    expect(shownText(screen.getByTestId('clock-display'))).toBe('1:00');
    await act(settle);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('still shows the board, at 3:00, when the settings cannot be loaded', async () => {
    // The rejection stands for a store that cannot be opened. The clock then uses the default
    // match time.
    const settingData = new SettingData(() => Promise.reject(new Error('no store')));
    await openBoard(new Holders({ gameData: new GameData(fakeClock), settingData }));
    expect(shownText(screen.getByTestId('clock-display'))).toBe('3:00');
  });

  it('keeps the board in the safe area on black, with the bands 5 : 4 and the lower one yellow', async () => {
    await openBoard();
    const board = screen.getByTestId('board');
    expect(StyleSheet.flatten(board.props.style)).toEqual(
      expect.objectContaining({ backgroundColor: '#000000' }),
    );
    // Children may also be plain strings. The type guard drops them, so index 0 is the upper band
    // and index 1 the lower one.
    const bands = board.children.filter((c: Node | string): c is Node => typeof c !== 'string');
    const styles = bands.map((b: Node) => StyleSheet.flatten(b.props.style));
    expect(styles[0]).toEqual(expect.objectContaining({ flex: 5 }));
    expect(styles[1]).toEqual(expect.objectContaining({ flex: 4, backgroundColor: '#FFEB3B' }));
  });

  it('moves every panel of a competitor to the other side at a court change, and back', async () => {
    const { holders } = await openBoard();
    expect(upperBand()).toEqual([0, 0, 1, 1]);
    expect(lowerBand()).toEqual([0, 0, 1, 1]);
    // Counter c1 sits on the outside of the left competitor's pair. After the change it is c1 of
    // competitor 1, so the pair is mirrored and not just moved.
    expect(outerLeftCount()).toBe('foul-count-0-c1');

    act(() => holders.gameData.changeCourt());
    expect(upperBand()).toEqual([1, 1, 0, 0]);
    expect(lowerBand()).toEqual([1, 1, 0, 0]);
    expect(outerLeftCount()).toBe('foul-count-1-c1');

    act(() => holders.gameData.changeCourt());
    expect(upperBand()).toEqual([0, 0, 1, 1]);
    expect(lowerBand()).toEqual([0, 0, 1, 1]);
  });

  it('starts the ads once, after the first frame: consent first, then tracking', async () => {
    const gather = Ads.AdsConsent.gatherConsent as jest.Mock;
    const request = requestTrackingPermissionsAsync as jest.Mock;
    // This mock belongs to another module than the ads mock reset before each test, so its earlier
    // calls are cleared here.
    request.mockClear();
    renderWithHolders(<HomePage />);
    // Checked before any time has passed: the consent request must not hold up the first drawing.
    // It comes once the timers move on by 100 ms.
    expect(gather).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(gather).toHaveBeenCalledTimes(1);
    await screen.findByTestId('board');
    await act(settle);
    // Another second passes after the board is up, to show that drawing it does not start the ads
    // again.
    act(() => jest.advanceTimersByTime(1000));
    expect(gather).toHaveBeenCalledTimes(1);
    if (Platform.OS !== 'ios') {
      // Only iOS asks for permission to track.
      expect(request).not.toHaveBeenCalled();
      return;
    }
    expect(request).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared to
    // prove that consent came first.
    expect(gather.mock.invocationCallOrder[0]).toBeLessThan(request.mock.invocationCallOrder[0]);
  });
});

describe('HomePage: the end of an ad-free period', () => {
  it('removes an end one minute in the past and brings the banner back', async () => {
    // One minute before NOW, so the period is over at the first check. The end is removed and the
    // switch is written as false.
    store({ expiryDay: '2024-05-01 18:04:09', doesHideAds: true });
    const { holders } = await openBoard();
    expect(removedKeys()).toEqual(['expiryDay']);
    expect(storedItems().expiryDay).toBeUndefined();
    expect(storedItems().doesHideAds).toBe('false');
    expect(holders.settingData.setting.doesHideAds).toBe(false);
    expect(holders.settingData.setting.expiryDay).toBeUndefined();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('keeps a period that still runs: no banner, nothing removed', async () => {
    // One minute after NOW, so the period is still running and the store must stay untouched.
    store({ expiryDay: '2024-05-01 18:06:09', doesHideAds: true });
    const { holders } = await openBoard();
    expect(removedKeys()).toEqual([]);
    expect(holders.settingData.setting.doesHideAds).toBe(true);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });

  // The board does not redraw for a clock start, a pause or an edit: the check follows
  // the notifications of the clock model and the settings themselves.
  it.each([
    ['a court change', (h: Holders) => h.gameData.changeCourt()],
    ['a clock start', (h: Holders) => h.gameData.startGameTimer()],
    ['a clock edit', (h: Holders) => h.gameData.updateSwitch()],
    ['a settings change', (h: Holders) => void h.settingData.saveTheme(0)],
  ])('ends a running period at %s after its end has passed', async (_what, step) => {
    store({ expiryDay: '2024-05-01 18:06:09', doesHideAds: true });
    const { holders } = await openBoard();
    // Moves the clock to 18:07:00, 51 seconds past the end, without firing timers. The banner is
    // still hidden on the next line, because passing time alone triggers no check.
    act(() => jest.setSystemTime(new Date(2024, 4, 1, 18, 7, 0)));
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // Each step makes a model or the settings notify, and that notification is what leads to the
    // check.
    act(() => step(holders));
    await act(settle);
    expect(removedKeys()).toEqual(['expiryDay']);
    expect(holders.settingData.setting.doesHideAds).toBe(false);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('ends a period whose stored end cannot be read', async () => {
    // A text that is no date counts as a passed end; otherwise the ads would stay hidden with no
    // end in sight.
    store({ expiryDay: 'tomorrow', doesHideAds: true });
    const { holders } = await openBoard();
    expect(removedKeys()).toEqual(['expiryDay']);
    expect(holders.settingData.setting.doesHideAds).toBe(false);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it.each`
    what                                                                       | stored
    ${'hidden ads without a stored end (the end was removed, the switch not)'} | ${{ doesHideAds: true }}
    ${'hidden ads with an empty end'}                                          | ${{ expiryDay: '', doesHideAds: true }}
  `('ends $what and brings the banner back', async ({ stored }) => {
    store(stored);
    const { holders } = await openBoard();
    // Checks the final state and not the removed keys, since in the first case there is no stored
    // end to remove.
    expect(storedItems().doesHideAds).toBe('false');
    expect(storedItems().expiryDay).toBeUndefined();
    expect(holders.settingData.setting.doesHideAds).toBe(false);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('leaves shown ads without an end as they are', async () => {
    // The counterpart to the cases above: a missing end matters only while the ads are hidden.
    store({ doesHideAds: false });
    const { holders } = await openBoard();
    expect(removedKeys()).toEqual([]);
    expect(storedItems().doesHideAds).toBe('false');
    expect(holders.settingData.setting.doesHideAds).toBe(false);
  });

  it('starts the removal once, however often the board is drawn meanwhile', async () => {
    store({ expiryDay: '2024-05-01 18:04:09', doesHideAds: true });
    const removeItem = mockStorage.removeItem as jest.Mock;
    let finish: () => void = () => {};
    // Replaces the first removal only. A second one would reach the usual mock and still be
    // counted, so the check for one call would notice it.
    removeItem.mockImplementationOnce(
      (key: string) =>
        new Promise<void>((resolve) => {
          // The replaced call no longer deletes anything, so finish removes the key from the
          // mock's storage itself before it resolves.
          finish = () => {
            delete mockStorage.__INTERNAL_MOCK_STORAGE__[key];
            resolve();
          };
        }),
    );
    const { holders } = await openBoard();
    // Two court changes redraw the board while the removal is still pending, and neither may start
    // another one.
    act(() => holders.gameData.changeCourt());
    act(() => holders.gameData.changeCourt());
    await act(settle);
    expect(removeItem).toHaveBeenCalledTimes(1);
    // The switch is still on here: the end is removed first, and the switch follows only when that
    // has finished.
    expect(holders.settingData.setting.doesHideAds).toBe(true);
    const setItem = mockStorage.setItem as jest.Mock;
    // Marks where the log of writes stands, so that only writes made after the removal are counted
    // below.
    const writesBefore = setItem.mock.calls.length;
    finish();
    await act(settle);
    expect(removeItem).toHaveBeenCalledTimes(1);
    // The switch is written once, also after the removal has redrawn the board.
    const switchWrites = setItem.mock.calls
      .slice(writesBefore)
      .filter(([k]) => k === 'doesHideAds');
    expect(switchWrites).toHaveLength(1);
    expect(holders.settingData.setting.doesHideAds).toBe(false);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('shows the banner again even when the stored end cannot be removed', async () => {
    store({ expiryDay: '2024-05-01 18:04:09', doesHideAds: true });
    // Fails the first removal only. The switch must go off all the same, or a store error would
    // keep the ads hidden.
    (mockStorage.removeItem as jest.Mock).mockImplementationOnce(() =>
      Promise.reject(new Error('disk full')),
    );
    const { holders } = await openBoard();
    expect(holders.settingData.setting.doesHideAds).toBe(false);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });
});
