/** The fixed code tables of the settings, with their names and the colours drawn. */

export interface NamedCode {
  code: number;
  en: string;
  ja: string;
}

export type Language = 'en' | 'ja';

/** Match-time codes: label and countdown preset. */
export const MATCH_TIMES: readonly { code: number; label: string; seconds: number }[] = [
  { code: 0, label: '1:00', seconds: 60 },
  { code: 1, label: '1:30', seconds: 90 },
  { code: 2, label: '2:00', seconds: 120 },
  { code: 3, label: '2:30', seconds: 150 },
  { code: 4, label: '3:00', seconds: 180 },
];

export const DEFAULT_MATCH_TIME_CODE = 4;

/** The countdown preset of a match-time code, in ms; codes outside the table give 3:00. */
export function presetOfGameTime(code: number): number {
  const entry = MATCH_TIMES.find((m) => m.code === code) ?? MATCH_TIMES[DEFAULT_MATCH_TIME_CODE];
  return entry.seconds * 1000;
}

export function isMatchTimeCode(code: number): boolean {
  return MATCH_TIMES.some((m) => m.code === code);
}

export const THEMES: readonly NamedCode[] = [
  { code: 0, en: 'Theme 1', ja: 'テーマ１' },
  { code: 1, en: 'Theme 2', ja: 'テーマ２' },
];

export const SOUND_TYPES: readonly (NamedCode & { asset: 'buzzer' | 'whistle' })[] = [
  { code: 0, en: 'Buzzer', ja: 'ブザー', asset: 'buzzer' },
  { code: 1, en: 'Whistle', ja: 'ホイッスル', asset: 'whistle' },
];

export const PENALTY_COUNT_TYPES: readonly NamedCode[] = [
  { code: 0, en: 'Numerical', ja: '数字' },
  { code: 1, en: 'Alphabetical', ja: 'アルファベット' },
];

export const COLORS: readonly (NamedCode & { color: string })[] = [
  { code: 0, en: 'White', ja: '白', color: '#FFFFFF' },
  { code: 1, en: 'Red', ja: '赤', color: '#F44336' },
  { code: 2, en: 'Blue', ja: '青', color: '#2196F3' },
  { code: 3, en: 'Yellow', ja: '黄色', color: '#FFEB3B' },
  { code: 4, en: 'Green', ja: '緑', color: '#4CAF50' },
  { code: 5, en: 'Orange', ja: 'オレンジ', color: '#FF9800' },
  { code: 6, en: 'Purple', ja: '紫', color: '#9C27B0' },
];

/** The colours the settings screen offers, in list order. */
export const PICKABLE_COLOR_CODES: readonly number[] = [1, 2, 4, 5, 6];

/** What the board draws for a colour code that is in no table (an altered store). */
export const FOREIGN_COLOR = '#9E9E9E';

/** The colour of a code, or undefined for a code outside the table. */
export function colorOfCode(code: number): string | undefined {
  return COLORS.find((c) => c.code === code)?.color;
}

/** The colour the board draws for a competitor's colour code. */
export function boardColorOfCode(code: number): string {
  return colorOfCode(code) ?? FOREIGN_COLOR;
}

export function nameOfCode(table: readonly NamedCode[], code: number, language: Language) {
  const entry = table.find((e) => e.code === code);
  return entry ? entry[language] : undefined;
}

/** The sound asset played at the end of the match, or undefined for an unknown type. */
export function endSoundOfType(code: number): 'buzzer' | 'whistle' | undefined {
  return SOUND_TYPES.find((s) => s.code === code)?.asset;
}

export const fetchTheme = (code: number, language: Language) => nameOfCode(THEMES, code, language);
export const fetchSoundType = (code: number, language: Language) =>
  nameOfCode(SOUND_TYPES, code, language);
export const fetchPenaltyCountTypeName = (code: number, language: Language) =>
  nameOfCode(PENALTY_COUNT_TYPES, code, language);
export const fetchColorName = (code: number, language: Language) =>
  nameOfCode(COLORS, code, language);
