/*
 * Checks the code tables and their lookups against values written out here, so that a changed row,
 * name or colour fails a test. The valid codes of each lookup are listed with their results,
 * followed by codes outside the table, which give a fallback (3:00, grey) or undefined. The
 * colours are written as ARGB numbers and pass through hexOfArgb before they are compared with the
 * table's text.
 */
import {
  COLORS,
  FOREIGN_COLOR,
  MATCH_TIMES,
  PICKABLE_COLOR_CODES,
  boardColorOfCode,
  colorOfCode,
  endSoundOfType,
  fetchColorName,
  fetchPenaltyCountTypeName,
  fetchSoundType,
  fetchTheme,
  isMatchTimeCode,
  presetOfGameTime,
} from './codes';

/** The colour an opaque ARGB value draws, as the #RRGGBB text the app uses. */
function hexOfArgb(argb: number): string {
  // Division is used since bitwise operators work on signed 32 bits and would turn these values
  // negative. For 0xfff44336 the quotient is about 255.95, rounded down to 255, which is full
  // opacity.
  expect(Math.floor(argb / 2 ** 24)).toBe(0xff);
  // The remainder drops the alpha byte: 0xff2196f3 leaves 2196F3. The padding keeps six digits
  // when the red part is below 0x10.
  return `#${(argb % 2 ** 24).toString(16).padStart(6, '0').toUpperCase()}`;
}

describe('match times', () => {
  it.each([
    [0, '1:00', 60_000],
    [1, '1:30', 90_000],
    [2, '2:00', 120_000],
    [3, '2:30', 150_000],
    [4, '3:00', 180_000],
  ])('code %d is labelled %s and presets %d ms', (code, label, preset) => {
    expect(MATCH_TIMES.find((m) => m.code === code)?.label).toBe(label);
    expect(presetOfGameTime(code)).toBe(preset);
    expect(isMatchTimeCode(code)).toBe(true);
  });

  // Codes are compared with ===, so 1.5 lies between two rows without matching either, and NaN
  // matches nothing, not even itself. The preset then comes from the row of code 4: 180 s * 1000.
  it.each([5, 7, -1, 1.5, Number.NaN])('code %d is no match time and presets 3:00', (code) => {
    expect(isMatchTimeCode(code)).toBe(false);
    expect(presetOfGameTime(code)).toBe(180_000);
  });
});

describe('name lookups', () => {
  it.each([
    [fetchTheme, 0, 'Theme 1', 'テーマ１'],
    [fetchTheme, 1, 'Theme 2', 'テーマ２'],
    [fetchSoundType, 0, 'Buzzer', 'ブザー'],
    [fetchSoundType, 1, 'Whistle', 'ホイッスル'],
    [fetchPenaltyCountTypeName, 0, 'Numerical', '数字'],
    [fetchPenaltyCountTypeName, 1, 'Alphabetical', 'アルファベット'],
    [fetchColorName, 0, 'White', '白'],
    [fetchColorName, 1, 'Red', '赤'],
    [fetchColorName, 2, 'Blue', '青'],
    [fetchColorName, 3, 'Yellow', '黄色'],
    [fetchColorName, 4, 'Green', '緑'],
    [fetchColorName, 5, 'Orange', 'オレンジ'],
    [fetchColorName, 6, 'Purple', '紫'],
  ])('%p(%d) is %s / %s', (lookup, code, en, ja) => {
    expect(lookup(code, 'en')).toBe(en);
    expect(lookup(code, 'ja')).toBe(ja);
  });

  // The first cell is there for the test title alone, which is why the callback ignores it.
  it.each([
    ['fetchTheme', fetchTheme, [2, -1, 0.5]],
    ['fetchSoundType', fetchSoundType, [2, -1]],
    ['fetchPenaltyCountTypeName', fetchPenaltyCountTypeName, [2, -1]],
    ['fetchColorName', fetchColorName, [7, -1, 100]],
  ] as const)('%s yields no name outside its table', (_name, lookup, codes) => {
    for (const code of codes) {
      expect(lookup(code, 'en')).toBeUndefined();
      expect(lookup(code, 'ja')).toBeUndefined();
    }
  });
});

describe('colours', () => {
  it.each([
    [0, 0xffffffff],
    [1, 0xfff44336],
    [2, 0xff2196f3],
    [3, 0xffffeb3b],
    [4, 0xff4caf50],
    [5, 0xffff9800],
    [6, 0xff9c27b0],
  ])('code %d draws ARGB %s', (code, argb) => {
    expect(colorOfCode(code)).toBe(hexOfArgb(argb));
    expect(boardColorOfCode(code)).toBe(hexOfArgb(argb));
  });

  it('has exactly the seven colours', () => {
    // toEqual also fixes the order of the rows, not just which codes exist.
    expect(COLORS.map((c) => c.code)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it.each([7, -1, 2.5])('code %d has no colour of its own; the board draws grey', (code) => {
    expect(colorOfCode(code)).toBeUndefined();
    expect(boardColorOfCode(code)).toBe(FOREIGN_COLOR);
    // If grey were a table colour, a foreign code could not be told from a real one on the board.
    expect(COLORS.some((c) => c.color === FOREIGN_COLOR)).toBe(false);
  });

  it('offers Red, Blue, Green, Orange and Purple for picking', () => {
    // White (0) and Yellow (3) are in the table but not offered; the list order counts too.
    expect(PICKABLE_COLOR_CODES.map((code) => fetchColorName(code, 'en'))).toEqual([
      'Red',
      'Blue',
      'Green',
      'Orange',
      'Purple',
    ]);
  });
});

describe('end-of-match sounds', () => {
  it.each([
    [0, 'buzzer'],
    [1, 'whistle'],
    [2, undefined],
    [-1, undefined],
  ])('sound type %d plays %s', (code, asset) => {
    expect(endSoundOfType(code)).toBe(asset);
  });
});
