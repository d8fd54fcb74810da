import {
  DefaultTheme,
  getStateFromPath,
  NavigationContainer,
  useRoute,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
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
import { installJapaneseFontFallback, withJapaneseFallback } from './platform/japanese-font';
import { loadAppFonts, useAppFonts } from './platform/fonts';
import { lockLandscape } from './platform/orientation';
import { createStackNavigator } from './platform/stack-navigator';
import { hideSplashScreen, keepSplashScreen } from './platform/splash';
import { basePathMapping, WEB_BASE_PATH } from './platform/web-base-path';
import { loadedScreen } from './helpers/loaded-screen';
import { runWhenIdleAfter } from './platform/when-idle';
import { HomePage } from './screens/home-page';
import {
  loadAudiencePage,
  loadFollowPages,
  loadHistoryPage,
  loadOfficePage,
  loadSettingPage,
  screensAtHand,
} from './screens/load-screens';
import { loadTournament, tournamentAtHand } from './screens/load-tournament';
import { AppColors } from './theme';
import { BoardElsewhere } from './widgets/board-elsewhere';
import { onMenuIntent } from './widgets/menu-intent';

export type RootStackParamList = {
  Home: undefined;
  Settings: undefined;
  History: undefined;
  Display: { tatami?: string } | undefined;
  Tournament: undefined;
  Office: undefined;
  Follow: { tatami: string };
  FollowList: undefined;
};

const Stack = createStackNavigator<RootStackParamList>();

// The screens the board does not show are loaded when they are first opened (on the
// web, files of their own): the board's first frame does not wait for their code.
const settingsScreen = loadedScreen(
  'settings',
  loadSettingPage,
  (m) => m.SettingPage,
  AppColors.screenBackground,
  screensAtHand.settings,
);
const historyScreen = loadedScreen(
  'history',
  loadHistoryPage,
  (m) => m.HistoryPage,
  AppColors.screenBackground,
  screensAtHand.history,
);
const displayScreen = loadedScreen(
  'audience display',
  loadAudiencePage,
  (m) => m.AudiencePage,
  AppColors.board,
  screensAtHand.audience,
);
const tournamentScreen = loadedScreen(
  'tournament',
  loadTournament,
  (m) => m.TournamentPage,
  AppColors.screenBackground,
  tournamentAtHand,
);
const officeScreen = loadedScreen(
  'tournament office',
  loadOfficePage,
  (m) => m.OfficePage,
  AppColors.screenBackground,
  screensAtHand.office,
);
// The pages for spectators: a file of their own, fetched only on those addresses.
const followScreen = loadedScreen(
  'follow',
  loadFollowPages,
  (m) => m.FollowPage,
  AppColors.board,
  screensAtHand.follow,
);
const followListScreen = loadedScreen(
  'follow list',
  loadFollowPages,
  (m) => m.FollowListPage,
  AppColors.board,
  screensAtHand.follow,
);
const tatamiDisplayScreen = loadedScreen(
  'tatami display',
  loadFollowPages,
  (m) => m.TatamiDisplayPage,
  AppColors.board,
  screensAtHand.follow,
);

/** `/display` shows the board of this browser; `/display?tatami=NN` that tatami's from the database. */
function DisplayRoute() {
  const params = useRoute().params as { tatami?: unknown } | undefined;
  return params?.tatami === undefined ? <displayScreen.Screen /> : <tatamiDisplayScreen.Screen />;
}

/**
 * The menu's screens are fetched when the user reaches for the menu, or at the first
 * idle moment after this long: an idle board fetches nothing in its first seconds.
 */
export const PREFETCH_SCREENS_IDLE_AFTER_MS = 10_000;

/** One light theme; the system's dark mode changes nothing. */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.screenBackground,
  },
};

