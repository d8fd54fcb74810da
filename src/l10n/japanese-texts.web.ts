// On the web the Japanese table is a file of its own, fetched at start only when the
// browser asks for Japanese: an English board does not load it.
import type { AppLocalizations } from './app-localizations';

let loaded: AppLocalizations | undefined;

/** Fetches the Japanese table; once it has come, `japaneseTexts()` returns it. */
export const loadJapaneseTexts = (): Promise<void> =>
  import('./app-localizations-ja').then((m) => {
    loaded = m.AppLocalizationsJa;
  });

/** The Japanese table, or undefined while it is not loaded. */
export const japaneseTexts = (): AppLocalizations | undefined => loaded;
