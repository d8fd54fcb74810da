/*
 * Pins down what the settings lists offer and how a stored code and a displayed text turn into
 * each other. The first group fixes the entries and their order, the second looks up a text from a
 * code, and the third goes back from a text to a code. The last two share one table of lists, so
 * their cases can name a list by a short key.
 */
import {
  COLOR_CHOICES,
  MATCH_TIME_CHOICES,
  PENALTY_COUNT_TYPE_CHOICES,
  SOUND_TYPE_CHOICES,
  THEME_CHOICES,
  choiceLabels,
  codeOfChoice,
  selectedLabel,
} from './setting-choices';

describe('choice list entries', () => {
  it.each([
    ['theme', THEME_CHOICES, ['Theme 1', 'Theme 2'], ['テーマ１', 'テーマ２']],
    [
      'colour',
      COLOR_CHOICES,
      ['Red', 'Blue', 'Green', 'Orange', 'Purple'],
      ['赤', '青', '緑', 'オレンジ', '紫'],
    ],
    [
      'match time',
      MATCH_TIME_CHOICES,
      ['1:00', '1:30', '2:00', '2:30', '3:00'],
      ['1:00', '1:30', '2:00', '2:30', '3:00'],
    ],
    [
      'penalty notation',
      PENALTY_COUNT_TYPE_CHOICES,
      ['Numerical', 'Alphabetical'],
      ['数字', 'アルファベット'],
    ],
    ['sound type', SOUND_TYPE_CHOICES, ['Buzzer', 'Whistle'], ['ブザー', 'ホイッスル']],
  ])('the %s list offers its entries in order in either language', (_name, entries, en, ja) => {
    expect(choiceLabels(entries, 'en')).toEqual(en);
    expect(choiceLabels(entries, 'ja')).toEqual(ja);
  });

  // The codes have gaps, so an entry's position is not its code: Green is third in the list but
  // has code 4.
  it('offers the colour codes 1, 2, 4, 5, 6 only', () => {
    expect(COLOR_CHOICES.map((e) => e.code)).toEqual([1, 2, 4, 5, 6]);
  });
});

const LISTS = {
  theme: THEME_CHOICES,
  colour: COLOR_CHOICES,
  time: MATCH_TIME_CHOICES,
  penalty: PENALTY_COUNT_TYPE_CHOICES,
  sound: SOUND_TYPE_CHOICES,
} as const;

describe('selectedLabel', () => {
  it.each([
    ['theme', 0, 'en', 'Theme 1'],
    ['theme', 1, 'ja', 'テーマ２'],
    ['theme', 2, 'en', undefined],
    ['colour', 1, 'en', 'Red'],
    ['colour', 6, 'ja', '紫'],
    ['colour', 4, 'en', 'Green'],
    // White and yellow are drawn but not offered: the list shows no selection.
    ['colour', 0, 'en', undefined],
    ['colour', 3, 'en', undefined],
    ['colour', 0, 'ja', undefined],
    ['colour', 3, 'ja', undefined],
    ['colour', -1, 'en', undefined],
    ['time', 0, 'en', '1:00'],
    ['time', 4, 'ja', '3:00'],
    ['time', 5, 'en', undefined],
    ['penalty', 1, 'ja', 'アルファベット'],
    ['sound', 1, 'en', 'Whistle'],
  ] as const)('%s list, code %i in %s selects %j', (list, code, language, label) => {
    // The lookup goes by code, not by index: colour 6 finds the fifth entry, while time 5 finds
    // nothing because no entry carries it.
    expect(selectedLabel(LISTS[list], code, language)).toBe(label);
  });
});

describe('codeOfChoice', () => {
  it.each([
    ['theme', 'Theme 1', 0],
    ['theme', 'テーマ２', 1],
    ['colour', 'Purple', 6],
    ['colour', '緑', 4],
    ['colour', 'オレンジ', 5],
    // Names that are not offered are not picked up either.
    ['colour', 'White', undefined],
    ['colour', '黄色', undefined],
    ['time', '2:30', 3],
    ['time', '3:00', 4],
    ['penalty', 'Numerical', 0],
    ['penalty', 'アルファベット', 1],
    ['sound', 'ホイッスル', 1],
    ['sound', 'Buzzer', 0],
    ['sound', 'buzzer', undefined],
    ['sound', '', undefined],
  ] as const)('%s list, %j gives %j', (list, text, code) => {
    // No language is passed, since either text of an entry matches. The comparison is exact, so
    // lower-case "buzzer" misses "Buzzer".
    expect(codeOfChoice(LISTS[list], text)).toBe(code);
  });
});