/** The theme of a text table: the Japanese one names the bundled Japanese fallback font. */
export function themeFor(language: string): Theme {
  if (language !== 'ja') return appTheme;
  const fonts = { ...appTheme.fonts };
  for (const key of Object.keys(fonts) as (keyof Theme['fonts'])[]) {
    fonts[key] = { ...fonts[key], fontFamily: withJapaneseFallback(fonts[key].fontFamily) };
  }
  return { ...appTheme, fonts };
}

/** Pages that stand alone, with no board below them. */
const ALONE_ROUTES: readonly string[] = ['Display', 'Office', 'Follow', 'FollowList'];

const siteMapping = basePathMapping<RootStackParamList>(WEB_BASE_PATH);

/**
 * Browser addresses of the screens, so the browser's back button closes the settings.
 * The board always stands below: opened (or reloaded) at /settings, the stack is
 * board + settings, so the board loads the stored scores and settings as at any start
 * and the settings screen shows them rather than the defaults.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      Settings: 'settings',
      History: 'history',
      Display: 'display',
      Tournament: 'tournament',
      Office: 'office',
      Follow: 'follow/:tatami',
      FollowList: 'follow',
    },
  },
  // A site hosted under a sub-path keeps it in front of every address.
  ...siteMapping,
  // The audience display is a page of its own for a second window, and the tournament
  // office one for the office's browser: no board below them (the board would load,
  // sound and broadcast there too), and so are the spectators' follow pages.
  getStateFromPath: (path, options) => {
    const state = (siteMapping.getStateFromPath ?? getStateFromPath)(path, options);
    const alone = state?.routes.find((route) => ALONE_ROUTES.includes(route.name));
    return alone ? { routes: [alone] } : state;
  },
};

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
    // The audience display is not fetched: it opens in a window of its own.
    const prefetch = () => {
      void settingsScreen.prefetch();
      void historyScreen.prefetch();
    };
    const stopIntent = onMenuIntent(prefetch);
    const cancelIdle = runWhenIdleAfter(prefetch, PREFETCH_SCREENS_IDLE_AFTER_MS);
    return () => {
      stopIntent();
      cancelIdle();
    };
  }, []);
  const [theme] = useState(() => themeFor(locale.language));

  return (
    <SafeAreaProvider>
      <LocaleProvider locale={locale}>
        <HoldersProvider holders={holders}>
          {fontsReady ? (
            <NavigationContainer
              theme={theme}
              linking={linking}
              documentTitle={{ formatter: () => l10n.appTitle }}
            >
              <Stack.Navigator initialRouteName="Home">
                <Stack.Screen name="Home" component={HomePage} options={{ headerShown: false }} />
                <Stack.Screen
                  name="Display"
                  component={DisplayRoute}
                  options={{ headerShown: false }}
                />
                <Stack.Screen
                  name="Follow"
                  component={followScreen.Screen}
                  options={{ headerShown: false }}
                />
                <Stack.Screen
                  name="FollowList"
                  component={followListScreen.Screen}
                  options={{ headerShown: false }}
                />
                <Stack.Screen
                  name="Office"
                  component={officeScreen.Screen}
                  options={{ headerShown: false }}
                />
                <Stack.Screen
                  name="Settings"
                  component={settingsScreen.Screen}
                  options={{
                    title: l10n.settings,
                    headerShadowVisible: false,
                    headerStyle: { backgroundColor: AppColors.titleBar },
                    headerTintColor: AppColors.white,
                  }}
                />
                <Stack.Screen
                  name="History"
                  component={historyScreen.Screen}
                  options={{
                    title: l10n.boutHistory,
                    headerShadowVisible: false,
                    headerStyle: { backgroundColor: AppColors.titleBar },
                    headerTintColor: AppColors.white,
                  }}
                />
                <Stack.Screen
                  name="Tournament"
                  component={tournamentScreen.Screen}
                  options={{
                    // The screen names itself once its code is in.
                    title: '',
                    headerShadowVisible: false,
                    headerStyle: { backgroundColor: AppColors.titleBar },
                    headerTintColor: AppColors.white,
                  }}
                />
              </Stack.Navigator>
            </NavigationContainer>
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
