/*
 * Presses keys on the real home page through a fake key event module and checks the score, clock,
 * menu and sounds that result. `openBoard` renders the page with fresh holders and waits for the
 * board; `press` then sends one key and lets its effects finish. Anything the page reads while
 * opening, such as stored rules or the audience window switch, has to be set before `openBoard`.
 * The store, the sounds and the audience mock are shared by the tests, so they are reset before
 * each one.
 */
import * as KeyEvents from 'expo-key-event';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Holders } from '../helpers/holders';
import { GameData } from '../models/game-data';
import { openAudienceWindow } from '../platform/audience-link';
import { penaltyKeyStep } from './board-keyboard';
import { HomePage } from '../screens/home-page';
import { clicksPlayed, resetSounds, settle } from '../test-utils/panels';
import { renderWithHolders } from '../test-utils/render';
import { clearStore, seedStore } from '../test-utils/store';

// The banner needs the ads SDK; a plain band stands in for it here.
jest.mock('./ad-widget', () => {
  // Jest moves `jest.mock` above the imports, so the factory fetches its own React and View
  // instead of using imported names.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { AdmobWidget: () => createElement(View, { testID: 'banner-slot' }) };
});

// Tests run as a phone; the display window is the browser's, so it can be switched on.
const mockAudience = { canOpen: false };
// The getter is read on each access, so a test can switch `canOpen` after the module has loaded.
// The `mock` prefix of `mockAudience` is what lets a hoisted factory refer to an outside variable.
jest.mock('../platform/audience-link', () =>
  Object.defineProperty(
    { ...jest.requireActual('../platform/audience-link'), openAudienceWindow: jest.fn() },
    'canOpenAudienceWindow',
    { get: () => mockAudience.canOpen },
  ),
);

const keys = KeyEvents as unknown as {
  __press: (event: Partial<KeyEvents.KeyPressEvent> & { key: string }) => void;
};

beforeEach(async () => {
  mockAudience.canOpen = false;
  // The calls are counted exactly below, so one test's call must not carry over to the next.
  jest.mocked(openAudienceWindow).mockClear();
  resetSounds();
  await clearStore();
});

async function openBoard() {
  const holders = new Holders({ gameData: new GameData() });
  renderWithHolders(<HomePage />, { holders });
  // The board appears asynchronously, hence the wait of up to five seconds before any key is sent.
  await screen.findByTestId('board', {}, { timeout: 5000 });
  await settle();
  return { holders, scoreData: holders.scoreData, gameData: holders.gameData };
}

/**
 * `key` takes the code of the physical key, such as `Digit3`. Settling afterwards matters because
 * a press can set off work that outlasts the `act`.
 */
async function press(key: string, modifiers: Partial<KeyEvents.KeyPressEvent> = {}) {
  act(() => keys.__press({ key, ...modifiers }));
  await settle();
}

