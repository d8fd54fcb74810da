import { readFileSync } from 'fs';
import path from 'path';

import { BOARD_KEYS, COMPETITOR_KEYS, keyHelpText } from '../helpers/key-map';
import { RULES, TWO_CATEGORIES, WKF } from '../models/rules';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsJa } from './app-localizations-ja';
import type { AppLocalizations } from './app-localizations';
import { boardButtonText, RESULT_NAMES, TERMS, type TermLanguage } from './terms';

// Each term has one spelling per language: every text that names it is held to the
// table here, and no other spelling of it appears in any text of the app.

const TABLES: [TermLanguage, AppLocalizations][] = [
  ['en', AppLocalizationsEn],
  ['ja', AppLocalizationsJa],
];

/** Every text of a table, the functions called with stand-in arguments. */
function allTexts(l10n: AppLocalizations): [string, string][] {
  return Object.entries(l10n).flatMap(([key, value]): [string, string][] => {
    if (typeof value === 'string') return [[key, value]];
    if (typeof value !== 'function') return [];
    const stand = ['X', 'Y', 'Z'];
    return [[key, String((value as (...a: unknown[]) => unknown)(...stand))]];
  });
}

const STEP_KINDS = ['ippon', 'wazaari', 'yuko'] as const;
const HOWS = ['points', 'senshu', 'lead', 'hansoku', 'shikkaku', 'decision', 'noWinner'] as const;

describe.each(TABLES)('the %s texts', (language, l10n) => {
  const t = TERMS[language];

  it('name the scores as the table does, wherever they are read', () => {
    for (const kind of STEP_KINDS) {
      // The board's button (English Waza-ari on two lines), the undo notice, the
      // history and its CSV, and the keyboard help.
      expect(l10n[kind]).toBe(boardButtonText(t[kind]));
      expect(l10n.stepName(kind)).toBe(t[kind]);
      expect(l10n.historyStep(kind)).toBe(t[kind]);
      const row = COMPETITOR_KEYS.find((r) => r.text === kind)!;
      expect(keyHelpText(l10n, row)).toBe(t[kind]);
      // The theme list says which buttons Theme 2 gives.
      expect(l10n.themeDetail(1)).toContain(t[kind]);
    }
  });

  it('name how a bout was won alike on the banner, in the history and in the CSV', () => {
    const banner = {
      points: l10n.resultByPoints,
      senshu: l10n.resultBySenshu,
      lead: l10n.resultByLead,
      hansoku: l10n.resultByHansoku,
      shikkaku: l10n.resultByShikkaku,
      decision: l10n.resultByDecision,
    };
    for (const how of HOWS) {
      expect(l10n.historyHow(how)).toBe(RESULT_NAMES[language][how]);
      if (how !== 'noWinner') expect(banner[how]).toBe(RESULT_NAMES[language][how]);
    }
    expect(l10n.resultNoWinner).toContain(RESULT_NAMES[language].noWinner);
    expect(l10n.resultByLead).toContain(t.eightPointLead);
    expect(l10n.endAtLead).toContain(t.eightPointLead);
  });

  it('name senshu and the penalties with the one word', () => {
    for (const text of [l10n.a11ySenshu, l10n.historySenshu]) expect(text).toBe(t.senshu);
    // English writes "penalties" too.
    const penalty = language === 'en' ? 'penalt' : t.penalty;
    for (const text of [
      l10n.penaltyTitle,
      l10n.a11yPenaltyStepOf('2C', 'X'),
      l10n.a11yFoulCount,
      l10n.a11yFoulCountOf('C1', '1', 'X'),
      l10n.keysC1Up,
      l10n.keysC2Down,
      l10n.stepName('penaltyUp'),
      l10n.historyStep('penaltyUp'),
      l10n.historyRulesName('wkf'),
      l10n.historyRulesName('twoCategories'),
    ]) {
      expect(text.toLowerCase()).toContain(penalty);
    }
  });

  it('name the rules in the history as the settings list does', () => {
    const named = (code: number) => RULES.find((r) => r.code === code)![language];
    expect(l10n.historyRulesName('wkf')).toBe(named(WKF));
    expect(l10n.historyRulesName('twoCategories')).toBe(named(TWO_CATEGORIES));
  });

  it('use no other spelling of a term anywhere', () => {
    // Texts the app was given as they are (the settings screen's penalty section and
    // the menu's reset) keep their wording; everything else follows the table.
    const given = new Set(['sectionPenalty', 'penaltyCountType', 'resetFouls']);
    const others =
      language === 'en'
        ? [/waza ?ari/i, /wazaari/i, /8 ?points? lead/i, /eight-point/i]
        : [/ペナルティ/, /ファール/, /8ポイント差/, /８点/, /技有/];
    const found = allTexts(l10n)
      .filter(([key]) => !given.has(key) && key !== 'wazaari')
      .filter(([, text]) => others.some((pattern) => pattern.test(text)));
    expect(found).toEqual([]);
    for (const row of [...COMPETITOR_KEYS, ...BOARD_KEYS]) {
      const text = keyHelpText(l10n, row);
      expect(others.filter((pattern) => pattern.test(text))).toEqual([]);
    }
  });
});

it('the README spells the terms as the English table does', () => {
  const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  expect(readme).toContain(TERMS.en.wazaari);
  expect(readme).toContain(TERMS.en.eightPointLead);
  expect(readme.match(/waza ?ari|wazaari/gi) ?? []).toEqual([]);
});
