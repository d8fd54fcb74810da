/*
 * Checks the choice list on screen and, apart from it, the two pure functions behind its selection
 * and keyboard movement. The component tests render three colour names with a fixed selection,
 * open the dialog by pressing the box, and read entries by their index in the test id. Choices are
 * observed through a mock, so a press is reported but never changes which entry is selected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { EN, JA, renderWithHolders } from '../test-utils/render';
import { ChoiceList } from './choice-list';
import { entryAfterKey, selectedIndex } from './choice-list-props';

/**
 * The order gives the indexes used throughout: Red 0, Blue 1, Green 2.
 */
const LABELS = ['Red', 'Blue', 'Green'];

function renderList(selected: string | undefined, locale = EN, swatches?: string[]) {
  const onChoose = jest.fn();
  renderWithHolders(
    <ChoiceList
      testID="list"
      accessibilityLabel="Player1 color"
      labels={LABELS}
      selected={selected}
      onChoose={onChoose}
      swatches={swatches}
    />,
    { locale },
  );
  return onChoose;
}

const option = (i: number) => screen.getByTestId(`list-option-${i}`);
/**
 * Uses the query that returns null, since a closed list is an expected answer here and not an
 * error.
 */
const isOpen = () => screen.queryByTestId('list-dialog') !== null;

describe('ChoiceList', () => {
  it('shows the selected entry and names itself by it, then by what it sets', () => {
    renderList('Blue');
    expect(screen.getByTestId('list-value').props.children).toBe('Blue');
    expect(screen.getByTestId('list').props.accessibilityLabel).toBe(
      'Blue, Player1 color, tap to choose',
    );
    expect(isOpen()).toBe(false);
  });

  it('names itself in Japanese with the Japanese table', () => {
    renderList('Blue', JA);
    expect(screen.getByTestId('list').props.accessibilityLabel).toBe(
      'Blue、Player1 color。タップして選ぶ',
    );
  });

  it('opens the entries in order with the selected one marked', () => {
    renderList('Green');
    fireEvent.press(screen.getByTestId('list'));
    expect(isOpen()).toBe(true);
    expect(LABELS.map((_, i) => option(i).props.accessibilityLabel)).toEqual(LABELS);
    // The component sets aria-selected; on the rendered entry it is read back as
    // accessibilityState.selected.
    expect(LABELS.map((_, i) => option(i).props.accessibilityState?.selected)).toEqual([
      false,
      false,
      true,
    ]);
    const list = screen.getByTestId('list-list').props;
    // Accepts the label under either prop name, whichever the rendered view carries.
    expect(list['aria-label'] ?? list.accessibilityLabel).toBe('Player1 color');
  });

  // The middle case matters most: pressing Blue while Blue is selected must still report it, so
  // choosing can't skip an unchanged value.
  it.each([
    ['another entry', 'Blue', 0, 'Red'],
    ['the entry already selected', 'Blue', 1, 'Blue'],
    ['an entry of a list without a selection', undefined, 2, 'Green'],
  ])('reports a press of %s and closes', (_what, selected, index, reported) => {
    const onChoose = renderList(selected);
    fireEvent.press(screen.getByTestId('list'));
    act(() => fireEvent.press(option(index)));
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(onChoose).toHaveBeenCalledWith(reported);
    expect(isOpen()).toBe(false);
  });

  // With no selection the index is -1, which must give an empty text rather than a lookup at
  // labels[-1].
  it('marks nothing and shows no text while no entry is selected', () => {
    renderList(undefined);
    expect(screen.getByTestId('list-value').props.children).toBe('');
    expect(screen.getByTestId('list').props.accessibilityLabel).toBe(
      'Player1 color, tap to choose',
    );
    fireEvent.press(screen.getByTestId('list'));
    expect(LABELS.map((_, i) => option(i).props.accessibilityState?.selected)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('closes without a report on a tap beside it or the back action', () => {
    const onChoose = renderList('Red');
    fireEvent.press(screen.getByTestId('list'));
    // The backdrop is hidden from accessibility, so the query finds it only when told to include
    // hidden elements.
    fireEvent.press(screen.getByTestId('list-dialog-backdrop', { includeHiddenElements: true }));
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('list'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(isOpen()).toBe(false);
    // Checked once at the end, so it covers both ways of closing.
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('draws the colour of each entry beside it', () => {
    renderList('Red', EN, ['#F44336', '#2196F3', '#4CAF50']);
    fireEvent.press(screen.getByTestId('list'));
    const fills = LABELS.map((_, i) => {
      // The style is an array that may hold false entries. It is flattened, cleared of those and
      // merged with later values winning, which leaves the fill actually drawn.
      const style = [].concat(screen.getByTestId(`list-swatch-${i}`).props.style).flat();
      return Object.assign({}, ...style.filter(Boolean)).backgroundColor;
    });
    expect(fills).toEqual(['#F44336', '#2196F3', '#4CAF50']);
  });

  it('draws no swatches for a list of texts', () => {
    renderList('Red');
    fireEvent.press(screen.getByTestId('list'));
    expect(screen.queryByTestId('list-swatch-0')).toBeNull();
  });
});

// Yellow stands for a stored value that no entry carries; it counts as no selection, just like
// undefined.
describe('selectedIndex', () => {
  it.each([
    ['Blue', 1],
    [undefined, -1],
    ['Yellow', -1],
  ])('of %p is %i', (selected, index) => {
    expect(selectedIndex(LABELS, selected)).toBe(index);
  });
});

describe('entryAfterKey', () => {
  // Each row is key, current entry, expected entry. ArrowDown from 2 gives min(3, 2) = 2, so the
  // focus stops at the end instead of wrapping; from -1 either arrow lands on 0. Enter and letters
  // give undefined, which leaves the key to its usual handling.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, 2],
    ['ArrowDown', -1, 0],
    ['ArrowUp', 2, 1],
    ['ArrowUp', 0, 0],
    ['ArrowUp', -1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['PageUp', 1, 0],
    ['PageDown', 1, 2],
    ['Enter', 1, undefined],
    ['a', 1, undefined],
  ])('%s from entry %i of three goes to %p', (key, current, next) => {
    expect(entryAfterKey(key, current, 3)).toBe(next);
  });

  // The count is tested first; otherwise ArrowDown would give min(0, -1) = -1, an entry that
  // doesn't exist.
  it('moves nowhere in an empty list', () => {
    expect(entryAfterKey('ArrowDown', -1, 0)).toBeUndefined();
  });
});
