// On the web the board is drawn before the navigation's code is in: the navigation (and
// with it the stack, the addresses and every other screen) is fetched when a screen is
// opened, when the user reaches for the menu, or when the board has stood idle a while.
// It comes in the file of the menu's screens, which use its code. The board stands
// beneath the stack, which lets it show through while the board is the screen in front.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BoardPlace } from '../app-navigation';
import type { AppLocalizations } from '../l10n/app-localizations';
import { pathBelowBase, WEB_BASE_PATH } from '../platform/base-path';
import { debugLog } from '../platform/debug-log';
// The one module the settings and the audience display share, taken in with the board:
// as code two fetched files shared, it would be fetched at start in a file of its own.
import '../platform/fullscreen';
import { NavigationContext } from '../platform/navigation-context';
import { BoardDoor } from './board-door';
import { HomePage } from './home-page';

type NavigationModule = typeof import('./menu-screens');

let navigationModule: NavigationModule | undefined;
let loading: Promise<NavigationModule> | undefined;
const whenLoaded = new Set<() => void>();

/** Fetches the navigation's code once; a failed fetch is forgotten and tried again. */
function loadNavigation(): Promise<NavigationModule> {
  loading ??= import('./menu-screens').then(
    (module) => {
      navigationModule = module;
      for (const listener of Array.from(whenLoaded)) listener();
      return module;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Fetches ahead the navigation and the code of the screens the menu opens. */
export function prefetchScreens(): void {
  loadNavigation().then(
    (module) => module.prefetchMenuScreens(),
    (e: unknown) => debugLog(`navigation prefetch: ${String(e)}`),
  );
}

/** The address the page was opened at is the board's own: nothing but the board to show. */
function openedOnBoard(): boolean {
  const path = pathBelowBase(globalThis.location?.pathname ?? '/', WEB_BASE_PATH);
  return path === '/' || path === '';
}

/**
 * The board and the screens opened from it. Opened at the board's own address, the
 * board is drawn at once; at any other address the stack's reading of the address says
 * whether the board stands below the screen (it does below the settings, and not below
 * the pages that stand alone, such as the audience display).
 */
export function AppScreens({ language, l10n }: { language: string; l10n: AppLocalizations }) {
  const [door] = useState(
    () =>
      new BoardDoor(() => {
        loadNavigation().catch((e: unknown) => debugLog(`navigation: ${String(e)}`));
      }),
  );
  const [place, setPlace] = useState<BoardPlace | undefined>(() =>
    openedOnBoard() ? { inStack: true, inFront: true } : undefined,
  );
  const [navigation, setNavigation] = useState(() => navigationModule);
  // One element for the page's life: a change of place redraws the frame, not the board.
  const [board] = useState(() => (
    <NavigationContext.Provider value={door.navigation}>
      <HomePage />
    </NavigationContext.Provider>
  ));

  useEffect(() => {
    const loaded = () => setNavigation(() => navigationModule);
    whenLoaded.add(loaded);
    if (navigationModule) loaded();
    // Anywhere but on the board, what to show is the stack's to say.
    else if (!openedOnBoard()) {
      loadNavigation().catch((e: unknown) => debugLog(`navigation: ${String(e)}`));
    }
    return () => {
      whenLoaded.delete(loaded);
    };
  }, []);
  useEffect(() => {
    // The navigation names the page once it is in; until then the board does.
    document.title = l10n.appTitle;
  }, [l10n]);

  const theme = useMemo(() => navigation?.themeFor(language), [navigation, language]);
  const boardInFront = place?.inFront ?? false;

  return (
    <View style={styles.fill}>
      {place?.inStack && (
        <View
          aria-hidden={!boardInFront}
          style={[styles.fill, boardInFront ? null : styles.hidden]}
        >
          {board}
        </View>
      )}
      {navigation && theme && (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <navigation.AppNavigation
            theme={theme}
            l10n={l10n}
            Home={HomePage}
            boardBelow
            onBoardPlace={(shown) => {
              door.showing(shown);
              setPlace(shown);
            }}
            onDoor={(stack) => door.open(stack)}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
