import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { Fonts } from '../theme';
import { debugLog } from './debug-log';

const SOURCES = {
  [Fonts.digital]: require('dseg/fonts/DSEG7-Classic/DSEG7Classic-Bold.ttf'),
  [Fonts.robot]: Roboto_700Bold,
};

/**
 * Loads the board's two font families ("Digital" and "Robot"). True once they are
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
