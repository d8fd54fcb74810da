/*
 * Covers the way from the device's language preferences to a text table, then compares the two
 * tables with each other. The platform's locale list is replaced by a mock, so each case decides
 * what the device reports. The table checks walk the keys of the English and Japanese tables, so a
 * newly added text is covered without a new test.
 */
import { getLocales } from 'expo-localization';

import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsJa } from './app-localizations-ja';
import { deviceLocale } from './localization';
import { localizationsFor, resolveLanguage } from './resolve-locale';

// Jest hoists this call above the imports, so the locale code receives the mock as well. It
// returns undefined until a test gives it a value.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('resolveLanguage', () => {
  // The first supported entry wins, not the best one in the list: ['en-US', 'ja-JP'] stays
  // English, while ['fr', 'ja'] skips French and gives Japanese. The language part must match
  // whole, so 'jpn' is not taken for 'ja'. Empty, null and undefined entries are passed over.
  it.each<[(string | null | undefined)[], 'en' | 'ja']>([
    [['fr-FR'], 'en'],
    [['ja-JP'], 'ja'],
    [['ja'], 'ja'],
    [['en-GB'], 'en'],
    [['fr', 'ja'], 'ja'],
    [['fr', 'de-CH', 'ja-JP', 'en'], 'ja'],
    [['en-US', 'ja-JP'], 'en'],
    [['iw', 'ja'], 'ja'],
    [['he-IL', 'en'], 'en'],
    [[], 'en'],
    [['JA'], 'ja'],
    [['Ja-jp'], 'ja'],
    [['ja_JP'], 'ja'],
    [['zh-Hans-CN', 'ja'], 'ja'],
    [['jpn'], 'en'],
    [['', null, undefined, 'ja'], 'ja'],
    [['', null, undefined], 'en'],
  ])('%j → %s', (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });
});

describe('localizationsFor', () => {
  it.each([
    ['en', AppLocalizationsEn, 'Tatami Counter'],
    ['ja', AppLocalizationsJa, '畳カウンター'],
  ] as const)('%s gives its own table', (language, table, title) => {
    // Compares identity: an equal copy of the table would fail.
    expect(localizationsFor(language)).toBe(table);
    expect(localizationsFor(language).localeName).toBe(language);
    expect(localizationsFor(language).appTitle).toBe(title);
  });

  it('stops with an error for a language it has no table for', () => {
    // The cast gets 'fr' past the compiler and into the switch's default branch, whose message
    // names the language.
    expect(() => localizationsFor('fr' as 'en')).toThrow('fr');
  });
});

describe('deviceLocale', () => {
  const locales = getLocales as jest.Mock;

  // The table's language and the device's language code are separate results. With German before
  // Japanese the texts are Japanese, but the code stays 'de', the first entry's. Without a
  // language code the full tag is used, and an empty list gives 'en'.
  it.each<[{ languageCode: string | null; languageTag: string }[], 'en' | 'ja', string]>([
    [[{ languageCode: 'fr', languageTag: 'fr-FR' }], 'en', 'fr'],
    [
      [
        { languageCode: 'de', languageTag: 'de-DE' },
        { languageCode: 'ja', languageTag: 'ja-JP' },
      ],
      'ja',
      'de',
    ],
    [[{ languageCode: null, languageTag: 'ja-JP' }], 'ja', 'ja-JP'],
    [[], 'en', 'en'],
  ])('%j gives the %s table', (list, language, deviceCode) => {
    locales.mockReturnValue(list);
    const locale = deviceLocale();
    expect(locale.language).toBe(language);
    expect(locale.l10n).toBe(localizationsFor(language));
    expect(locale.deviceLanguageCode).toBe(deviceCode);
  });

  it('falls back to English when the platform cannot tell', () => {
    // Replaces the return value left on the shared mock by the cases above.
    locales.mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(deviceLocale().language).toBe('en');
  });
});

describe('the text tables', () => {
  const en = AppLocalizationsEn as unknown as Record<string, unknown>;
  const ja = AppLocalizationsJa as unknown as Record<string, unknown>;

  /** A text of the table, with a sample name filled in where the text takes one. */
  function text(table: Record<string, unknown>, key: string): string {
    // Only one argument is passed; a function that takes more sees undefined for the rest.
    const value = table[key];
    return typeof value === 'function'
      ? (value as (name: string) => string)('Aoki')
      : String(value);
  }

  it('have the same keys', () => {
    expect(Object.keys(ja).sort()).toEqual(Object.keys(en).sort());
  });

  it.each(Object.keys(AppLocalizationsEn))('"%s" is a non-empty text in both', (key) => {
    // A text that is a plain string in one language and a function in the other would break
    // callers, so the kinds must agree too.
    expect(typeof en[key]).toBe(typeof ja[key]);
    expect(text(en, key).trim()).not.toBe('');
    expect(text(ja, key).trim()).not.toBe('');
  });

  it('differ in every text except the actions shared by both languages', () => {
    // Finds texts left untranslated: a key whose text is equal in both tables must be in the short
    // list below.
    const same = Object.keys(en).filter((key) => text(en, key) === text(ja, key));
    // The bout history's step and result texts show a code they do not know (the
    // sample name here) as it is, in both languages.
    expect(same.sort()).toEqual(['cancel', 'historyHow', 'historyStep', 'ok']);
  });

  it.each(['playerColor', 'a11yPlayerName'])('%s puts the name into the text', (key) => {
    expect(text(en, key)).toContain('Aoki');
    expect(text(ja, key)).toContain('Aoki');
  });
});
