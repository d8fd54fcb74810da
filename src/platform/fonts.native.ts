import { isLoaded, loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { Fonts } from '../theme';
import { debugLog } from './debug-log';

/** The icons' font (only the icons the app draws); AppIcon draws with it. */
export const APP_ICON_FONT: number = require('../../assets/fonts/app-icons.ttf');

// Roboto Bold holds only A-Z, 0-9 and the space here: it draws the penalty letters.
// Both small fonts are made by scripts/make-fonts.sh.
const SOURCES = {
  [Fonts.digital]: require('dseg/fonts/DSEG7-Classic/DSEG7Classic-Bold.ttf'),
  [Fonts.robot]: require('../../assets/fonts/robot-bold.ttf'),
  [Fonts.icons]: APP_ICON_FONT,
};

let loading: Promise<void> | undefined;

/**
 * Starts loading the board's fonts, once; resolves when they are ready or have
 * failed (the board then draws in the system font). The app starts it first thing,
 * beside the other start-up work, so the first frame waits for none of it in turn.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(SOURCES).catch((e: unknown) =>
    debugLog(`fonts: ${e instanceof Error ? e.message : String(e)}`),
  );
  return loading;
}

/**
 * Loads the board's three font families ("Digital", "Robot" and the icons). True once they are
 * ready, and also when loading failed: the board then draws in the system font
 * rather than not at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(SOURCES);
  useEffect(() => {
    if (error) debugLog(`fonts: ${error.message}`);
  }, [error]);
  return loaded || error !== null;
}

/** Whether a family of the app's fonts is ready to draw with. */
export const isFontLoaded = (family: string): boolean => isLoaded(family);

/** Loads the icons' font (the app's start does, with the board's other fonts). */
export const loadIconFont = (): Promise<void> => loadAsync({ [Fonts.icons]: APP_ICON_FONT });
