import { registerRootComponent } from './platform/root-component';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Holders, HoldersProvider } from './helpers/holders';
import {
  deviceLocale,
  loadDeviceTexts,
  LocaleProvider,
  type ActiveLocale,
} from './l10n/localization';
import { setDocumentLanguage } from './platform/document-language';
import { captureJoinLink } from './platform/join-link';
import { installJapaneseFontFallback } from './platform/japanese-font';
import { loadAppFonts, useAppFonts } from './platform/fonts';
import { lockLandscape } from './platform/orientation';
import { hideSplashScreen, keepSplashScreen } from './platform/splash';
import { runWhenIdleAfter } from './platform/when-idle';
import { AppScreens, prefetchScreens } from './screens/app-screens';
import { AppColors } from './theme';
import { BoardElsewhere } from './widgets/board-elsewhere';
import { onMenuIntent } from './widgets/menu-intent';

/**
 * The menu's screens are fetched when the user reaches for the menu, or at the first
 * idle moment after this long: an idle board fetches nothing in its first seconds.
 */
export const PREFETCH_SCREENS_IDLE_AFTER_MS = 10_000;

/**
 * The app root: the safe area, the active text table, the three state holders (the
 * same objects for every screen, released when the root goes), the fonts, and the
 * stack of the board and the settings screen.
 */
export function MyApp({
  locale: givenLocale,
  holders: givenHolders,
}: {
  locale?: ActiveLocale;
  holders?: Holders;
}) {
  const [locale] = useState(() => givenLocale ?? deviceLocale());
  const [holders] = useState(() => givenHolders ?? new Holders());
  const fontsReady = useAppFonts();
  const { l10n } = locale;

  useEffect(() => () => holders.dispose(), [holders]);
  useEffect(() => {
    setDocumentLanguage(locale.language);
    if (locale.language === 'ja') installJapaneseFontFallback();
  }, [locale]);
  useEffect(() => {
    // A failed prefetch is tried again at the next sign or when the screen is opened.
    const stopIntent = onMenuIntent(prefetchScreens);
    const cancelIdle = runWhenIdleAfter(prefetchScreens, PREFETCH_SCREENS_IDLE_AFTER_MS);
    return () => {
      stopIntent();
      cancelIdle();
    };
  }, []);

  return (
    <SafeAreaProvider>
      <LocaleProvider locale={locale}>
        <HoldersProvider holders={holders}>
          {fontsReady ? (
            <AppScreens language={locale.language} l10n={l10n} />
          ) : (
            <View style={{ flex: 1, backgroundColor: AppColors.board }} />
          )}
          {/* Over every screen of a window whose board another window has taken. */}
          {fontsReady && <BoardElsewhere />}
        </HoldersProvider>
      </LocaleProvider>
    </SafeAreaProvider>
  );
}

/**
 * Waits for what the first frame needs (the landscape lock, the fonts, the stored
 * scores and settings, the text table) before the root is shown. The component itself is registered
 * at once: the native side asks for it as soon as the bundle has run.
 */
function createStartGate(ready: Promise<void>, holders: Holders) {
  let done = false;
  void ready.then(() => {
    done = true;
  });
  return function StartGate() {
    const [shown, setShown] = useState(done);
    useEffect(() => {
      let active = true;
      void ready.then(() => active && setShown(true));
      return () => {
        active = false;
      };
    }, []);
    // The launch screen goes once this black root has been laid out for its first
    // frame, so the board's own loading view follows it without a flash.
    return (
      <View
        testID="app-root"
        style={{ flex: 1, backgroundColor: AppColors.board }}
        onLayout={hideSplashScreen}
      >
        {shown && <MyApp holders={holders} />}
      </View>
    );
  };
}

export function main(): void {
  // Before the navigation reads the address: a join link's token leaves it at once.
  captureJoinLink();
  keepSplashScreen();
  // Everything the first frame waits for starts now and runs side by side.
  const holders = new Holders();
  const ready = Promise.all([
    lockLandscape(),
    loadAppFonts(),
    holders.readStored(),
    loadDeviceTexts(),
  ]).then(() => undefined);
  registerRootComponent(createStartGate(ready, holders));
}
