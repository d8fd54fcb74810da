import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { japaneseTexts } from './japanese-texts';

export const SUPPORTED_LANGUAGES = ['en', 'ja'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/**
 * Matches the device's preferred language codes, in order, against the supported
 * languages; English when none of them is supported.
 */
export function resolveLanguage(
  preferred: readonly (string | null | undefined)[],
): SupportedLanguage {
  for (const code of preferred) {
    if (!code) continue;
    // Only the language part counts, in any case: ja, ja-JP, JA_jp.
    const language = code.split(/[-_]/)[0].toLowerCase();
    const match = SUPPORTED_LANGUAGES.find((l) => l === language);
    if (match) return match;
  }
  return 'en';
}

export function localizationsFor(language: SupportedLanguage): AppLocalizations {
  switch (language) {
    case 'en':
      return AppLocalizationsEn;
    case 'ja': {
      const table = japaneseTexts();
      if (!table) throw new Error('The Japanese text table is not loaded');
      return table;
    }
    default:
      throw new Error(`No text table for ${String(language)}`);
  }
}
