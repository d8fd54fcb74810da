/*
 * Tests the browser button by sending it the events a page would send, in the order pointer down,
 * move, up and click. The events are plain objects with just the fields the handlers read, and
 * fake timers decide how long a press lasts. A counter around the button shows whether a press
 * counted as a tap, and a profiler shows how often React drew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Text } from 'react-native';

import { LONG_PRESS_MS, TapButton } from './tap-button.web';

const pointer = (x = 10, y = 10, pointerType = 'touch') => ({
  button: 0,
  pointerType,
  clientX: x,
  clientY: y,
});
const click = (altKey = false) => ({
  altKey,
  stopPropagation: jest.fn(),
  preventDefault: jest.fn(),
});

/** A counter whose button adds one, inside a profiler that counts the commits. */
function renderCounter(onLongPress?: () => void) {
  const commits: string[] = [];
  function Counter() {
    const [taps, setTaps] = useState(0);
    return (
      <>
        <Text testID="taps">{taps}</Text>
        <TapButton
          testID="add"
          label="Add one"
          onPress={() => setTaps((n) => n + 1)}
          onLongPress={onLongPress}
          style={{ flex: 1 }}
          pressedBackground="#1A1A1A"
        />
      </>
    );
  }
  render(
    <Profiler id="board" onRender={(_id, phase) => commits.push(phase)}>
      <Counter />
    </Profiler>,
  );
  // The commit of the mount is dropped, so the list holds only what a test causes.
  commits.length = 0;
  const button = screen.getByTestId('add');
  const taps = () => screen.getByTestId('taps').props.children as number;
  return { button, commits, taps };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a board button in the browser', () => {
  it('is a labelled button', () => {
    const { button } = renderCounter();
    expect(button.props.role).toBe('button');
    expect(button.props['aria-label']).toBe('Add one');
    expect(button.props.tabIndex).toBe(0);
  });

  it('takes a tap in one commit: holding and lifting the finger draw nothing', () => {
    const { button, commits, taps } = renderCounter();
    fireEvent(button, 'pointerDown', pointer());
    fireEvent(button, 'pointerUp', pointer());
    // The press is kept in refs and no fake time passes before the finger lifts, so neither the 50
    // ms pressed look nor a state change can cause a commit.
    expect(commits).toEqual([]);
    fireEvent(button, 'click', click());
    expect(taps()).toBe(1);
    expect(commits).toEqual(['update']);
  });

  it('ignores a click with Alt held, as the system pressable does', () => {
    const { button, taps } = renderCounter();
    fireEvent(button, 'click', click(true));
    expect(taps()).toBe(0);
  });

  it.each([
    ['held for the long press', [], LONG_PRESS_MS, 1, 0],
    ['lifted just before it', [], LONG_PRESS_MS - 1, 0, 1],
    ['moved away while held', [pointer(30, 10)], LONG_PRESS_MS, 0, 1],
    ['moved a little while held', [pointer(15, 12)], LONG_PRESS_MS, 1, 0],
  ])('%s: long presses %i time(s), taps %i time(s)', (_what, moves, heldMs, long, tapped) => {
    const onLongPress = jest.fn();
    const { button, taps } = renderCounter(onLongPress);
    fireEvent(button, 'pointerDown', pointer());
    // The slop is 10 px from the starting point (10, 10): a move to (30, 10) is 20 px and cancels
    // the long press, while (15, 12) is about 5.4 px and keeps it.
    for (const move of moves) fireEvent(button, 'pointerMove', move);
    act(() => jest.advanceTimersByTime(heldMs));
    fireEvent(button, 'pointerUp', pointer());
    const end = click();
    fireEvent(button, 'click', end);
    expect(onLongPress).toHaveBeenCalledTimes(long);
    expect(taps()).toBe(tapped);
    // The click that ends a long press is swallowed with preventDefault, so it is called once
    // after a long press and not at all after a tap.
    expect(end.preventDefault).toHaveBeenCalledTimes(long);
  });

  it('starts no long press for a mouse button other than the main one', () => {
    const onLongPress = jest.fn();
    const { button } = renderCounter(onLongPress);
    // The button number is checked only for a mouse, so the event needs both the mouse type and
    // button 2 to be turned away.
    fireEvent(button, 'pointerDown', { ...pointer(10, 10, 'mouse'), button: 2 });
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('keeps a touch held for a long press from opening the context menu', () => {
    // The handler may do nothing, but it must exist: the menu is held back only on buttons with a
    // long press, and only while a touch is down.
    const { button } = renderCounter(() => undefined);
    fireEvent(button, 'pointerDown', pointer());
    const menu = { preventDefault: jest.fn() };
    fireEvent(button, 'contextMenu', menu);
    expect(menu.preventDefault).toHaveBeenCalled();
  });
});
