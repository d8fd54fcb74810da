/*
 * Runs the Timer on real game and setting models whose clock follows jest's fake time. A test
 * usually calls setup, taps the display or a control button, advances the time, and then reads the
 * shown text, the model and the number of sounds played. Sounds are counted on the players of the
 * faked expo-audio, told apart by their source. A profiler around the Timer counts its commits,
 * which the last group uses to bound the cost of a running clock.
 */
import * as ExpoAudio from 'expo-audio';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Holders, useWatch } from '../helpers/holders';
import { jestClock } from '../test-utils/fake-clock';
import { GameData } from '../models/game-data';
import { SettingData } from '../models/setting-data';
import type { Setting } from '../models/setting';
import { MenuSheet } from '../screens/menu-page';
import { resetSounds, setWindowWidth, shownText } from '../test-utils/panels';
import { renderWithHolders } from '../test-utils/render';
import { Timer } from './timer-widget';

type Node = ReturnType<typeof screen.getByTestId>;

interface FakePlayer {
  source: unknown;
  plays: number;
}
/**
 * The list of players exists only on the test's version of expo-audio and not in its types, hence
 * the cast through unknown.
 */
const audio = ExpoAudio as unknown as { __players: FakePlayer[] };
// Every asset is the number 1 under jest; name the three sounds so plays can be told apart.
jest.mock('../../assets/buzzerSE.mp3', () => 'buzzerSE.mp3');
jest.mock('../../assets/whistleSE.mp3', () => 'whistleSE.mp3');
jest.mock('../../assets/buttonSound.mp3', () => 'buttonSound.mp3');
const BUZZER = 'buzzerSE.mp3';
const WHISTLE = 'whistleSE.mp3';
const BUTTON = 'buttonSound.mp3';

/**
 * Adds up every player with this source, so the count holds however many players were created for
 * one sound.
 */
const playsOf = (source: unknown) =>
  audio.__players.filter((p) => p.source === source).reduce((sum, p) => sum + p.plays, 0);

/** The stopwatch reads jest's fake time and schedules on jest's fake timers. */
const fakeClock = jestClock;

beforeEach(() => {
  jest.useFakeTimers();
  resetSounds();
  // The row's height and icons depend on the window, and some tests change it, so each test starts
  // again from 1280 by 800.
  setWindowWidth(1280, 800);
});

afterEach(() => {
  jest.useRealTimers();
});

function setup({
  gameTime = 4,
  settings = {},
  extra,
}: { gameTime?: number; settings?: Partial<Setting>; extra?: ReactNode } = {}) {
  // The models are made here and not left to Holders, so a test can read and change the very
  // objects the Timer watches.
  const gameData = new GameData(fakeClock);
  const settingData = new SettingData();
  Object.assign(settingData.setting, settings);
  const holders = new Holders({ gameData, settingData });
  // An object and not a bare number: the caller keeps a reference and sees commits made after
  // setup returned.
  const commits = { timer: 0 };
  const utils = renderWithHolders(
    <>
      <Profiler id="timer" onRender={() => (commits.timer += 1)}>
        <Timer gameTime={gameTime} />
      </Profiler>
      {extra}
    </>,
    { holders },
  );
  return { ...utils, gameData, settingData, commits };
}

const clockText = () => shownText(screen.getByTestId('clock-display'));
const tapClock = () => fireEvent.press(screen.getByTestId('clock-display'));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The colour of the icon drawn inside a control button. */
function iconColor(testID: string): string | undefined {
  // Searches for host Text elements and takes the first, since the icon is drawn as a font glyph.
  const [icon] = screen.getByTestId(testID).findAll((n: Node) => n.type === 'Text');
  return StyleSheet.flatten(icon.props.style)?.color as string | undefined;
}

