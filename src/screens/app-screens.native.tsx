// On a device the one bundle holds the navigation: the board is the first screen of
// its stack, as every other screen.
import { useState } from 'react';

import { AppNavigation, prefetchMenuScreens, themeFor } from '../app-navigation';
import type { AppLocalizations } from '../l10n/app-localizations';
import { HomePage } from './home-page';

/** The board and the screens opened from it, in the navigation's stack. */
export function AppScreens({ language, l10n }: { language: string; l10n: AppLocalizations }) {
  const [theme] = useState(() => themeFor(language));
  return <AppNavigation theme={theme} l10n={l10n} Home={HomePage} />;
}

/** Fetches ahead the code of the screens the menu opens. */
export const prefetchScreens = prefetchMenuScreens;
