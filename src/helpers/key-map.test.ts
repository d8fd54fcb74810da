/*
 * Pins the key map row by row: each press goes through commandOfKey and must give exactly the
 * listed command, or undefined where the board leaves the key to the browser or the system. A
 * second test sets the code and the character of a press against each other to show that the code
 * decides. The function keeps no state, so the rows are independent and their order is free.
 */
import { commandOfKey, type KeyCommand, type KeyPress } from './key-map';

/**
 * Spread into a press to hold Shift, alone or along with Ctrl or ⌘.
 */
const shift = { shiftKey: true };

describe('commandOfKey', () => {
  // Side 0 is the left competitor and 1 the right. The order of the checks in commandOfKey decides
  // many rows. Shift+↓ passes the arrow branch with a step of 60 and gives -60, and Shift+A gives
  // a penalty down, because both branches come before the one that drops other shifted keys;
  // Shift+3 reaches that one and gives undefined. "?" on the Minus key needs Shift too, so help is
  // tested earlier still. ⌘+Y stays undefined because that redo asks for Ctrl itself.
  it.each<[string, KeyPress, KeyCommand | undefined]>([
    ['3 left Ippon', { code: 'Digit3' }, { kind: 'point', points: 3, side: 0 }],
    ['2 left Waza-ari', { code: 'Digit2' }, { kind: 'point', points: 2, side: 0 }],
    ['1 left Yuko', { code: 'Digit1' }, { kind: 'point', points: 1, side: 0 }],
    ['8 right Ippon', { code: 'Digit8' }, { kind: 'point', points: 3, side: 1 }],
    ['9 right Waza-ari', { code: 'Digit9' }, { kind: 'point', points: 2, side: 1 }],
    ['0 right Yuko', { code: 'Digit0' }, { kind: 'point', points: 1, side: 1 }],
    ['Q left minus', { code: 'KeyQ' }, { kind: 'minusOne', side: 0 }],
    ['P right minus', { code: 'KeyP' }, { kind: 'minusOne', side: 1 }],
    ['A left C1 up', { code: 'KeyA' }, { kind: 'penalty', category: 'C1', up: true, side: 0 }],
    ['S left C2 up', { code: 'KeyS' }, { kind: 'penalty', category: 'C2', up: true, side: 0 }],
    ['L right C1 up', { code: 'KeyL' }, { kind: 'penalty', category: 'C1', up: true, side: 1 }],
    ['K right C2 up', { code: 'KeyK' }, { kind: 'penalty', category: 'C2', up: true, side: 1 }],
    [
      'Shift+A left C1 down',
      { code: 'KeyA', ...shift },
      { kind: 'penalty', category: 'C1', up: false, side: 0 },
    ],
    [
      'Shift+K right C2 down',
      { code: 'KeyK', ...shift },
      { kind: 'penalty', category: 'C2', up: false, side: 1 },
    ],
    ['Space the clock', { code: 'Space' }, { kind: 'clockTap' }],
    ['E the edit mode', { code: 'KeyE' }, { kind: 'editMode' }],
    ['↑ a second more', { code: 'ArrowUp' }, { kind: 'editClock', seconds: 1 }],
    ['↓ a second less', { code: 'ArrowDown' }, { kind: 'editClock', seconds: -1 }],
    ['Shift+↑ a minute more', { code: 'ArrowUp', ...shift }, { kind: 'editClock', seconds: 60 }],
    ['Shift+↓ a minute less', { code: 'ArrowDown', ...shift }, { kind: 'editClock', seconds: -60 }],
    ['C court change', { code: 'KeyC' }, { kind: 'courtChange' }],
    ['M the menu', { code: 'KeyM' }, { kind: 'menu' }],
    ['D the audience display', { code: 'KeyD' }, { kind: 'audienceDisplay' }],
    ['Ctrl+Z undo', { code: 'KeyZ', ctrlKey: true }, { kind: 'undo' }],
    ['⌘+Z undo', { code: 'KeyZ', metaKey: true }, { kind: 'undo' }],
    ['Ctrl+Shift+Z redo', { code: 'KeyZ', ctrlKey: true, ...shift }, { kind: 'redo' }],
    ['⌘+Shift+Z redo', { code: 'KeyZ', metaKey: true, ...shift }, { kind: 'redo' }],
    ['Ctrl+Y redo', { code: 'KeyY', ctrlKey: true }, { kind: 'redo' }],
    ['? by its character', { code: 'Minus', key: '?', ...shift }, { kind: 'help' }],
    ['? on a layout that reports Slash', { code: 'Slash', key: '/', ...shift }, { kind: 'help' }],
    ['Escape', { code: 'Escape' }, { kind: 'escape' }],
    // Keys and combinations the board leaves alone.
    ['Z alone', { code: 'KeyZ' }, undefined],
    ['Ctrl+A (select all)', { code: 'KeyA', ctrlKey: true }, undefined],
    ['⌘+Y', { code: 'KeyY', metaKey: true }, undefined],
    ['Ctrl+3', { code: 'Digit3', ctrlKey: true }, undefined],
    ['Alt+3', { code: 'Digit3', altKey: true }, undefined],
    ['Shift+3', { code: 'Digit3', key: '#', ...shift }, undefined],
    ['Shift+Space', { code: 'Space', ...shift }, undefined],
    ['Shift+C', { code: 'KeyC', ...shift }, undefined],
    ['Shift+D', { code: 'KeyD', ...shift }, undefined],
    ['Ctrl+D (a bookmark)', { code: 'KeyD', ctrlKey: true }, undefined],
    ['Tab', { code: 'Tab' }, undefined],
    ['Enter', { code: 'Enter' }, undefined],
    ['Numpad3', { code: 'Numpad3' }, undefined],
  ])('%s', (_name, press, command) => {
    // With undefined as the expected command this passes only if nothing at all came back, so a
    // key that is newly put to use fails its row here.
    expect(commandOfKey(press)).toEqual(command);
  });

  it('follows the physical key, not the character of the layout', () => {
    // On an AZERTY keyboard the key left of Z in the QWERTY position Q types "a".
    expect(commandOfKey({ code: 'KeyQ', key: 'a' })).toEqual({ kind: 'minusOne', side: 0 });
    // The reverse case: the character is "q", yet the code KeyA gives the left C1 penalty and not
    // the minus of KeyQ.
    expect(commandOfKey({ code: 'KeyA', key: 'q' })).toEqual({
      kind: 'penalty',
      category: 'C1',
      up: true,
      side: 0,
    });
  });
});
