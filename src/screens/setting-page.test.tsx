/*
 * Drives the settings page as a user would and checks both what it shows and what reaches the
 * settings holder. Most tests prepare a `Holders`, render through `renderSettings`, act on a row
 * by its test id and then read the holder or the screen again. Mail, store review, wake lock and
 * the ad-free reward are mocked, while the holders are real unless a test spies on them. Values
 * put into a holder before rendering play the part of stored settings.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import * as Ads from 'react-native-google-mobile-ads';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Holders } from '../helpers/holders';
import type { ActiveLocale } from '../l10n/localization';
import { sendEmail } from '../platform/mail';
import { openStoreReview } from '../platform/store-review';
import { setWakeLock } from '../platform/wake-lock';
import { startAdsForTest } from '../test-utils/ads';
import { settle, switchIsOn } from '../test-utils/panels';
import { EN, JA, renderWithHolders } from '../test-utils/render';
import { SettingPage } from './setting-page';

// Resolves to true, which the page takes as mail handed over. The test of the address dialog
// overrides this for one call.
jest.mock('../platform/mail', () => ({ sendEmail: jest.fn(async () => true) }));
jest.mock('../platform/app-config', () => ({
  appConfig: () => ({
    supportEmail: 'help@tatami.test',
    androidApplicationId: 'x',
    iosAppStoreId: '1',
  }),
}));
// A platform without ads or without a store (the web) is played by turning these off.
// (The flags are read through getters, so each test sees the value it set.)
let mockShowsAds = true;
let mockCanReview = true;
// `defineProperties` puts a getter on the module object, and `__esModule` makes the imports read
// straight from that object, so a flag changed in a test counts at the next render.
jest.mock('../platform/store-review', () =>
  Object.defineProperties(
    { openStoreReview: jest.fn(async () => {}) },
    { __esModule: { value: true }, canReviewInStore: { get: () => mockCanReview } },
  ),
);
// The real module is kept for starting the ads, which the privacy test needs. Spreading copies
// plain values, so the getter for `showsAds` has to be defined on the copy afterwards.
jest.mock('../platform/ads-start', () =>
  Object.defineProperties(
    { ...jest.requireActual('../platform/ads-start') },
    { __esModule: { value: true }, showsAds: { get: () => mockShowsAds } },
  ),
);
jest.mock('../platform/wake-lock', () => ({ setWakeLock: jest.fn() }));
const mockAdFreeOpen = jest.fn();
// React Native is required inside the factory because Jest does not let a lifted factory use the
// file's imports. The marker element lets a test see that the page really renders what the hook
// returns.
jest.mock('./ad-free-reward', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    useAdFreeReward: () => ({
      open: mockAdFreeOpen,
      element: <MockText testID="ad-free-element" />,
    }),
  };
});

const navigation = { setOptions: jest.fn(), goBack: jest.fn() };

/**
 * The holders come first, so a test that only wants another language passes undefined for them and
 * gets new ones. They are returned so the test can read what was stored.
 */
async function renderSettings(holders = new Holders(), locale: ActiveLocale = EN) {
  renderWithHolders(
    <NavigationContext.Provider value={navigation as never}>
      <SettingPage />
    </NavigationContext.Provider>,
    { holders, locale },
  );
  await settle();
  return holders;
}

/** The text of a node and its children. */
function textOf(node: ReturnType<typeof screen.getByTestId>): string {
  // `concat` turns a single child or a list of children into one list. Only strings directly in it
  // count: numbers and nested elements add nothing to the text.
  const children = ([] as unknown[]).concat(node.props.children ?? []);
  return children.map((c) => (typeof c === 'string' ? c : '')).join('');
}

/**
 * What a choice list shows selected ('' = nothing) and the texts it offers, read from
 * the open list, which is closed again after.
 */
