/*
 * Presses the minute and second edit buttons over a game model and checks what that does to the
 * match clock, the click sound and the rest of the game state. `setup` brings the clock to the
 * wanted value before rendering, and the cases then read results back from the game it returns. It
 * does so by advancing jest's fake timers, so these must be installed first. The last cases cover
 * labels, frames and sizes that depend on the window width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Holders } from '../helpers/holders';
import { jestClock } from '../test-utils/fake-clock';
import { GameData } from '../models/game-data';
import { SettingData } from '../models/setting-data';
import { clicksPlayed, resetSounds, setWindowWidth } from '../test-utils/panels';
import { renderWithHolders } from '../test-utils/render';
import { MinuteEditButton } from './minute-edit-button';
import { SecondEditButton } from './second-edit-button';

type Node = ReturnType<typeof screen.getByTestId>;

/** The stopwatch reads jest's fake time and schedules on jest's fake timers. */
const fakeClock = jestClock;

// The click counts below are absolute (1 or 0), so the sounds are cleared before each case.
beforeEach(() => {
  jest.useFakeTimers();
  resetSounds();
  setWindowWidth(1280, 800);
});

afterEach(() => jest.useRealTimers());

/** Both edit columns as the clock panel holds them, over a clock standing at `ms`. */
function setup({ ms = 180000, editMode = true, isSoundOn = true } = {}) {
  const gameData = new GameData(fakeClock);
  if (ms < 180000) {
    // Run the clock from 3:00 and pause it at the wanted value, fractions and all.
    gameData.startGameTimer();
    // For 83450 this advances 96550 ms, leaving a fraction for the buttons to deal with.
    jest.advanceTimersByTime(180000 - ms);
    gameData.pauseGameTimer();
  } else if (ms > 180000) {
    // The argument is the value the second is added to: 570000 is reached by passing 569000.
    gameData.addOneSecond(ms - 1000);
  }
  // `updateSwitch` toggles, and a new game starts outside the edit mode, so one call turns it on.
  if (editMode) gameData.updateSwitch();
  const settingData = new SettingData();
  settingData.setting.isSoundOn = isSoundOn;
  renderWithHolders(
    <View style={{ flexDirection: 'row', height: 300 }}>
      <MinuteEditButton />
      <SecondEditButton />
    </View>,
    { holders: new Holders({ gameData, settingData }) },
  );
  return gameData;
}

const valueOf = (gameData: GameData) => gameData.game.matchClock.currentValue;

describe('clock edit buttons', () => {
  // The second buttons drop the fraction first: 83450 counts as 83000, giving 82000 or 84000. A
  // minute is taken away only when a whole one is left: 60000 goes to 0, while 59990 stays as it
  // is, fraction included.
  it.each([
    // standing at, button, then
    [180000, 'minute-plus', 240000],
    [180000, 'minute-minus', 120000],
    [180000, 'second-minus', 179000],
    [180000, 'second-plus', 181000],
    [45000, 'minute-minus', 45000],
    [60000, 'minute-minus', 0],
    [0, 'second-minus', 0],
    [1000, 'second-minus', 0],
    [83450, 'second-minus', 82000],
    [83450, 'second-plus', 84000],
    [59500, 'second-plus', 60000],
    [59990, 'minute-minus', 59990],
    [570000, 'minute-plus', 630000],
  ])('at %i ms, %s leaves the clock standing at %i ms', (ms, button, after) => {
    const gameData = setup({ ms });
    fireEvent.press(screen.getByTestId(button));
    expect(valueOf(gameData)).toBe(after);
    expect(gameData.game.matchClock.isRunning).toBe(false);
    // The click belongs to the press, not to a changed value: 45000 with minute-minus expects it
    // too.
    expect(clicksPlayed()).toBe(1);
  });

  it('takes the value of the clock at the moment of the press', () => {
    const gameData = setup();
    fireEvent.press(screen.getByTestId('minute-plus'));
    fireEvent.press(screen.getByTestId('minute-plus'));
    fireEvent.press(screen.getByTestId('second-plus'));
    // 180000 + 60000 + 60000 + 1000; reusing the value of the first render would end at 181000.
    expect(valueOf(gameData)).toBe(301000);
  });

  it('plays no click with the sound off, and still edits', () => {
    const gameData = setup({ isSoundOn: false });
    fireEvent.press(screen.getByTestId('second-minus'));
    expect(valueOf(gameData)).toBe(179000);
    expect(clicksPlayed()).toBe(0);
  });

  it('keeps the court change and the edit mode through an edit', () => {
    const gameData = setup();
    act(() => gameData.changeCourt());
    fireEvent.press(screen.getByTestId('second-plus'));
    expect(gameData.game.doesReverse).toBe(true);
    expect(gameData.game.isTimerEditMode).toBe(true);
  });

  it('is absent outside the edit mode and follows its switching', () => {
    const gameData = setup({ editMode: false });
    const ids = ['minute-plus', 'minute-minus', 'second-plus', 'second-minus'];
    for (const id of ids) expect(screen.queryByTestId(id)).toBeNull();
    act(() => gameData.updateSwitch());
    for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
    act(() => gameData.updateSwitch());
    for (const id of ids) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('labels every button in the active language', () => {
    setup();
    expect(screen.getByLabelText('Add one minute')).toBeTruthy();
    expect(screen.getByLabelText('Subtract one minute')).toBeTruthy();
    expect(screen.getByLabelText('Add one second')).toBeTruthy();
    expect(screen.getByLabelText('Subtract one second')).toBeTruthy();
  });

  it('frames each button in red, 3 outside and 1.5 on the shared side', () => {
    setup();
    const frame = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(frame('minute-plus')).toEqual(
      expect.objectContaining({
        backgroundColor: '#000000',
        borderColor: '#F44336',
        borderTopWidth: 3,
        borderLeftWidth: 3,
        borderRightWidth: 3,
        borderBottomWidth: 1.5,
      }),
    );
    expect(frame('second-minus')).toEqual(
      expect.objectContaining({
        borderTopWidth: 1.5,
        borderLeftWidth: 3,
        borderRightWidth: 3,
        borderBottomWidth: 3,
      }),
    );
  });

  it.each([
    [1280, 75, 48],
    [1080, 50, 24],
  ])('in a window %i wide the columns are %i wide with %i red icons', (width, colWidth, icon) => {
    setWindowWidth(width);
    setup();
    const column = screen.getByTestId('minute-plus').parent;
    let node = column;
    // The width sits on the column's view above the button, so the walk climbs until a style has
    // one. At the root `node` ends up null and the expectation below fails on undefined.
    while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.width).toBe(colWidth);
    const [glyph] = screen.getByTestId('second-plus').findAll((n: Node) => n.type === 'Text');
    expect(StyleSheet.flatten(glyph.props.style)).toEqual(
      expect.objectContaining({ fontSize: icon, color: '#F44336' }),
    );
  });
});