/** Puts a standing clock at whole seconds through the edit operations. */
function standAt(gameData: GameData, seconds: number) {
  // Moves one second per turn and ends only on the exact second, so the target must be one the
  // edit operations can reach. From 3:00 down to 2 it subtracts 178 times, passing 180000, then
  // 179000 and so on. One act around the loop keeps the display from being redrawn on its own for
  // each step.
  act(() => {
    for (;;) {
      const s = Math.floor(gameData.game.matchClock.currentValue / 1000);
      if (s === seconds) break;
      if (s > seconds) gameData.subtractOneSecond(s * 1000);
      else gameData.addOneSecond(s * 1000);
    }
  });
}

describe('Timer: the display', () => {
  // Codes 0 to 4 go from 1:00 to 3:00 in steps of 30 seconds; 7 lies outside that range and opens
  // at 3:00 as well.
  it.each([
    [0, '1:00'],
    [1, '1:30'],
    [2, '2:00'],
    [3, '2:30'],
    [4, '3:00'],
    [7, '3:00'],
  ])('opens with match-time code %i at %s, standing', (gameTime, text) => {
    const { gameData } = setup({ gameTime });
    expect(clockText()).toBe(text);
    expect(gameData.game.isTimerRunning).toBe(false);
  });

  it('starts the clock from the stored match time with a fresh record', () => {
    const gameData = new GameData(fakeClock);
    // The record is changed before the mount, so the checks show that mounting the Timer clears
    // it: both flags must be false again.
    gameData.changeCourt();
    gameData.cancelSenshu();
    renderWithHolders(<Timer gameTime={3} />, { holders: new Holders({ gameData }) });
    expect(gameData.game.matchClock.preset).toBe(150000);
    expect(gameData.game.doesReverse).toBe(false);
    expect(gameData.game.isCancelSenshu).toBe(false);
  });

  it('is drawn in red "Digital" digits', () => {
    setup();
    const style = StyleSheet.flatten(
      screen.getByTestId('clock-display').props.style as Parameters<typeof StyleSheet.flatten>[0],
    );
    expect(style).toEqual(expect.objectContaining({ color: '#F44336', fontFamily: 'Digital' }));
  });

  it('shows 2:29 one millisecond after a tap on 2:30', () => {
    setup({ gameTime: 3 });
    tapClock();
    // The display cuts off the started second: 150000 ms less 1 is 149999 ms, which reads as 2:29.
    advance(1);
    expect(clockText()).toBe('2:29');
  });

  it.each([
    [false, ['1:00', '59', '58', '00']],
    [true, ['1:00', '59.99', '58.99', '00.00']],
  ])('with hundredths %s runs from 1:00 through %j', (isShowMilliSecond, texts) => {
    // The remaining times are 60000, 59999 and 58999 ms, then zero, as the last jump goes past the
    // end. Minutes disappear below 1:00, and the hundredths appear only from there on.
    setup({ gameTime: 0, settings: { isShowMilliSecond } });
    const seen = [clockText()];
    tapClock();
    advance(1);
    seen.push(clockText());
    advance(1000);
    seen.push(clockText());
    advance(60000);
    seen.push(clockText());
    expect(seen).toEqual(texts);
  });

  it('follows a new clock after a reset, starting with its value', () => {
    const { gameData } = setup();
    tapClock();
    advance(5000);
    expect(clockText()).toBe('2:55');
    act(() => gameData.resetGameTimer(1));
    expect(clockText()).toBe('1:30');
    // The old clock was running when it was replaced; two more seconds show that the new one
    // stands and that the old one no longer reaches the display.
    advance(2000);
    expect(clockText()).toBe('1:30');
  });

  it('disposes of the current clock when it is removed', () => {
    const { gameData, unmount } = setup();
    tapClock();
    advance(10);
    // The clock is kept before the unmount, so the checks look at the one that was in use.
    const clock = gameData.game.matchClock;
    unmount();
    expect(clock.isDisposed).toBe(true);
    expect(clock.isRunning).toBe(false);
  });
});

