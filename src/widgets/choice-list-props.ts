import { AppColors } from '../theme';

export interface ChoiceListProps {
  testID: string;
  /** What the list sets (the row's title); it names the list and its entries' box. */
  accessibilityLabel: string;
  /** The entries' texts in the active language, in list order. */
  labels: readonly string[];
  /** The text of the selected entry; undefined shows the list without a selection. */
  selected: string | undefined;
  /** Called with the chosen entry's text, also when it is the entry already selected. */
  onChoose: (text: string) => void;
  /** A colour shown beside each entry, in list order (for lists of colours). */
  swatches?: readonly (string | undefined)[];
  /** A short line under each entry saying what it gives, in list order. */
  details?: readonly (string | undefined)[];
}

/** The index of the selected entry, or -1 while none is (a stored code no entry carries). */
export function selectedIndex(labels: readonly string[], selected: string | undefined): number {
  return selected === undefined ? -1 : labels.indexOf(selected);
}

/**
 * The entry a key moves the keyboard focus to, from the entry that has it, or undefined
 * for a key that does not move it. The focus stops at both ends.
 */
export function entryAfterKey(key: string, current: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return Math.min(current + 1, count - 1);
    case 'ArrowUp':
      return current < 0 ? 0 : Math.max(current - 1, 0);
    case 'Home':
    case 'PageUp':
      return 0;
    case 'End':
    case 'PageDown':
      return count - 1;
    default:
      return undefined;
  }
}

export const CHOICE_LIST_WIDTH = 180;
export const CHOICE_TEXT_COLOR = AppColors.text;
export const CHOICE_BORDER_COLOR = AppColors.rowLine;
