import { createContext, useContext, type ReactNode } from 'react';

import { debugLog } from '../platform/debug-log';
import { preferredLanguages } from '../platform/device-languages';

import type { AppLocalizations } from './app-localizations';
import { japaneseTexts, loadJapaneseTexts } from './japanese-texts';
import { localizationsFor, resolveLanguage, type SupportedLanguage } from './resolve-locale';

export interface ActiveLocale {
  /** The active text table. */
  l10n: AppLocalizations;
  /** The language of the active table. */
  language: SupportedLanguage;
  /** The device's first preferred language code, e.g. "ja" or "fr". */
  deviceLanguageCode: string;
}

function deviceLanguageCodes(): string[] {
  try {
    return preferredLanguages();
  } catch {
    return [];
  }
}

/**
 * Loads the text table of the device's language where it is fetched on demand (the
 * web's Japanese one), so that `deviceLocale()` finds it at hand.
 */
export function loadDeviceTexts(): Promise<void> {
  if (resolveLanguage(deviceLanguageCodes()) !== 'ja') return Promise.resolve();
  return loadJapaneseTexts().catch((e: unknown) => debugLog(`Japanese texts: ${String(e)}`));
}

/**
 * The locale chosen from the device's preferred languages, read once at start. A table
 * that could not be loaded (see `loadDeviceTexts`) leaves the app in English.
 */
export function deviceLocale(): ActiveLocale {
  const codes = deviceLanguageCodes();
  const wanted = resolveLanguage(codes);
  const language = wanted === 'ja' && !japaneseTexts() ? 'en' : wanted;
  return { l10n: localizationsFor(language), language, deviceLanguageCode: codes[0] ?? language };
}

const LocaleContext = createContext<ActiveLocale | null>(null);

export function LocaleProvider({
  locale,
  children,
}: {
  locale: ActiveLocale;
  children: ReactNode;
}) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

export function useLocale(): ActiveLocale {
  const locale = useContext(LocaleContext);
  if (!locale) throw new Error('useLocale must be used below LocaleProvider');
  return locale;
}

/** The active text table. */
export function useL10n(): AppLocalizations {
  return useLocale().l10n;
}