describe('Timer: start and pause', () => {
  it('a tap starts a standing clock and the next one pauses it', () => {
    const { gameData } = setup();
    tapClock();
    expect(gameData.game.isTimerRunning).toBe(true);
    expect(gameData.game.matchClock.isRunning).toBe(true);
    advance(2500);
    tapClock();
    expect(gameData.game.isTimerRunning).toBe(false);
    expect(gameData.game.matchClock.isRunning).toBe(false);
    // After 2500 ms 177500 ms remain, shown as 2:57. The pause adds nothing to the elapsed time,
    // so one more second of running leaves 176500 ms, or 2:56.
    expect(clockText()).toBe('2:57');
    advance(5000);
    expect(clockText()).toBe('2:57');
    tapClock();
    advance(1000);
    expect(clockText()).toBe('2:56');
  });

  it('a tap in the edit mode ends it and starts the clock; the edit buttons go', () => {
    const { gameData } = setup();
    fireEvent.press(screen.getByTestId('edit-mode-button'));
    expect(screen.getByTestId('minute-plus')).toBeTruthy();
    tapClock();
    expect(gameData.game.isTimerEditMode).toBe(false);
    expect(gameData.game.isTimerRunning).toBe(true);
    expect(screen.queryByTestId('minute-plus')).toBeNull();
    expect(screen.queryByTestId('second-minus')).toBeNull();
  });

  it('plays the click sound first, only while the sound is on', () => {
    setup();
    tapClock();
    expect(playsOf(BUTTON)).toBe(1);
  });

  it('taps still work with the sound off, silently', () => {
    const { gameData } = setup({ settings: { isSoundOn: false } });
    tapClock();
    fireEvent.press(screen.getByTestId('court-change-button'));
    // Three different controls are pressed, so a click sound that ignores the setting in any of
    // them would be counted.
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(playsOf(BUTTON)).toBe(0);
    expect(gameData.game.isTimerRunning).toBe(true);
  });
});

describe('Timer: the control row', () => {
  it('hides the edit-mode button while the clock runs; the other two stay', () => {
    setup();
    expect(screen.getByTestId('edit-mode-button')).toBeTruthy();
    tapClock();
    expect(screen.queryByTestId('edit-mode-button')).toBeNull();
    expect(screen.getByTestId('menu-button')).toBeTruthy();
    expect(screen.getByTestId('court-change-button')).toBeTruthy();
    tapClock();
    expect(screen.getByTestId('edit-mode-button')).toBeTruthy();
  });

  it('draws the edit-mode icon yellow while the edit mode is on, else white', () => {
    const { gameData } = setup();
    expect(iconColor('edit-mode-button')).toBe('#FFFFFF');
    fireEvent.press(screen.getByTestId('edit-mode-button'));
    expect(gameData.game.isTimerEditMode).toBe(true);
    expect(iconColor('edit-mode-button')).toBe('#FFEB3B');
    fireEvent.press(screen.getByTestId('edit-mode-button'));
    expect(iconColor('edit-mode-button')).toBe('#FFFFFF');
    expect(iconColor('menu-button')).toBe('#FFFFFF');
    expect(iconColor('court-change-button')).toBe('#FFFFFF');
  });

  it('changes the court while the clock runs without stopping it', () => {
    const { gameData } = setup();
    tapClock();
    advance(1000);
    fireEvent.press(screen.getByTestId('court-change-button'));
    expect(gameData.game.doesReverse).toBe(true);
    expect(gameData.game.isTimerRunning).toBe(true);
    advance(1000);
    // One second before the court change and one after it leave 178000 ms, so the change cost the
    // clock no time.
    expect(clockText()).toBe('2:58');
    fireEvent.press(screen.getByTestId('court-change-button'));
    expect(gameData.game.doesReverse).toBe(false);
  });

  it('keeps the edit mode through a court change', () => {
    const { gameData } = setup();
    fireEvent.press(screen.getByTestId('edit-mode-button'));
    fireEvent.press(screen.getByTestId('court-change-button'));
    expect(gameData.game.isTimerEditMode).toBe(true);
    expect(screen.getByTestId('second-plus')).toBeTruthy();
  });

  it('opens the menu sheet from the gear and lets it close', () => {
    setup();
    // Looked up anew on each call, because the props change with every drawing; the sheet is found
    // by its type, as it is mounted even while not visible.
    const sheet = () => screen.UNSAFE_getByType(MenuSheet);
    expect(sheet().props.visible).toBe(false);
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(playsOf(BUTTON)).toBe(1);
    expect(sheet().props.visible).toBe(true);
    act(() => sheet().props.onClose());
    expect(sheet().props.visible).toBe(false);
  });

  it.each([
    [1280, 800, 100, 60],
    [1080, 800, 100, 30],
    [1000, 800, 60, 30],
    [1280, 480, 60, 60],
  ])('a %ix%i window gives a row %i high with %i icons', (width, height, rowHeight, iconSize) => {
    // In these rows the icon size follows the width alone: 1280 gives 60 even at a height of 480,
    // and 1080 gives 30. The row height needs both: it drops from 100 to 60 at a width of 1000 or
    // at a height of 480.
    setWindowWidth(width, height);
    setup();
    const [icon] = screen.getByTestId('menu-button').findAll((n: Node) => n.type === 'Text');
    expect(StyleSheet.flatten(icon.props.style)?.fontSize).toBe(iconSize);
    // The row is the nearest element above the button that has a height.
    let node = screen.getByTestId('menu-button').parent;
    while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.height).toBe(rowHeight);
  });
});

