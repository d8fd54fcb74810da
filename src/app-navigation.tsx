import {
  createNavigationContainerRef,
  DefaultTheme,
  getStateFromPath,
  NavigationContainer,
  useRoute,
  type LinkingOptions,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { useState, type ComponentType } from 'react';

import { loadedScreen } from './helpers/loaded-screen';
import type { AppLocalizations } from './l10n/app-localizations';
import { withJapaneseFallback } from './platform/japanese-font';
import { createStackNavigator } from './platform/stack-navigator';
import { basePathMapping, WEB_BASE_PATH } from './platform/web-base-path';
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

// A new screen is added here alone: its route in `RootStackParamList`, its address in
// `linking` (and in the `alone` test below when it is a page with no board under it),
// and its `Stack.Screen` with a `loadedScreen` whose code comes from load-screens (on
// the web that loader's `import()` makes it a file of its own; on a device the screen
// is at hand). The web's board, drawn before this file is in, needs nothing: opened at
// any address but the board's own, the page waits for this file and draws the board
// only where the state read from the address has it.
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

// The pages for spectators, fetched only on those addresses (in the menu's file on the web).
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

/** Pages that stand alone, with no board below them. */
const ALONE_ROUTES: readonly string[] = ['Display', 'Office', 'Follow', 'FollowList'];

/**
 * Fetches the code of the screens the menu opens. A failed fetch is tried again at
 * the next call or when the screen is opened. The audience display is not fetched: it
 * opens in a window of its own.
 */
export function prefetchMenuScreens(): void {
  void settingsScreen.prefetch();
  void historyScreen.prefetch();
}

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

/** Where the board stands in the stack: in it at all, and the screen in front. */
export interface BoardPlace {
  inStack: boolean;
  inFront: boolean;
}

function boardPlaceOf(state: NavigationState | undefined): BoardPlace {
  const routes = state?.routes ?? [];
  return {
    inStack: routes.some((route) => route.name === 'Home'),
    inFront: routes[state?.index ?? 0]?.name === 'Home',
  };
}

/** The way into the stack for code outside it (the web's board stands outside). */
export interface StackDoor {
  navigate(screen: keyof RootStackParamList): void;
}

/** A screen with nothing of its own: the board drawn below the stack shows through. */
function BoardBelow() {
  return null;
}

const titleBar = {
  headerShadowVisible: false,
  headerStyle: { backgroundColor: AppColors.titleBar },
  headerTintColor: AppColors.white,
};

/**
 * The navigation and the stack of screens. `Home` is the board's screen; with
 * `boardBelow`, the board is drawn beneath the stack instead and the board's screen
 * lets it show through; `onBoardPlace` then hears where the board stands after the
 * first reading of the address and after every change, and `onDoor` gets the way
 * in once the navigation is ready.
 */
export function AppNavigation({
  theme,
  l10n,
  Home,
  boardBelow = false,
  onBoardPlace,
  onDoor,
}: {
  theme: Theme;
  l10n: AppLocalizations;
  Home: ComponentType;
  boardBelow?: boolean;
  onBoardPlace?: (place: BoardPlace) => void;
  onDoor?: (door: StackDoor) => void;
}) {
  const [ref] = useState(() => createNavigationContainerRef<RootStackParamList>());
  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => l10n.appTitle }}
      onReady={() => {
        onBoardPlace?.(boardPlaceOf(ref.getRootState()));
        // The board opens screens without parameters only (a follow page, which takes
        // one, is opened by its address).
        onDoor?.({ navigate: (screen) => (ref.navigate as (name: string) => void)(screen) });
      }}
      onStateChange={(state) => onBoardPlace?.(boardPlaceOf(state))}
    >
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen
          name="Home"
          component={boardBelow ? BoardBelow : Home}
          options={
            boardBelow
              ? { headerShown: false, contentStyle: { backgroundColor: 'transparent' } }
              : { headerShown: false }
          }
        />
        <Stack.Screen name="Display" component={DisplayRoute} options={{ headerShown: false }} />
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
          options={{ title: l10n.settings, ...titleBar }}
        />
        <Stack.Screen
          name="History"
          component={historyScreen.Screen}
          options={{ title: l10n.boutHistory, ...titleBar }}
        />
        <Stack.Screen
          name="Tournament"
          component={tournamentScreen.Screen}
          // The screen names itself once its code is in.
          options={{ title: '', ...titleBar }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
