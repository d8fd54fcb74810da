/*
 * Checks the pure functions behind the clock panel: the text for a remaining time, the sample text
 * used to measure it, and the control sizes for a window. The rows sit mostly on either side of a
 * limit, where a changed comparison or rounding would show first.
 */
import { clockSample, formatClock } from './clock-format';
import { clockSizesFor } from './clock-sizes';

describe('formatClock', () => {
  // Digits are cut, never rounded up: 1009 leaves 9 ms, which is 0 hundredths. From 60000 on the
  // hundredths flag has no effect.
  it.each([
    // ms, hundredths wanted, shown
    [180000, false, '3:00'],
    [179999, false, '2:59'],
    [150000, false, '2:30'],
    [60000, false, '1:00'],
    [60000, true, '1:00'],
    [61234, true, '1:01'],
    [600000, false, '10:00'],
    [659999, true, '10:59'],
    [59999, false, '59'],
    [5000, false, '05'],
    [999, false, '00'],
    [0, false, '00'],
    [59999, true, '59.99'],
    [5000, true, '05.00'],
    [1009, true, '01.00'],
    [10, true, '00.01'],
    [9, true, '00.00'],
    [0, true, '00.00'],
  ])('%i ms (hundredths %s) shows "%s"', (ms, showMilliSecond, text) => {
    expect(formatClock(ms, showMilliSecond)).toBe(text);
  });

  // NaN counts as 0, and 1234.9 is floored to 1234, giving 23 hundredths.
  it.each([
    [-5, '00.00'],
    [Number.NaN, '00.00'],
    [1234.9, '01.23'],
  ])('never shows less than zero or a broken value: %d shows "%s"', (ms, text) => {
    expect(formatClock(ms, true)).toBe(text);
  });
});

describe('clockSample', () => {
  it.each([
    ['3:00', '8:88'],
    ['10:59', '88:88'],
    ['05', '88'],
    ['59.99', '88.88'],
  ])('"%s" is measured as "%s"', (text, sample) => {
    expect(clockSample(text)).toBe(sample);
  });

  it('keeps one sample while the seconds run, so the display is not measured again', () => {
    // The texts 2:59, 2:30 and 1:01 all become 8:88.
    expect(
      new Set([179999, 150000, 61000].map((ms) => clockSample(formatClock(ms, false)))).size,
    ).toBe(1);
  });
});

describe('clockSizesFor', () => {
  // The limits are strict: 1080 wide gets the small icons but keeps the 100 row, which needs more
  // than 1000 by 500.
  it.each([
    // width, height, row height, row icon, edit column width, edit icon
    [1280, 800, 100, 60, 75, 48],
    [1081, 501, 100, 60, 75, 48],
    [1080, 800, 100, 30, 50, 24],
    [1001, 600, 100, 30, 50, 24],
    [1000, 800, 60, 30, 50, 24],
    [1280, 500, 60, 60, 75, 48],
    [844, 390, 60, 30, 50, 24],
  ])(
    'a %ix%i window: row %i high, icons %i, edit columns %i wide with %i icons',
    (width, height, controlRowHeight, controlIconSize, editButtonWidth, editIconSize) => {
      expect(clockSizesFor(width, height)).toEqual({
        controlRowHeight,
        controlIconSize,
        editButtonWidth,
        editIconSize,
      });
    },
  );
});