function choiceList(testID: string) {
  // Read before the list opens, so the closed control and the marked entry can be compared further
  // down.
  const shown = textOf(screen.getByTestId(`${testID}-value`));
  fireEvent.press(screen.getByTestId(testID));
  // The pattern is anchored at both ends and wants a number last, so 'setting-theme-option-0'
  // matches and the detail line 'setting-theme-detail-0' does not.
  const options = screen.getAllByTestId(new RegExp(`^${testID}-option-\\d+$`));
  const marked = options
    .filter((o) => o.props.accessibilityState?.selected === true)
    .map((o) => o.props.accessibilityLabel as string);
  const offered = options.map((o) => o.props.accessibilityLabel as string);
  // Queries can leave out elements hidden from accessibility, so the option asks for the backdrop
  // even when it is hidden.
  fireEvent.press(screen.getByTestId(`${testID}-dialog-backdrop`, { includeHiddenElements: true }));
  // The open list must mark exactly the entry the closed control names, and none at all when that
  // text is empty. Each caller gets this check along with the result.
  expect(marked).toEqual(shown === '' ? [] : [shown]);
  return { selected: shown, offered };
}

/** Chooses an entry of a list by its text, as the user would: opens the list, presses it. */
async function choose(testID: string, text: string) {
  fireEvent.press(screen.getByTestId(testID));
  const options = screen.getAllByTestId(new RegExp(`^${testID}-option-\\d+$`));
  const option = options.find((o) => o.props.accessibilityLabel === text);
  // Stops with the list and the text named, which tells more than a press on undefined would.
  if (!option) throw new Error(`${testID} offers no entry ${text}`);
  // The asynchronous `act` lets the save started by the press, and the redraw after it, finish
  // before the test reads anything.
  await act(async () => {
    fireEvent.press(option);
  });
  await settle();
}

/**
 * Sends the new position straight to the switch, as the native control does. Pressing the row is
 * another path, with its own test below.
 */
async function toggle(testID: string, value: boolean) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'valueChange', value);
  });
  await settle();
}

type Node = ReturnType<typeof screen.getByTestId>;

const LOCALES = { en: EN, ja: JA } as const;

/**
 * Flattened because a style may be an array, as on the swatch, where the fill comes in a second
 * object after the fixed style.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Finds icons by their props alone: a text `name` and the size 24. A name can turn up more than
 * once when a component passes its props on, so the tests ask whether the list contains it.
 */
const iconNames = () =>
  screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.props.name === 'string' && n.props.size === 24,
  ).map((n: Node) => n.props.name as string);