describe('Timer: end of the match', () => {
  /** Runs a clock standing at `seconds` down to 0 and a little beyond. */
  function runOut(gameData: GameData, seconds = 2) {
    // The clock must be set while it stands; the tap then starts it, and the extra 500 ms make
    // sure the end has been passed.
    standAt(gameData, seconds);
    tapClock();
    advance(seconds * 1000 + 500);
  }

  it.each([
    [0, BUZZER, WHISTLE],
    [1, WHISTLE, BUZZER],
  ])('sound type %i plays its sound exactly once and ends the run', (soundType, heard, silent) => {
    const { gameData } = setup({ settings: { soundType } });
    runOut(gameData);
    expect(clockText()).toBe('00');
    expect(playsOf(heard)).toBe(1);
    expect(playsOf(silent)).toBe(0);
    expect(gameData.game.isTimerRunning).toBe(false);
    // The edit-mode button is offered again at once.
    expect(screen.getByTestId('edit-mode-button')).toBeTruthy();
    // Time goes on after the end to show that the sound is not repeated.
    advance(5000);
    expect(playsOf(heard)).toBe(1);
  });

  it.each([
    ['the end sound is off', { isGameEndSoundOn: false, soundType: 0 }],
    ['the sound type is unknown', { isGameEndSoundOn: true, soundType: 7 }],
  ])('plays nothing when %s, and still ends the run', (_what, settings) => {
    // Type 0 with the end sound off and type 7 with it on are separate reasons for silence; in
    // both cases the run must still end, or the edit-mode button would stay hidden.
    const { gameData } = setup({ settings });
    runOut(gameData);
    expect(playsOf(BUZZER) + playsOf(WHISTLE)).toBe(0);
    expect(gameData.game.isTimerRunning).toBe(false);
    expect(screen.getByTestId('edit-mode-button')).toBeTruthy();
  });

  it('plays once more for a tap on a display at 00, which stays at 00', () => {
    const { gameData } = setup();
    runOut(gameData);
    expect(playsOf(BUZZER)).toBe(1);
    // A tap at zero starts a run that is over at once, so each such tap adds one sound, from 1 to
    // 2 to 3, and leaves the clock standing.
    tapClock();
    advance(50);
    expect(playsOf(BUZZER)).toBe(2);
    expect(clockText()).toBe('00');
    expect(gameData.game.isTimerRunning).toBe(false);
    expect(gameData.game.matchClock.isRunning).toBe(false);
    expect(screen.getByTestId('edit-mode-button')).toBeTruthy();
    tapClock();
    advance(50);
    expect(playsOf(BUZZER)).toBe(3);
  });

  it('does not sound again for redraws after the run-out', () => {
    const { gameData, settingData } = setup({ settings: { isShowMilliSecond: true } });
    runOut(gameData);
    expect(clockText()).toBe('00.00');
    act(() => gameData.changeCourt());
    act(() => gameData.updateSwitch());
    act(() => gameData.updateSwitch());
    // The format changes together with a court change, so the display is drawn with a new text at
    // zero, 00 in place of 00.00, and that must not count as another end.
    act(() => {
      settingData.setting.isShowMilliSecond = false;
      gameData.changeCourt();
    });
    expect(clockText()).toBe('00');
    advance(1000);
    expect(playsOf(BUZZER)).toBe(1);
  });

  it('does not sound when a clock edited down to 0 is merely shown', () => {
    const { gameData } = setup();
    // The sound belongs to a run that reaches the end, not to the value 0, which is reached here
    // by editing a standing clock.
    standAt(gameData, 0);
    advance(1000);
    expect(clockText()).toBe('00');
    expect(playsOf(BUZZER)).toBe(0);
  });

  it('does not sound for a pause or a reset before the end', () => {
    const { gameData } = setup();
    standAt(gameData, 2);
    tapClock();
    advance(1000);
    tapClock();
    act(() => gameData.resetGameTimer(0));
    // Only one of the two seconds was used before the pause and the reset, so 3000 ms go well past
    // the moment when the old run would have ended.
    advance(3000);
    expect(playsOf(BUZZER)).toBe(0);
    expect(clockText()).toBe('1:00');
  });
});

