/*
 * Checks when the menu button and its sheet report that the menu is about to be used. Each test
 * registers a mock task, mounts the Timer and fires events at its controls. Tasks live in a set
 * shared by the whole module, so each test undoes its own before it ends.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Holders } from '../helpers/holders';
import { GameData } from '../models/game-data';
import { MenuSheet } from '../screens/menu-page';
import { jestClock } from '../test-utils/fake-clock';
import { resetSounds, setWindowWidth } from '../test-utils/panels';
import { renderWithHolders } from '../test-utils/render';
import { onMenuIntent } from './menu-intent';
import { Timer } from './timer-widget';

beforeEach(() => {
  jest.useFakeTimers();
  resetSounds();
  setWindowWidth(1280, 800);
});

afterEach(() => {
  jest.useRealTimers();
});

function setup() {
  const intents = jest.fn();
  // Registered before the render, so an intent raised by mounting alone would be caught too.
  const stop = onMenuIntent(intents);
  renderWithHolders(<Timer gameTime={4} />, {
    holders: new Holders({ gameData: new GameData(jestClock) }),
  });
  return { intents, stop };
}

describe('the menu intent', () => {
  it.each([
    ['a finger lands on the menu button', 'pressIn'],
    ['the focus reaches the menu button', 'focus'],
  ])('is told when %s, before any press', (_, event) => {
    const { intents, stop } = setup();
    expect(intents).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('menu-button'), event);
    expect(intents).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(MenuSheet).props.visible).toBe(false);
    stop();
  });

  it('is told when the sheet opens, and not by the other controls', () => {
    const { intents, stop } = setup();
    for (const testID of ['court-change-button', 'edit-mode-button', 'clock-display']) {
      fireEvent(screen.getByTestId(testID), 'pressIn');
    }
    expect(intents).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(screen.UNSAFE_getByType(MenuSheet).props.visible).toBe(true);
    // fireEvent.press runs the press handler without a pressIn or focus, so this single call comes
    // from the opening itself.
    expect(intents).toHaveBeenCalledTimes(1);
    stop();
  });

  it('stops telling a task once it is undone', () => {
    const { intents, stop } = setup();
    stop();
    fireEvent(screen.getByTestId('menu-button'), 'pressIn');
    // The button still works here; only the undone task stays silent.
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(intents).not.toHaveBeenCalled();
  });
});