describe('the keys of a hardware keyboard', () => {
  it('act on the competitor standing on that side, with the click of the control', async () => {
    const { scoreData, gameData } = await openBoard();
    await press('Digit3');
    await press('KeyK');
    expect(scoreData.player1).toMatchObject({ point: 3, isSenshu: true });
    expect(scoreData.player2.c2Foul).toBe(1);

    await press('KeyC');
    expect(gameData.game.doesReverse).toBe(true);
    // Competitor 1 now stands on the left: the left hand's keys are theirs.
    await press('Digit2');
    await press('KeyA', { shiftKey: true });
    await press('KeyA');
    await press('KeyQ');
    // The points are 0 + 2 - 1 = 1, from Digit2 and KeyQ. Shift with KeyA finds the count at 0 and
    // leaves it there, so the plain KeyA brings it to 1. The `c2Foul` of 1 is still the one from
    // KeyK.
    expect(scoreData.player2).toMatchObject({ point: 1, c1Foul: 1, c2Foul: 1 });
    // One click for each of the seven presses so far, including the one that had nothing to lower.
    expect(clicksPlayed()).toBe(7);

    // Undo takes back KeyQ's minus one, giving 2, and redo applies it again, giving 1.
    await press('KeyZ', { ctrlKey: true });
    expect(scoreData.player2.point).toBe(2);
    await press('KeyZ', { metaKey: true, shiftKey: true });
    expect(scoreData.player2.point).toBe(1);
  });

  it.each([
    ['C1 up, two categories', 0, 'C1', true, 'c1Up'],
    ['C2 down, two categories', 0, 'C2', false, 'c2Down'],
    ['C1 up, WKF: the penalty line', 1, 'C1', true, 'penaltyUp'],
    ['C2 up, WKF: the penalty line', 1, 'C2', true, 'penaltyUp'],
    ['C1 down, WKF: the penalty line', 1, 'C1', false, 'penaltyDown'],
  ] as const)('take a penalty key as %s', (_what, rules, category, up, kind) => {
    // With rules 1 both categories lead to the one penalty line, so only the direction matters;
    // with rules 0 each category has its own step.
    expect(penaltyKeyStep(rules, category, up)).toBe(kind);
  });

  it('raise the WKF penalty line, not the hidden counts', async () => {
    seedStore({ rules: '1' });
    const { holders } = await openBoard();
    await press('KeyA');
    await press('KeyK');
    await press('KeyK');
    await press('KeyK', { shiftKey: true });
    // One KeyA gives player 1 a penalty of 1; KeyK twice and once with Shift gives player 2 1 + 1
    // - 1 = 1. The category counts must stay 0.
    expect(holders.scoreData.player1).toMatchObject({ penalty: 1, c1Foul: 0, c2Foul: 0 });
    expect(holders.scoreData.player2).toMatchObject({ penalty: 1, c1Foul: 0, c2Foul: 0 });
  });

  it('run the clock and its edit mode as its controls do', async () => {
    const { gameData } = await openBoard();
    await press('KeyE');
    expect(gameData.game.isTimerEditMode).toBe(true);
    await press('ArrowUp');
    await press('ArrowDown', { shiftKey: true });
    expect(gameData.game.matchClock.currentValue).toBe(121_000);
    // Starting the clock also closes the edit mode, without a second KeyE.
    await press('Space');
    expect(gameData.game.isTimerRunning).toBe(true);
    expect(gameData.game.isTimerEditMode).toBe(false);
    // The edit mode is offered only while the clock stands.
    await press('KeyE');
    expect(gameData.game.isTimerEditMode).toBe(false);
    await press('Space');
    expect(gameData.game.isTimerRunning).toBe(false);
  });

  it('count a held key once, and add one point with Theme 1', async () => {
    const { scoreData, holders } = await openBoard();
    await act(() => holders.settingData.saveTheme(0));
    await press('Digit0');
    await press('Digit0', { repeat: true });
    await press('Digit8');
    // The total is 1 + 3 = 4. Had the repeated Digit0 counted, it would be 5 and the undo list
    // would hold a third entry.
    expect(scoreData.player2.point).toBe(4);
    expect(holders.boutActions.entries.undo.map((e) => e.step.kind)).toEqual(['plusOne', 'ippon']);
  });

  it('wait while the menu is open or a text field has the focus', async () => {
    const { scoreData } = await openBoard();
    await press('KeyM');
    expect(screen.getByTestId('menu-sheet')).toBeTruthy();
    await press('Digit3');
    expect(scoreData.player1.point).toBe(0);
    act(() => fireEvent(screen.getByTestId('menu-backdrop'), 'press'));
    await settle();

    // Any object returned here stands for a focused field. The spy is restored within the test
    // because nothing else in these tests restores it.
    const focused = jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue({} as never);
    await press('Digit3');
    expect(scoreData.player1.point).toBe(0);
    focused.mockRestore();
    await press('Digit3');
    // Of the three Digit3 presses only this one counts: the earlier two were dropped, not kept for
    // later, or the total would be higher.
    expect(scoreData.player1.point).toBe(3);
  });

  it('open the list of keys with "?"', async () => {
    await openBoard();
    await press('Slash', { shiftKey: true, character: '?' });
    expect(screen.getByTestId('keyboard-help')).toBeTruthy();
    fireEvent.press(screen.getByTestId('keyboard-help-close'));
    await settle();
    expect(screen.queryByTestId('keyboard-help')).toBeNull();
  });

  it.each([
    ['in a browser', true, 1],
    ['on a phone, which has no display window', false, 0],
  ])(
    'open the audience display with D %s, listed with the keys there',
    async (_name, canOpen, opened) => {
      // Set before the board opens, so that the page sees the same answer from its first render.
      mockAudience.canOpen = canOpen;
      await openBoard();
      await press('KeyD');
      expect(openAudienceWindow).toHaveBeenCalledTimes(opened);
      // As the settings row's Open button, without a click.
      expect(clicksPlayed()).toBe(0);
      await press('Slash', { shiftKey: true, character: '?' });
      // `opened` serves as both the number of calls and the number of listed rows: 1 and 1 in a
      // browser, 0 and 0 on a phone.
      expect(screen.queryAllByText('Open the audience display')).toHaveLength(opened);
    },
  );
});
