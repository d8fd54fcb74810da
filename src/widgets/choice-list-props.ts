import { AppColors } from '../theme';

export interface ChoiceListProps {
  testID: string;
  accessibilityLabel: string;
  /** The entries' texts in the active language, in list order. */
  labels: readonly string[];
  /** The text of the selected entry; undefined shows the list without a selection. */
  selected: string | undefined;
  /** Called with the chosen entry's text. */
  onChoose: (text: string) => void;
}

/**
 * The value of the blank, unpickable item that stands selected while no entry is
 * (a stored code that no entry carries). It is the empty text, so it can never be
 * mistaken for an entry.
 */
export const NO_SELECTION = '';

/** The value the list shows selected. */
export function shownValue(selected: string | undefined): string {
  return selected ?? NO_SELECTION;
}

/** A choice of the user, if it is one of the entries (the blank item is none). */
export function chosenText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== NO_SELECTION ? value : undefined;
}

export const CHOICE_LIST_WIDTH = 180;
export const CHOICE_TEXT_COLOR = AppColors.text;
export const CHOICE_BORDER_COLOR = AppColors.rowLine;
