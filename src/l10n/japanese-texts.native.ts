// A native build holds both text tables in its one bundle.
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsJa } from './app-localizations-ja';

/** Makes the Japanese table at hand; here it always is. */
export const loadJapaneseTexts = (): Promise<void> => Promise.resolve();

/** The Japanese table, or undefined while it is not loaded. */
export const japaneseTexts = (): AppLocalizations | undefined => AppLocalizationsJa;
