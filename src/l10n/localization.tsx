import { createContext, useContext, type ReactNode } from 'react';

import { preferredLanguages } from '../platform/device-languages';

import type { AppLocalizations } from './app-localizations';
import { localizationsFor, resolveLanguage, type SupportedLanguage } from './resolve-locale';

export interface ActiveLocale {
  /** The active text table. */
  l10n: AppLocalizations;
  /** The language of the active table. */
  language: SupportedLanguage;
  /** The device's first preferred language code, e.g. "ja" or "fr". */
  deviceLanguageCode: string;
}

/** The locale chosen from the device's preferred languages, read once at start. */
export function deviceLocale(): ActiveLocale {
  let codes: string[] = [];
  try {
    codes = preferredLanguages();
  } catch {
    codes = [];
  }
  const language = resolveLanguage(codes);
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
