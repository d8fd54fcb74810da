import type { AppLocalizations } from '../l10n/app-localizations';
import { TERMS } from '../l10n/terms';

/** A key press as the platform reports it: the physical key (`KeyboardEvent.code`) and modifiers. */
export interface KeyPress {
  code: string;
  /** The character the key gives on the user's layout (used for "?" only). */
  key?: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/** A key press with what the board needs to know to take it or leave it. */
export interface KeyInput extends KeyPress {
  /** Held down: the system repeats the key. */
  repeat: boolean;
  /** The press went to a text field. */
  inTextField: boolean;
  /** A dialog or sheet is open over the screen. */
  dialogOpen: boolean;
  /** The press is the board's: nothing else (scrolling, a focused button) acts on it. */
  consume(): void;
}

/** What a key press asks for, before it is known which competitor stands on that side. */
export type KeyCommand =
  | { kind: 'point'; points: 3 | 2 | 1; side: 0 | 1 }
  | { kind: 'minusOne'; side: 0 | 1 }
  | { kind: 'penalty'; category: 'C1' | 'C2'; up: boolean; side: 0 | 1 }
  | { kind: 'clockTap' }
  | { kind: 'editMode' }
  | { kind: 'editClock'; seconds: 1 | -1 | 60 | -60 }
  | { kind: 'courtChange' }
  | { kind: 'menu' }
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'help' }
  | { kind: 'audienceDisplay' }
  | { kind: 'escape' };

// The left hand's keys for the competitor on the left, the right hand's for the one on
// the right; C1 on the outer key, as its column stands at the outer edge of the board.
const POINTS: Record<string, [3 | 2 | 1, 0 | 1]> = {
  Digit3: [3, 0],
  Digit2: [2, 0],
  Digit1: [1, 0],
  Digit8: [3, 1],
  Digit9: [2, 1],
  Digit0: [1, 1],
};

const PENALTIES: Record<string, ['C1' | 'C2', 0 | 1]> = {
  KeyA: ['C1', 0],
  KeyS: ['C2', 0],
  KeyL: ['C1', 1],
  KeyK: ['C2', 1],
};

/**
 * The command of a key press, or undefined for a key the board does not use. The map
 * follows the physical keys, so it holds on any keyboard layout; only "?" is taken
 * by its character, wherever the layout puts it.
 */
export function commandOfKey(press: KeyPress): KeyCommand | undefined {
  const { code, shiftKey = false, ctrlKey = false, metaKey = false, altKey = false } = press;
  if (code === 'Escape') return { kind: 'escape' };
  if (altKey) return undefined;
  if (ctrlKey || metaKey) {
    if (code === 'KeyZ') return { kind: shiftKey ? 'redo' : 'undo' };
    if (code === 'KeyY' && ctrlKey && !shiftKey) return { kind: 'redo' };
    // Every other shortcut stays the browser's or the system's.
    return undefined;
  }
  if (press.key === '?' || (code === 'Slash' && shiftKey)) return { kind: 'help' };
  if (code in PENALTIES) {
    const [category, side] = PENALTIES[code];
    return { kind: 'penalty', category, up: !shiftKey, side };
  }
  if (code === 'ArrowUp' || code === 'ArrowDown') {
    const step = shiftKey ? 60 : 1;
    return { kind: 'editClock', seconds: code === 'ArrowUp' ? step : (-step as -1 | -60) };
  }
  if (shiftKey) return undefined;
  if (code in POINTS) {
    const [points, side] = POINTS[code];
    return { kind: 'point', points, side };
  }
  switch (code) {
    case 'KeyQ':
      return { kind: 'minusOne', side: 0 };
    case 'KeyP':
      return { kind: 'minusOne', side: 1 };
    case 'Space':
      return { kind: 'clockTap' };
    case 'KeyE':
      return { kind: 'editMode' };
    case 'KeyC':
      return { kind: 'courtChange' };
    case 'KeyM':
      return { kind: 'menu' };
    case 'KeyD':
      return { kind: 'audienceDisplay' };
    default:
      return undefined;
  }
}

/** A row of the keyboard help: the keys and what they do, by text name. */
export interface KeyHelpRow {
  keys: string;
  /** For the competitor rows: the key of the right-hand competitor. */
  rightKeys?: string;
  text:
    | 'ippon'
    | 'wazaari'
    | 'yuko'
    | 'keysRemovePoint'
    | 'keysC1Up'
    | 'keysC2Up'
    | 'keysC1Down'
    | 'keysC2Down'
    | 'keysStartPause'
    | 'keysEditMode'
    | 'keysSecond'
    | 'keysMinute'
    | 'keysCourtChange'
    | 'keysMenu'
    | 'keysUndo'
    | 'keysRedo'
    | 'keysHelp'
    | 'keysEscape'
    | 'keysAudienceDisplay';
}

/** The keys of each competitor, left hand and right hand, as the help lists them. */
export const COMPETITOR_KEYS: readonly KeyHelpRow[] = [
  { keys: '3', rightKeys: '8', text: 'ippon' },
  { keys: '2', rightKeys: '9', text: 'wazaari' },
  { keys: '1', rightKeys: '0', text: 'yuko' },
  { keys: 'Q', rightKeys: 'P', text: 'keysRemovePoint' },
  { keys: 'A', rightKeys: 'L', text: 'keysC1Up' },
  { keys: 'S', rightKeys: 'K', text: 'keysC2Up' },
  { keys: 'Shift + A', rightKeys: 'Shift + L', text: 'keysC1Down' },
  { keys: 'Shift + S', rightKeys: 'Shift + K', text: 'keysC2Down' },
];

/** The keys of the clock and the board. */
export const BOARD_KEYS: readonly KeyHelpRow[] = [
  { keys: 'Space', text: 'keysStartPause' },
  { keys: 'E', text: 'keysEditMode' },
  { keys: '↑ / ↓', text: 'keysSecond' },
  { keys: 'Shift + ↑ / ↓', text: 'keysMinute' },
  { keys: 'C', text: 'keysCourtChange' },
  { keys: 'M', text: 'keysMenu' },
  { keys: 'D', text: 'keysAudienceDisplay' },
  { keys: 'Ctrl / ⌘ + Z', text: 'keysUndo' },
  { keys: 'Ctrl / ⌘ + Shift + Z, Ctrl + Y', text: 'keysRedo' },
  { keys: '?', text: 'keysHelp' },
  { keys: 'Esc', text: 'keysEscape' },
];

const POINT_TERMS = ['ippon', 'wazaari', 'yuko'] as const;

/**
 * What a row of the keyboard help says, in the language of `texts`: a score by its
 * term's one spelling (the board's own button may break it over two lines), every
 * other row by its text.
 */
export function keyHelpText(texts: AppLocalizations, row: KeyHelpRow): string {
  const term = POINT_TERMS.find((name) => name === row.text);
  return term ? TERMS[texts.localeName][term] : texts[row.text].replace(/\n/g, ' ');
}
