import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from './debug-log';

let hidden = false;

/** Keeps the launch screen up until the app has drawn its first frame. */
export function keepSplashScreen(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch((e: unknown) =>
      debugLog(`splash screen: ${String(e)}`),
    );
  } catch (e) {
    debugLog(`splash screen: ${String(e)}`);
  }
}

/** Takes the launch screen away (once; later calls do nothing). */
export function hideSplashScreen(): void {
  if (hidden) return;
  hidden = true;
  try {
    SplashScreen.hide();
  } catch (e) {
    debugLog(`splash screen: ${String(e)}`);
  }
}
