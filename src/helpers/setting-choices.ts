import {
  COLORS,
  MATCH_TIMES,
  PENALTY_COUNT_TYPES,
  PICKABLE_COLOR_CODES,
  SOUND_TYPES,
  THEMES,
  type Language,
  type NamedCode,
} from '../models/codes';

/** The entries of the settings screen's choice lists, in list order. */
export const THEME_CHOICES: readonly NamedCode[] = THEMES;
export const COLOR_CHOICES: readonly NamedCode[] = PICKABLE_COLOR_CODES.map((code) => {
  const { en, ja } = COLORS.find((c) => c.code === code)!;
  return { code, en, ja };
});
export const MATCH_TIME_CHOICES: readonly NamedCode[] = MATCH_TIMES.map(({ code, label }) => ({
  code,
  en: label,
  ja: label,
}));
export const PENALTY_COUNT_TYPE_CHOICES: readonly NamedCode[] = PENALTY_COUNT_TYPES;
export const SOUND_TYPE_CHOICES: readonly NamedCode[] = SOUND_TYPES.map(({ code, en, ja }) => ({
  code,
  en,
  ja,
}));

/** The texts a list offers in the active language. */
export function choiceLabels(entries: readonly NamedCode[], language: Language): string[] {
  return entries.map((e) => e[language]);
}

/** The text of the entry carrying the stored code, or undefined when no entry carries it. */
export function selectedLabel(
  entries: readonly NamedCode[],
  code: number,
  language: Language,
): string | undefined {
  return entries.find((e) => e.code === code)?.[language];
}

/**
 * The code of a chosen text: the first entry, in list order, whose Japanese or
 * English text it is; undefined for a text of no entry.
 */
export function codeOfChoice(entries: readonly NamedCode[], text: string): number | undefined {
  return entries.find((e) => e.ja === text || e.en === text)?.code;
}
