/*
 * Tests the cue for more keys below, first as plain arithmetic and then in the mounted dialog. The
 * list's sizes and scroll position are fed in as events, since the test renderer does no layout.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHolders } from '../test-utils/render';
import { hasMoreBelow, KeyboardHelp } from './keyboard-help';

describe('hasMoreBelow', () => {
  // The cue needs more than 1 left over: 600 - 300 - 298 leaves 2 and shows it, while 600.5 - 300
  // - 300 leaves 0.5 and does not.
  it.each([
    // content, shown, offset, more below
    [600, 300, 0, true],
    [600, 300, 298, true],
    [600, 300, 300, false],
    // A pixel of rounding at the end counts as the end.
    [600.5, 300, 300, false],
    [300, 300, 0, false],
    [200, 300, 0, false],
    // Not laid out yet: no cue.
    [600, 0, 0, false],
  ])('content %d, shown %d, scrolled %d: %s', (content, shown, offset, more) => {
    expect(hasMoreBelow(content, shown, offset)).toBe(more);
  });
});

describe('KeyboardHelp', () => {
  it('shows the cue while the list runs past its box, and drops it at the end', () => {
    renderWithHolders(<KeyboardHelp visible onClose={() => undefined} />);
    const list = screen.getByTestId('keyboard-help-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 200 } } });
    fireEvent(list, 'contentSizeChange', 500, 640);
    expect(screen.getByTestId('keyboard-help-more')).toBeTruthy();
    // At offset 0 there were 440 left (640 - 200); scrolling by 440 leaves 0, so the cue goes.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 440 } } });
    expect(screen.queryByTestId('keyboard-help-more')).toBeNull();
  });

  it('shows no cue when the whole list fits', () => {
    renderWithHolders(<KeyboardHelp visible onClose={() => undefined} />);
    const list = screen.getByTestId('keyboard-help-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 700 } } });
    // The content is 60 shorter than the box, so the remainder is negative.
    fireEvent(list, 'contentSizeChange', 500, 640);
    expect(screen.queryByTestId('keyboard-help-more')).toBeNull();
  });
});
