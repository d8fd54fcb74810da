import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Holders, HoldersProvider } from '../helpers/holders';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsJa } from '../l10n/app-localizations-ja';
import { LocaleProvider, type ActiveLocale } from '../l10n/localization';

export const EN: ActiveLocale = {
  l10n: AppLocalizationsEn,
  language: 'en',
  deviceLanguageCode: 'en',
};
export const JA: ActiveLocale = {
  l10n: AppLocalizationsJa,
  language: 'ja',
  deviceLanguageCode: 'ja',
};

/**
 * Renders a component below the app's providers: the given holders (fresh ones by
 * default, over the AsyncStorage mock) and the given locale (English by default).
 */
export function renderWithHolders(
  ui: ReactElement,
  {
    holders = new Holders(),
    locale = EN,
    ...options
  }: { holders?: Holders; locale?: ActiveLocale } & RenderOptions = {},
) {
  const result = render(
    <SafeAreaProvider>
      <LocaleProvider locale={locale}>
        <HoldersProvider holders={holders}>{ui}</HoldersProvider>
      </LocaleProvider>
    </SafeAreaProvider>,
    options,
  );
  return { ...result, holders };
}