describe('Timer: cost of a running clock', () => {
  /** A sibling of the clock that subscribes as the board does, counting its drawings. */
  function BoardProbe({ counter }: { counter: { renders: number } }) {
    // Any notification from either model redraws this probe, so a tick sent through them would
    // show in its counter.
    useWatch(GameData);
    useWatch(SettingData);
    counter.renders += 1;
    return <Text>probe</Text>;
  }

  it('redraws the display only when its text changes, and nothing else', () => {
    const counter = { renders: 0 };
    const { commits } = setup({ extra: <BoardProbe counter={counter} /> });
    tapClock();
    // Both counts are taken after the tap, because starting the clock itself redraws: the
    // edit-mode button goes.
    const probeAtStart = counter.renders;
    const timerAtStart = commits.timer;
    // Each millisecond gets its own act, so a drawing per tick would be committed and counted; one
    // jump of 3000 ms could merge them.
    for (let ms = 0; ms < 3000; ms += 1) advance(1);
    expect(clockText()).toBe('2:57');
    // 2:59 at the first millisecond, then 2:58 and 2:57: three texts, three drawings.
    expect(commits.timer - timerAtStart).toBe(3);
    expect(counter.renders - probeAtStart).toBe(0);
  });

  it('with hundredths shown redraws once per frame, not once per millisecond', () => {
    const { gameData, commits } = setup({ settings: { isShowMilliSecond: true } });
    standAt(gameData, 2);
    tapClock();
    const timerAtStart = commits.timer;
    for (let ms = 0; ms < 200; ms += 1) advance(1);
    // The last frame before 200 ms falls at 192 ms, when 1808 ms remain; cut to hundredths that is
    // 01.80, and the next frame would come at 208 ms.
    expect(clockText()).toBe('01.80');
    // 01.99 when the second changes at 1 ms, then one text per 16 ms frame up to 192 ms.
    expect(commits.timer - timerAtStart).toBe(13);
  });
});
