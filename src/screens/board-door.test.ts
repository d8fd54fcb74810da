/*
 * Checks how BoardDoor holds back a screen request until a stack is handed to it, and how it
 * reports focus, using plain arrays that record calls in place of a real navigator.
 */
import { BoardDoor } from './board-door';

function doorWithStack() {
  const fetches: number[] = [];
  const door = new BoardDoor(() => fetches.push(1));
  const opened: string[] = [];
  const stack = { navigate: (screen: string) => opened.push(screen) };
  return { door, fetches, opened, stack };
}

describe('the board outside the stack', () => {
  it('asks for the stack when a screen is wanted early, and opens the latest one when it is ready', () => {
    const { door, fetches, opened, stack } = doorWithStack();
    door.navigation.navigate('Settings');
    door.navigation.navigate('Tournament');
    // Each early request runs the fetch callback again, while the single pending slot keeps just
    // the last screen, so Settings is dropped.
    expect(fetches).toHaveLength(2);
    expect(opened).toEqual([]);
    door.open(stack);
    expect(opened).toEqual(['Tournament']);
  });

  it('opens screens through the ready stack at once, and nothing when none was asked for', () => {
    const { door, fetches, opened, stack } = doorWithStack();
    door.open(stack);
    expect(opened).toEqual([]);
    door.navigation.navigate('Settings');
    expect(opened).toEqual(['Settings']);
    expect(fetches).toEqual([]);
  });

  it.each([
    ['before the stack is in', undefined, true],
    ['in front of the stack', { inStack: true, inFront: true }, true],
    ['below another screen', { inStack: true, inFront: false }, false],
  ])('is focused %s', (_when, place, focused) => {
    const { door } = doorWithStack();
    // With no place reported, the door keeps its initial in-front state, hence true in the first
    // row.
    if (place) door.showing(place);
    expect(door.navigation.isFocused()).toBe(focused);
  });
});