beforeEach(() => {
  // Clears the recorded calls but leaves the mock implementations from the factories in place, so
  // call counts and `calls.at(-1)` speak of the current test only.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('SettingPage', () => {
  it.each([
    [
      'English',
      EN,
      [
        'General',
        'Theme',
        'Prevent sleep',
        'Players',
        'Show player name',
        'Aoki color',
        'Player2 color',
        'Time',
        'Match Time',
        'Displays milliseconds when there are less than 60 seconds remaining',
        'Penalty',
        'Penalty counting method',
        'Sound',
        'Play a sound at the end of the match.',
        'Sound type',
        'Sound effect',
        'Ads',
        'Hide ads',
        'About the app',
        'Comments or suggestions',
        'Write a review',
      ],
    ],
    [
      'Japanese',
      JA,
      [
        '一般',
        'デザイン',
        'スリープ防止',
        '選手',
        '選手名を表示',
        'Aokiの色',
        'Player2の色',
        'タイム',
        '試合時間',
        '残り時間１分を切った時、ミリ秒を表示',
        'ペナルティ',
        'ペナルティのカウント方法',
        'サウンド',
        '試合終了時に音を鳴らす',
        '音の種類',
        '効果音',
        '広告',
        '広告を非表示にする',
        'アプリについて',
        'ご意見・ご要望',
        'レビューを書く',
      ],
    ],
  ])('shows the sections and rows in order (%s)', async (_name, locale, titles) => {
    const holders = new Holders();
    // Only player 1 gets a name, so the list covers both a chosen name and the default 'Player2'
    // in the colour titles.
    holders.settingData.setting.player1Name = 'Aoki';
    await renderSettings(holders, locale);
    // Texts outside `titles` are dropped, so rows of other sections may come and go. A title that
    // is missing, out of place or shown twice still fails the comparison.
    const shown = screen
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children)
      .filter((c): c is string => typeof c === 'string' && titles.includes(c));
    expect(shown).toEqual(titles);
  });

  it('gives every control its test id and a label in the active language', async () => {
    // The labels differ by kind of control: a choice list reads its value, then its title, then
    // how to use it, while switches and plain rows read their title alone.
    await renderSettings(undefined, JA);
    for (const [testID, label] of [
      ['setting-theme', 'テーマ２、デザイン。タップして選ぶ'],
      ['setting-sleep-lock', 'スリープ防止'],
      ['setting-show-player', '選手名を表示'],
      ['setting-player1-color', '赤、Player1の色。タップして選ぶ'],
      ['setting-player2-color', '青、Player2の色。タップして選ぶ'],
      ['setting-game-time', '3:00、試合時間。タップして選ぶ'],
      ['setting-show-millisecond', '残り時間１分を切った時、ミリ秒を表示'],
      ['setting-penalty-count-type', '数字、ペナルティのカウント方法。タップして選ぶ'],
      ['setting-game-end-sound', '試合終了時に音を鳴らす'],
      ['setting-sound-type', 'ブザー、音の種類。タップして選ぶ'],
      ['setting-sound-on', '効果音'],
      ['setting-hide-ads', '広告を非表示にする'],
      ['setting-comments', 'ご意見・ご要望'],
      ['setting-review', 'レビューを書く'],
    ]) {
      expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(label);
    }
  });

  it('adds a back control to the title bar that closes the screen', async () => {
    await renderSettings();
    // No navigator is present to draw a title bar, so the function handed to the last `setOptions`
    // call is taken out and rendered by itself.
    const { headerLeft } = navigation.setOptions.mock.calls.at(-1)[0];
    renderWithHolders(headerLeft());
    const back = screen.getByTestId('settings-back');
    expect(back.props.accessibilityLabel).toBe('Back');
    fireEvent.press(back);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  describe('choice lists', () => {
    it.each([
      ['setting-theme', 'en', ['Theme 1', 'Theme 2'], 'Theme 2'],
      ['setting-theme', 'ja', ['テーマ１', 'テーマ２'], 'テーマ２'],
      ['setting-player1-color', 'en', ['Red', 'Blue', 'Green', 'Orange', 'Purple'], 'Red'],
      ['setting-player2-color', 'ja', ['赤', '青', '緑', 'オレンジ', '紫'], '青'],
      ['setting-game-time', 'ja', ['1:00', '1:30', '2:00', '2:30', '3:00'], '3:00'],
      ['setting-penalty-count-type', 'en', ['Numerical', 'Alphabetical'], 'Numerical'],
      ['setting-penalty-count-type', 'ja', ['数字', 'アルファベット'], '数字'],
      ['setting-sound-type', 'ja', ['ブザー', 'ホイッスル'], 'ブザー'],
    ] as const)(
      '%s in %s offers %j with the stored entry selected',
      async (id, lang, offered, sel) => {
        await renderSettings(undefined, LOCALES[lang]);
        // `choiceList` has already compared the marked entry with the closed control, so this
        // covers the default selection, the entries and their order.
        expect(choiceList(id)).toEqual({ selected: sel, offered });
      },
    );

    it.each([
      ['en', ['plus and minus buttons', 'Ippon, Waza-ari and Yuko buttons']],
      ['ja', ['プラスとマイナスのボタン', '一本・技あり・有効のボタン']],
    ] as const)('the theme list says in %s what each theme gives', async (lang, lines) => {
      await renderSettings(undefined, LOCALES[lang]);
      fireEvent.press(screen.getByTestId('setting-theme'));
      // The lines are looked up by position, so each one must sit beside its own theme.
      expect([0, 1].map((i) => textOf(screen.getByTestId(`setting-theme-detail-${i}`)))).toEqual(
        lines,
      );
      // The entries keep their names: the line is a hint beside it.
      expect(screen.getByTestId('setting-theme-option-0').props.accessibilityLabel).toBe(
        lang === 'en' ? 'Theme 1' : 'テーマ１',
      );
      expect(screen.getByTestId('setting-theme-option-1').props.accessibilityHint).toBe(lines[1]);
      // No other list has such lines.
      fireEvent.press(
        screen.getByTestId('setting-theme-dialog-backdrop', { includeHiddenElements: true }),
      );
      fireEvent.press(screen.getByTestId('setting-sound-type'));
      expect(screen.queryByTestId('setting-sound-type-detail-0')).toBeNull();
    });

    it.each([
      [0, '#FFFFFF'],
      [3, '#FFEB3B'],
    ])(
      'colour code %i fills the swatch %s and leaves the list without a selection',
      async (code, fill) => {
        // Codes 0 and 3 have a colour but no entry in the list. The swatch and the list look the
        // code up separately, so one is filled while the other has nothing selected.
        const holders = new Holders();
        holders.settingData.setting.player1Color = code;
        holders.settingData.setting.player2Color = code;
        await renderSettings(holders, JA);
        for (const player of ['player1', 'player2']) {
          expect(choiceList(`setting-${player}-color`)).toEqual({
            selected: '',
            offered: ['赤', '青', '緑', 'オレンジ', '紫'],
          });
          expect(styleOf(`setting-${player}-swatch`).backgroundColor).toBe(fill);
        }
      },
    );

    it('draws no fill for a colour code outside the table', async () => {
      const holders = new Holders();
      // Code 9 has no colour either. Player 1 keeps the default and its red fill, which shows that
      // the unknown code touches its own row only.
      holders.settingData.setting.player2Color = 9;
      await renderSettings(holders);
      expect(styleOf('setting-player2-swatch').backgroundColor).toBeUndefined();
      expect(styleOf('setting-player1-swatch').backgroundColor).toBe('#F44336');
      expect(choiceList('setting-player2-color').selected).toBe('');
    });

    it.each([
      ['setting-theme', 'Theme 1', 'theme', 0],
      ['setting-player1-color', 'Purple', 'player1Color', 6],
      ['setting-player2-color', 'Green', 'player2Color', 4],
      ['setting-penalty-count-type', 'Alphabetical', 'penaltyCountType', 1],
      ['setting-sound-type', 'Whistle', 'soundType', 1],
    ] as const)('choosing in %s %j stores %s = %i', async (id, text, field, code) => {
      // The code saved is that of the entry and not its position: 'Purple' is the fifth colour, at
      // index 4, but stores 6, and 'Green' is third but stores 4.
      const holders = await renderSettings();
      await choose(id, text);
      expect(holders.settingData.setting[field]).toBe(code);
      expect(choiceList(id).selected).toBe(text);
    });

    it('maps a Japanese choice back to its code and shows it selected', async () => {
      const holders = await renderSettings(undefined, JA);
      await choose('setting-player1-color', 'オレンジ');
      // The label goes in as Japanese text and comes out as the same code English would give, so
      // changing the language later keeps the choice.
      expect(holders.settingData.setting.player1Color).toBe(5);
      expect(styleOf('setting-player1-swatch').backgroundColor).toBe('#FF9800');
      expect(choiceList('setting-player1-color').selected).toBe('オレンジ');
    });

    it('saves the entry already selected again when it is chosen', async () => {
      const holders = await renderSettings();
      const save = jest.spyOn(holders.settingData, 'saveTheme');
      await choose('setting-theme', 'Theme 2');
      // Theme 2 has code 1 and is the default. The save is expected all the same, since the page
      // does not compare a choice with the stored one.
      expect(save).toHaveBeenCalledWith(1);
      expect(choiceList('setting-theme').selected).toBe('Theme 2');
    });

    it.each([
      ['another match time', '1:30', 1, 90_000],
      ['the match time already chosen', '3:00', 4, 180_000],
    ])('choosing %s saves it and resets a running clock to it', async (_w, text, code, preset) => {
      // The game is set going before the page opens, so the stopped clock at the end is the work
      // of the choice. Code 1 stands for 1:30, or 90,000 ms, and code 4 for 3:00, or 180,000 ms.
      const holders = new Holders();
      holders.gameData.changeCourt();
      holders.gameData.startGameTimer();
      const order: string[] = [];
      // Stands in for the real save: it notes the call and sets the field directly, without
      // writing to the store.
      jest.spyOn(holders.settingData, 'saveGameTime').mockImplementation(async (c) => {
        order.push(`saveGameTime(${c})`);
        holders.settingData.setting.gameTime = c;
      });
      // The real method is bound before the spy takes its place. Looked up later, the name would
      // lead to the spy, which would then call itself without end.
      const reset = holders.gameData.resetGameTimer.bind(holders.gameData);
      jest.spyOn(holders.gameData, 'resetGameTimer').mockImplementation((c) => {
        order.push(`resetGameTimer(${c})`);
        reset(c);
      });
      await renderSettings(holders);
      await choose('setting-game-time', text);
      // Both calls carry the same code, and the save starts first.
      expect(order).toEqual([`saveGameTime(${code})`, `resetGameTimer(${code})`]);
      const game = holders.gameData.game;
      expect(game.matchClock.currentValue).toBe(preset);
      expect(game.matchClock.isRunning).toBe(false);
      expect(game.isTimerRunning).toBe(false);
      expect(game.doesReverse).toBe(false);
    });
  });

  describe('switches', () => {
    it.each([
      ['setting-sleep-lock', 'isSleepLock', false],
      ['setting-show-player', 'isShowPlayer', true],
      ['setting-show-millisecond', 'isShowMilliSecond', false],
      ['setting-game-end-sound', 'isGameEndSoundOn', true],
      ['setting-sound-on', 'isSoundOn', true],
    ] as const)('%s shows %s and stores the new position', async (id, key, initial) => {
      // Each switch is turned away from its default and back again, so a row that can only move
      // one way, or that ignores the stored value, fails.
      const holders = await renderSettings();
      const update = jest.spyOn(holders.settingData, 'updateSwitch');
      expect(switchIsOn(screen.getByTestId(id))).toBe(initial);
      await toggle(id, !initial);
      expect(update).toHaveBeenCalledWith(key, !initial);
      expect(holders.settingData.setting[key]).toBe(!initial);
      expect(switchIsOn(screen.getByTestId(id))).toBe(!initial);
      await toggle(id, initial);
      expect(update).toHaveBeenLastCalledWith(key, initial);
      expect(switchIsOn(screen.getByTestId(id))).toBe(initial);
    });

    it.each([
      ['setting-sleep-lock', 'isSleepLock'],
      ['setting-show-player', 'isShowPlayer'],
      ['setting-show-millisecond', 'isShowMilliSecond'],
      ['setting-game-end-sound', 'isGameEndSoundOn'],
      ['setting-sound-on', 'isSoundOn'],
    ] as const)('a press on the row of %s turns its switch', async (id, key) => {
      const holders = await renderSettings();
      // Read from the holder and not written into the table, so the test holds for either default.
      const before = holders.settingData.setting[key];
      await act(async () => {
        fireEvent.press(screen.getByTestId(`${id}-row`));
      });
      await settle();
      expect(holders.settingData.setting[key]).toBe(!before);
      expect(switchIsOn(screen.getByTestId(id))).toBe(!before);
      // Sleep lock is the one switch here with an effect beyond the stored setting, and a press on
      // the row has to reach it too.
      if (key === 'isSleepLock') expect(setWakeLock).toHaveBeenLastCalledWith(!before);
    });

    it('draws a white thumb on a green track when on and a grey one when off', async () => {
      await renderSettings();
      // Relies on the defaults: sound effects start on and the sleep lock starts off, so one page
      // shows both positions.
      const on = screen.getByTestId('setting-sound-on').props;
      const off = screen.getByTestId('setting-sleep-lock').props;
      expect(on.thumbTintColor).toBe('#FFFFFF');
      if (Platform.OS === 'android') {
        // Android draws the track of the position it is in.
        expect(on.trackTintColor).toBe('#8BC34A');
        expect(off.trackTintColor).toBe('#9E9E9E');
      } else {
        // iOS names them tint colours.
        expect(on.onTintColor).toBe('#8BC34A');
        expect(off.tintColor).toBe('#9E9E9E');
      }
    });

    it('switches the wake lock at once with Prevent sleep', async () => {
      const holders = await renderSettings();
      // Even while the store has not finished the write.
      const update = jest.spyOn(holders.settingData, 'updateSwitch');
      // This promise never settles, which plays a write that hangs. Nothing is awaited before the
      // check, so the wake lock must have been set in the same handler.
      update.mockReturnValueOnce(new Promise(() => {}));
      fireEvent(screen.getByTestId('setting-sleep-lock'), 'valueChange', true);
      expect(update).toHaveBeenCalledWith('isSleepLock', true);
      expect(setWakeLock).toHaveBeenLastCalledWith(true);
      // Puts the real method back, so the two toggles below store their values.
      update.mockRestore();
      await toggle('setting-sleep-lock', true);
      expect(setWakeLock).toHaveBeenLastCalledWith(true);
      await toggle('setting-sleep-lock', false);
      expect(setWakeLock).toHaveBeenLastCalledWith(false);
    });

    it('removes the Sound type row with the end-of-match sound and brings it back', async () => {
      const holders = new Holders();
      // Whistle is not the default, so seeing it again after the row returns proves that hiding
      // the row left the stored sound alone.
      holders.settingData.setting.soundType = 1;
      await renderSettings(holders);
      expect(iconNames()).toContain('volume-up');
      await toggle('setting-game-end-sound', false);
      expect(screen.queryByTestId('setting-sound-type')).toBeNull();
      expect(screen.queryByText('Sound type')).toBeNull();
      expect(iconNames()).toContain('volume-off');
      await toggle('setting-game-end-sound', true);
      expect(choiceList('setting-sound-type').selected).toBe('Whistle');
    });

    it('changes the bell mark with the sound effect switch', async () => {
      await renderSettings();
      expect(iconNames()).toContain('notifications-active');
      await toggle('setting-sound-on', false);
      expect(iconNames()).toContain('notifications-off');
      expect(iconNames()).not.toContain('notifications-active');
    });

    it('a failing store leaves the switch where it was and shows nothing', async () => {
      const holders = await renderSettings();
      // The switch draws the holder's value and not its own, so a rejected save leaves it on. The
      // rejection must not escape either, or it would show up as an unhandled one.
      jest.spyOn(holders.settingData, 'updateSwitch').mockRejectedValue(new Error('disk full'));
      await toggle('setting-show-player', false);
      expect(switchIsOn(screen.getByTestId('setting-show-player'))).toBe(true);
    });
  });

  it.each([
    [0, '4'],
    [1, 'H'],
  ])('the penalty mark of notation %i reads %s', async (code, mark) => {
    const holders = new Holders();
    // The code is set before rendering, so this covers the mark drawn from a stored value and not
    // the change of it.
    holders.settingData.setting.penaltyCountType = code;
    await renderSettings(holders);
    expect(screen.getByText(mark)).toBeTruthy();
  });

  describe('Hide ads', () => {
    it.each([
      ['en', undefined, undefined],
      ['ja', undefined, undefined],
      ['en', '', undefined],
      ['en', '2024-05-01 18:05:09', 'Expiration Date：May 01, 2024 18:05'],
      ['ja', '2024-05-01 18:05:09', '有効期限：2024-05-01 18:05:09'],
      ['en', 'tomorrow', 'Expiration Date：tomorrow'],
    ] as const)('in %s with expiry %j the subtitle reads %j', async (lang, expiry, subtitle) => {
      const locale = LOCALES[lang];
      const holders = new Holders();
      // Undefined and the empty text both mean no subtitle. English rewrites the date and drops
      // the seconds, Japanese shows the stored text, and a text that is no date, such as
      // 'tomorrow', appears as it stands.
      holders.settingData.setting.expiryDay = expiry;
      await renderSettings(holders, locale);
      const row = screen.getByTestId('setting-hide-ads');
      // Compares with the `Text` component itself, so the host element beneath it is not counted
      // as a second text.
      const texts = row
        .findAll((n: Node) => n.type === Text)
        .map((t: Node) => t.props.children as unknown)
        .filter((c: unknown) => typeof c === 'string');
      expect(texts).toEqual(subtitle ? [locale.l10n.hideAds, subtitle] : [locale.l10n.hideAds]);
    });

    it('offers the ad-free reward on a tap and renders its dialogs', async () => {
      await renderSettings();
      // The mocked hook supplies both the element and `open`, so this checks only that the page
      // draws the one and calls the other.
      expect(screen.getByTestId('ad-free-element')).toBeTruthy();
      fireEvent.press(screen.getByTestId('setting-hide-ads'));
      expect(mockAdFreeOpen).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['en', 'Questions or Suggestions about the Tatami Counter app'],
    ['ja', '「タタミカウンター」に関するお問い合わせ'],
  ] as const)('Comments hands over the mail of the active language (%s)', async (lang, subject) => {
    await renderSettings(undefined, LOCALES[lang]);
    fireEvent.press(screen.getByTestId('setting-comments'));
    // Only the subject is compared; the other fields of the mail may change without touching this
    // test.
    expect(sendEmail).toHaveBeenCalledWith(expect.objectContaining({ mailSubject: subject }));
  });

  it('shows the support address, selectable, when no mail app could be opened', async () => {
    // Holds for one call only, after which the mock resolves to true again.
    (sendEmail as jest.Mock).mockResolvedValueOnce(false);
    await renderSettings(undefined, JA);
    expect(screen.queryByTestId('feedback-address')).toBeNull();
    fireEvent.press(screen.getByTestId('setting-comments'));
    // The page learns that no mail app opened only when the promise resolves, so the dialog is not
    // looked for before that.
    await settle();
    expect(
      screen.getByText('メールアプリを開けませんでした。次のアドレスまでお送りください：'),
    ).toBeTruthy();
    const address = screen.getByTestId('feedback-address-text');
    expect(address.props.children).toBe('help@tatami.test');
    expect(address.props.selectable).toBe(true);
    fireEvent.press(screen.getByTestId('feedback-address-ok'));
    expect(screen.queryByTestId('feedback-address')).toBeNull();
  });

  it('shows no address when the mail was handed over', async () => {
    await renderSettings();
    fireEvent.press(screen.getByTestId('setting-comments'));
    await settle();
    expect(screen.queryByTestId('feedback-address')).toBeNull();
  });

  it('offers Privacy choices only where the consent form asks for them, and opens them', async () => {
    const sdk = Ads as unknown as {
      AdsConsent: { showPrivacyOptionsForm: jest.Mock };
      __setConsentInfo: (info: object) => void;
      __reset: () => void;
    };
    // Clears what earlier tests left in the ads mock, so the first half starts without a consent
    // requirement.
    sdk.__reset();
    await startAdsForTest();
    await renderSettings();
    expect(screen.queryByTestId('setting-privacy-choices')).toBeNull();
    // The first page goes before the status changes, so the row found later belongs to a page
    // mounted after the second start.
    screen.unmount();

    // Set before the ads start again, and that start comes before the page is rendered.
    sdk.__setConsentInfo({ privacyOptionsRequirementStatus: 'REQUIRED' });
    await startAdsForTest();
    await renderSettings(undefined, JA);
    const row = screen.getByTestId('setting-privacy-choices');
    expect(row.props.accessibilityLabel).toBe('プライバシーの設定');
    fireEvent.press(row);
    await settle();
    expect(sdk.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it('shows no ads section where no ads are shown, and no Review row without a store', async () => {
    mockShowsAds = false;
    mockCanReview = false;
    try {
      const holders = new Holders();
      // With an expiry stored, the subtitle would appear if the section were drawn, so its absence
      // means something.
      await holders.settingData.saveExpiryDay('2030-01-16 09:30:00');
      await renderSettings(holders);
      for (const id of ['setting-hide-ads', 'setting-privacy-choices', 'setting-review']) {
        expect(screen.queryByTestId(id)).toBeNull();
      }
      expect(screen.queryByText('Ads')).toBeNull();
      expect(screen.queryByText(/Expiration Date/)).toBeNull();
      expect(screen.getByTestId('setting-comments')).toBeTruthy();
    } finally {
      // `beforeEach` does not reset these flags. Restoring them in `finally` keeps a failure here
      // from changing the tests that follow.
      mockShowsAds = true;
      mockCanReview = true;
    }
  });

  it('Review opens the store review page; a failure changes nothing on screen', async () => {
    // Fails once, on the press below. The page must handle the rejection and stay as it is.
    (openStoreReview as jest.Mock).mockRejectedValueOnce(new Error('no store'));
    await renderSettings();
    fireEvent.press(screen.getByTestId('setting-review'));
    await settle();
    expect(openStoreReview).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('settings-page')).toBeTruthy();
  });

  it('keeps the rows and headers clear of the cut-outs at the sides', async () => {
    // Rendered without a navigation context, which the page has to bear as well. The row adds 15
    // to each inset, 44 + 15 = 59 on the left and 30 + 15 = 45 on the right, and the header adds
    // 50 to the left one, giving 94.
    renderWithHolders(
      <SafeAreaInsetsContext.Provider value={{ left: 44, right: 30, top: 0, bottom: 21 }}>
        <SettingPage />
      </SafeAreaInsetsContext.Provider>,
    );
    await settle();
    expect(styleOf('setting-review')).toMatchObject({ paddingLeft: 59, paddingRight: 45 });
    expect(StyleSheet.flatten(screen.getByText('General').props.style).marginLeft).toBe(94);
  });

  it('redraws when the holder changes from elsewhere', async () => {
    const holders = await renderSettings();
    // The name is changed through the holder and not through a row, so only the page's own
    // watching can bring the new title.
    await act(() => holders.settingData.setPlayerName(1, 'Kim'));
    expect(screen.getByText('Kim color')).toBeTruthy();
  });
});
