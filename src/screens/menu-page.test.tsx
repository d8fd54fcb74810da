import { NavigationContext } from '@react-navigation/native';
import * as ExpoAudio from 'expo-audio';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Holders } from '../helpers/holders';
import { JA, renderWithHolders } from '../test-utils/render';
import { clicksPlayed, resetSounds, settle } from '../test-utils/panels';
import { MenuSheet } from './menu-page';

/**
 * Shared by the whole file, so its calls pile up unless they are cleared before each test.
 */
const navigate = jest.fn();
/**
 * The object holds navigate and nothing else: a menu that called another navigation method would
 * throw here.
 */
const navigation = { navigate } as unknown as React.ContextType<typeof NavigationContext>;

/** The clock panel's part: a menu button and the sheet. */
function Host() {
  // Starts open, so a test can press an entry straight after rendering; the menu button is needed
  // just for opening the sheet again.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable testID="menu-button" onPress={() => setOpen(true)} />
      <MenuSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Returns the models it rendered with, so a test that passes none can still reach them. Tests that
 * need a special starting state prepare the models before calling this.
 */
function renderMenu(holders = new Holders(), locale?: typeof JA, children: ReactNode = <Host />) {
  renderWithHolders(
    <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>,
    { holders, locale },
  );
  return holders;
}

/**
 * Found by component type because the tests need the modal's own props: they read visible from it,
 * and call onDismiss and onRequestClose by hand to play the platform's part.
 */
const sheet = () => screen.UNSAFE_getByType(Modal);
const isOpen = () => sheet().props.visible as boolean;

/** Records the model calls of the menu, in order, without changing what they do. */
function recordCalls(holders: Holders): string[] {
  const calls: string[] = [];
  const spy = (target: object, name: string) => {
    // Taken and bound before the spy goes in. Looked up later, the name would give the spy itself
    // and the call would recurse without end; unbound, the method would lose its model.
    const original = (target as Record<string, (...a: unknown[]) => unknown>)[name].bind(target);
    jest.spyOn(target as Record<string, () => unknown>, name).mockImplementation((...args) => {
      // Arguments go into the text, so resetGameTimer called with 1 is recorded as
      // "resetGameTimer(1)", while a call without arguments is the bare name.
      calls.push(args.length ? `${name}(${args.join(',')})` : name);
      return original(...args);
    });
  };
  // Both models write to one list, which is what makes the order between score calls and clock
  // calls visible.
  for (const name of ['resetAll', 'resetScore', 'resetFouls']) spy(holders.scoreData, name);
  for (const name of ['resetGameTimer', 'resetCancelSenshu']) spy(holders.gameData, name);
  return calls;
}

beforeEach(() => {
  // Must come before the render, so that the wait the menu starts for the settings screen is a
  // fake timer the tests can advance.
  jest.useFakeTimers();
  resetSounds();
  navigate.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MenuPage', () => {
  // Each row gives an entry and the full list of recorded model calls. Settings expects an empty
  // list, as it must leave the bout alone.
  it.each([
    ['menu-reset-all', ['resetAll', 'resetGameTimer(1)', 'resetCancelSenshu']],
    ['menu-reset-score', ['resetScore', 'resetCancelSenshu']],
    ['menu-reset-fouls', ['resetFouls']],
    ['menu-reset-timer', ['resetGameTimer(1)']],
    ['menu-settings', []],
  ])('%s calls %j in that order and closes the sheet', (testID, expected) => {
    const holders = new Holders();
    // The 1 must turn up again in "resetGameTimer(1)", which shows that the reset takes the match
    // time from the settings.
    holders.settingData.setting.gameTime = 1;
    const calls = recordCalls(holders);
    renderMenu(holders);
    fireEvent.press(screen.getByTestId(testID));
    // Checked with no wait after the press, so the calls have to start within the press itself, in
    // this order.
    expect(calls).toEqual(expected);
    expect(isOpen()).toBe(false);
  });

  // The colour in each row belongs to the icon; the label is expected in white for all five.
  it.each([
    ['menu-reset-all', '#FFFFFF', 'Reset All', '全てリセット'],
    ['menu-reset-score', '#40C4FF', 'Reset Score', '得点をリセット'],
    ['menu-reset-fouls', '#FFEB3B', 'Reset Fouls', 'ファールリセット'],
    ['menu-reset-timer', '#FF5252', 'Reset Timer', 'タイマーリセット'],
    ['menu-settings', '#FFFFFF', 'Settings', '設定'],
  ])('%s: icon in %s, labelled %s / %s', (testID, color, en, ja) => {
    renderMenu();
    const entry = screen.getByTestId(testID);
    expect(entry.props.accessibilityLabel).toBe(en);
    // The icon is drawn as text too, so an entry holds two Text components: the icon first, then
    // the label.
    const [icon, label] = entry.findAll((n: { type: unknown }) => n.type === Text);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ color, fontSize: 50 });
    expect(label.props.children).toBe(en);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 16,
      fontWeight: 'normal',
    });

    screen.unmount();
    renderMenu(undefined, JA);
    expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(ja);
    // A partial match, because the entry's text content includes the icon's character as well as
    // the label.
    expect(screen.getByTestId(testID)).toHaveTextContent(ja, { exact: false });
  });

  it('puts the five entries in one row, side by side, in order', () => {
    renderMenu();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'menu-reset-all',
      'menu-reset-score',
      'menu-reset-fouls',
      'menu-reset-timer',
      'menu-settings',
    ]);
    const row = StyleSheet.flatten(screen.getByTestId('menu-row').props.style);
    expect(row.flexDirection).toBe('row');
    for (const b of buttons) expect(StyleSheet.flatten(b.props.style).flex).toBe(1);
  });

  it('offers "End the bout" while the result of the bout is shown', async () => {
    const holders = new Holders();
    holders.settingData.setting.rules = 1;
    holders.gameData.initGameSetting(4);
    act(() => {
      holders.gameData.switchTimer();
      holders.gameData.startGameTimer();
    });
    renderMenu(holders);
    const ids = screen.getAllByRole('button').map((b) => b.props.testID);
    // The extra entry goes just before Settings, which keeps its place at the end of the row.
    expect(ids.slice(-2)).toEqual(['menu-bout-result', 'menu-settings']);
    expect(screen.getByTestId('menu-bout-result').props.accessibilityLabel).toBe('End the bout');
    // A starting count, so the check below measures the sounds of this press alone.
    const clicks = clicksPlayed();

    fireEvent.press(screen.getByTestId('menu-bout-result'));
    await settle();
    expect(isOpen()).toBe(false);
    expect(holders.gameData.game.isTimerRunning).toBe(false);
    expect(holders.boutEnd.endCause).toBe('called');
    // The click, and no end sound: the official ended it on purpose.
    expect(clicksPlayed() - clicks).toBe(1);

    // Closed, the banner comes back from the same entry.
    await act(() => holders.boutEnd.close('decisionNeeded'));
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-bout-result'));
    await settle();
    // Pressing the entry again clears the mark left by closing the banner, while the cause of the
    // end stays "called".
    expect(holders.boutEnd.closedFor).toBeUndefined();
    expect(holders.boutEnd.endCause).toBe('called');
  });

  it('keeps the row clear of the cut-outs at the left and right edges', () => {
    renderMenu(
      undefined,
      undefined,
      <SafeAreaInsetsContext.Provider value={{ left: 44, right: 30, top: 0, bottom: 21 }}>
        <Host />
      </SafeAreaInsetsContext.Provider>,
    );
    // The two insets differ, so a mix-up of left and right would fail.
    expect(StyleSheet.flatten(screen.getByTestId('menu-row').props.style)).toMatchObject({
      paddingLeft: 44,
      paddingRight: 30,
    });
  });

  it('Reset Score clears the points and keeps the penalties; Reset Fouls the other way round', async () => {
    const holders = new Holders();
    holders.scoreData.player1.point = 5;
    holders.scoreData.player2.c1Foul = 2;
    renderMenu(holders);
    fireEvent.press(screen.getByTestId('menu-reset-score'));
    await settle();
    expect(holders.scoreData.player1.point).toBe(0);
    expect(holders.scoreData.player2.c1Foul).toBe(2);

    // The first reset emptied the points, so they are set again; the 2 penalties are still there
    // for the second reset to clear.
    holders.scoreData.player1.point = 3;
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-reset-fouls'));
    await settle();
    expect(holders.scoreData.player1.point).toBe(3);
    expect(holders.scoreData.player2.c1Foul).toBe(0);
  });

  it('Reset Timer stops a running clock at the chosen match time and ends the court change', () => {
    const holders = new Holders();
    holders.settingData.setting.gameTime = 1;
    holders.gameData.changeCourt();
    holders.gameData.startGameTimer();
    renderMenu(holders);
    fireEvent.press(screen.getByTestId('menu-reset-timer'));
    const game = holders.gameData.game;
    // Match time code 1 stands for a clock value of 90,000, and the reset has to put the full
    // value back.
    expect(game.matchClock.currentValue).toBe(90_000);
    expect(game.matchClock.isRunning).toBe(false);
    expect(game.isTimerRunning).toBe(false);
    expect(game.doesReverse).toBe(false);
  });

  it('plays the click first on every entry, and not at all with the sound off', () => {
    const holders = new Holders();
    renderMenu(holders);
    const order: string[] = [];
    jest.spyOn(holders.scoreData, 'resetFouls').mockImplementation(async () => {
      order.push(`reset after ${clicksPlayed()} click(s)`);
    });
    fireEvent.press(screen.getByTestId('menu-reset-fouls'));
    expect(order).toEqual(['reset after 1 click(s)']);
    for (const id of ['menu-reset-all', 'menu-reset-score', 'menu-reset-timer', 'menu-settings']) {
      fireEvent.press(screen.getByTestId('menu-button'));
      fireEvent.press(screen.getByTestId(id));
    }
    // One click from the fouls reset above and four from the loop. With the sound off, the next
    // press must leave the total at 5.
    expect(clicksPlayed()).toBe(5);

    holders.settingData.setting.isSoundOn = false;
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-reset-all'));
    expect(clicksPlayed()).toBe(5);
  });
});

