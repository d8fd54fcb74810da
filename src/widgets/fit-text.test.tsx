/*
 * Checks the font size calculation on plain numbers, and then how `FitText` follows a text that
 * changes outside React. `liveSource` stands in for such a text: it keeps the current value and a
 * set of listeners, which lets a case both push a new text and count who is still subscribed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { shownText } from '../test-utils/panels';
import { FitText, fittedFontSize, type LiveText } from './fit-text';

/** A live text the test changes by hand, counting its subscribers. */
function liveSource(initial: string) {
  let text = initial;
  const listeners = new Set<() => void>();
  const source: LiveText = {
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    read: () => text,
  };
  return {
    source,
    listeners,
    set(next: string) {
      // The text is replaced before the listeners run, because they get no value and have to call
      // `read` for it.
      text = next;
      act(() => listeners.forEach((l) => l()));
    },
  };
}

describe('fittedFontSize', () => {
  // The size is the base times the smaller side ratio, capped at 1, times 0.97, floored. A box 100
  // wide for a text 200 wide gives 100 * 0.5 * 0.97 = 48.5, so 48; a ratio of 0.05 gives 4, raised
  // to 12.
  it.each([
    [
      'fits at the base size, less a little headroom',
      { width: 400, height: 200 },
      { width: 200, height: 100 },
      100,
      97,
    ],
    [
      'shrinks to the narrower side',
      { width: 100, height: 200 },
      { width: 200, height: 100 },
      100,
      48,
    ],
    ['shrinks to the lower side', { width: 400, height: 50 }, { width: 200, height: 100 }, 100, 48],
    [
      'never below the smallest size',
      { width: 10, height: 10 },
      { width: 200, height: 100 },
      100,
      12,
    ],
    [
      'an unmeasured text keeps the base size',
      { width: 10, height: 10 },
      { width: 0, height: 0 },
      100,
      100,
    ],
  ])('%s', (_, box, natural, baseSize, expected) => {
    expect(fittedFontSize(box, natural, baseSize, 12)).toBe(expected);
  });
});

describe('FitText with a live text', () => {
  it('shows each new text of its source', () => {
    const live = liveSource('1:00');
    render(<FitText testID="t" text={live.source} measureAs="8:88" baseSize={100} />);
    expect(shownText(screen.getByTestId('t'))).toBe('1:00');
    live.set('59.99');
    expect(shownText(screen.getByTestId('t'))).toBe('59.99');
  });

  it('lets go of its source when it is removed', () => {
    const live = liveSource('05');
    const { unmount } = render(<FitText text={live.source} measureAs="88" baseSize={100} />);
    expect(live.listeners.size).toBe(1);
    unmount();
    // A listener left behind would keep being called for a removed text.
    expect(live.listeners.size).toBe(0);
  });
});
