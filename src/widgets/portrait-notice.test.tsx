/*
 * Checks the turn-the-device notice twice, as the bare size rule and as the drawn component, then
 * the font-stack helpers for web. The component cases resize the window around a render, while the
 * font helpers are plain string functions and draw nothing.
 */
import { screen } from '@testing-library/react-native';

import { isSystemStack, withJapaneseFallback } from '../platform/japanese-font.web';
import { setWindowWidth } from '../test-utils/panels';
import { EN, JA, renderWithHolders } from '../test-utils/render';
import { PortraitNotice, showsPortraitNotice } from './portrait-notice';

// The window size outlives a single test, so each one hands back a landscape 1280 x 800.
afterEach(() => setWindowWidth(1280, 800));

describe('showsPortraitNotice', () => {
  // A square counts as landscape: 600 > 600 is false, so nothing is shown.
  it.each([
    [390, 844, true, true],
    [844, 390, true, false],
    [600, 600, true, false],
    [390, 844, false, false],
  ])('a %i x %i screen (touch %s) shows it: %s', (width, height, touch, shown) => {
    expect(showsPortraitNotice(width, height, touch)).toBe(shown);
  });
});

describe('PortraitNotice', () => {
  it.each([
    ['English', EN, 'Turn the device sideways'],
    ['Japanese', JA, '端末を横向きにしてください'],
  ])('covers an upright screen in %s and goes when it is turned', (_l, locale, title) => {
    setWindowWidth(390, 844);
    renderWithHolders(<PortraitNotice />, { locale });
    expect(screen.getByTestId('portrait-notice')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // The component stays mounted, so the new size alone has to take the notice away.
    setWindowWidth(844, 390);
    expect(screen.queryByTestId('portrait-notice')).toBeNull();
  });
});

describe('the Japanese fallback font on web', () => {
  it.each([
    ['-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif', true],
    ['system-ui, "Segoe UI", Roboto, sans-serif, "Apple Color Emoji"', true],
    ['Digital', false],
    ['Robot', false],
  ])('takes %s as a system stack: %s', (stack, system) => {
    expect(isSystemStack(stack)).toBe(system);
  });

  it('comes last in a stack, once', () => {
    const once = withJapaneseFallback('Roboto, sans-serif');
    expect(once).toBe('Roboto, sans-serif, TatamiJapanese');
    // A second pass over a finished stack must return it unchanged.
    expect(withJapaneseFallback(once)).toBe(once);
  });
});