describe('MenuSheet', () => {
  it('is 120 high on the dark grey, rising from the bottom', () => {
    renderMenu();
    expect(sheet().props).toMatchObject({ transparent: true, animationType: 'slide' });
    expect(StyleSheet.flatten(screen.getByTestId('menu-sheet').props.style)).toMatchObject({
      height: 120,
      backgroundColor: '#2E2E30',
    });
  });

  it.each([
    ['a tap beside the sheet', () => fireEvent.press(screen.getByTestId('menu-backdrop'))],
    ['the back action', () => act(() => sheet().props.onRequestClose())],
  ])('%s closes it without a command', (_how, close) => {
    const holders = new Holders();
    const calls = recordCalls(holders);
    renderMenu(holders);
    close();
    expect(isOpen()).toBe(false);
    // Lets a delayed opening of the settings screen come due, so the check that nothing was opened
    // covers the wait as well.
    act(() => jest.runOnlyPendingTimers());
    expect(calls).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(clicksPlayed()).toBe(0);
  });

  it('opens the settings screen only after the sheet has gone', () => {
    renderMenu();
    fireEvent.press(screen.getByTestId('menu-settings'));
    expect(isOpen()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    // Where the sheet reports its end (iOS, the web), that is the moment.
    act(() => sheet().props.onDismiss());
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Settings');
    // The fallback wait may still be pending after the sheet's own report; running it must not
    // open the screen a second time.
    act(() => jest.runOnlyPendingTimers());
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('opens the settings screen after a short wait where the sheet never reports its end', () => {
    renderMenu();
    fireEvent.press(screen.getByTestId('menu-settings'));
    // After 100 ms the screen must still be waiting; by 1,100 ms in total it must have opened
    // without any report from the sheet.
    act(() => jest.advanceTimersByTime(100));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(navigate).toHaveBeenCalledTimes(1);
    // A later end report of the sheet does not open it twice.
    act(() => sheet().props.onDismiss());
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('a sheet opened again before the settings screen came up keeps the menu', () => {
    renderMenu();
    fireEvent.press(screen.getByTestId('menu-settings'));
    // Opening the sheet again drops the pending request for Settings. The steps below then close
    // it by the backdrop and deliver both signals, the end report and the timers, to show that the
    // dropped request does not come back.
    fireEvent.press(screen.getByTestId('menu-button'));
    act(() => jest.runOnlyPendingTimers());
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    act(() => sheet().props.onDismiss());
    act(() => jest.runOnlyPendingTimers());
    expect(navigate).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('a sheet closed without Settings never opens the settings screen', () => {
    renderMenu();
    fireEvent.press(screen.getByTestId('menu-reset-score'));
    // The end report arrives here too, but with no request for Settings waiting it must do
    // nothing.
    act(() => sheet().props.onDismiss());
    act(() => jest.runOnlyPendingTimers());
    expect(navigate).not.toHaveBeenCalled();
  });

  it('clicks on the one click player of the app, which outlives the sheet', () => {
    renderMenu();
    fireEvent.press(screen.getByTestId('menu-reset-all'));
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-reset-all'));
    const { __players: players } = ExpoAudio as unknown as {
      __players: { source: unknown; plays: number; released: boolean }[];
    };
    // Players that were created but not played are left out. Two presses over two openings of the
    // sheet must both land on the same player.
    const clickers = players.filter((p) => p.plays > 0);
    expect(clickers).toHaveLength(1);
    screen.unmount();
    // Unmounting the menu must not release the player, since it belongs to the app and not to the
    // sheet.
    expect(clickers[0].released).toBe(false);
  });
});
