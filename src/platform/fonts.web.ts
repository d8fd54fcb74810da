import { useEffect, useState } from 'react';

import { Fonts } from '../theme';
import { debugLog } from './debug-log';
import { webAssetUri } from './web-asset';

// The browser's own font loading: the board's first load needs no font library for
// three files. Each family is a face of the page's font set, loaded before the board
// is drawn (the app's start waits for it).

/** The icons' font (only the icons the app draws); AppIcon draws with it. */
export const APP_ICON_FONT: unknown = require('../../assets/fonts/app-icons.ttf');

// Roboto Bold holds only A-Z, 0-9 and the space here: it draws the penalty letters.
// Both small fonts are made by scripts/make-fonts.sh.
const SOURCES: Record<string, unknown> = {
  [Fonts.digital]: require('dseg/fonts/DSEG7-Classic/DSEG7Classic-Bold.ttf'),
  [Fonts.robot]: require('../../assets/fonts/robot-bold.ttf'),
  [Fonts.icons]: APP_ICON_FONT,
};

const loaded = new Set<string>();
const loadingFamilies = new Map<string, Promise<void>>();

/** Loads one family, once; a failed load is forgotten, so the next call tries again. */
function loadFamily(family: string): Promise<void> {
  if (loaded.has(family)) return Promise.resolve();
  let loading = loadingFamilies.get(family);
  if (!loading) {
    loading = (async () => {
      const face = new FontFace(family, `url(${JSON.stringify(webAssetUri(SOURCES[family]))})`);
      (document.fonts as unknown as { add: (face: FontFace) => void }).add(face);
      await face.load();
      loaded.add(family);
    })();
    loadingFamilies.set(family, loading);
    loading.catch(() => loadingFamilies.delete(family));
  }
  return loading;
}

let loadingAll: Promise<void> | undefined;

/**
 * Starts loading the board's fonts, once; resolves when they are ready or have
 * failed (the board then draws in the system font). The app starts it first thing,
 * beside the other start-up work, so the first frame waits for none of it in turn.
 */
export function loadAppFonts(): Promise<void> {
  loadingAll ??= Promise.all(Object.keys(SOURCES).map(loadFamily)).then(
    () => undefined,
    (e: unknown) => debugLog(`fonts: ${e instanceof Error ? e.message : String(e)}`),
  );
  return loadingAll;
}

/**
 * Loads the board's three font families ("Digital", "Robot" and the icons). True once they are
 * ready, and also when loading failed: the board then draws in the system font
 * rather than not at all.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => Object.keys(SOURCES).every((f) => loaded.has(f)));
  useEffect(() => {
    if (ready) return;
    let active = true;
    void loadAppFonts().then(() => active && setReady(true));
    return () => {
      active = false;
    };
  }, [ready]);
  return ready;
}

/** Whether a family of the app's fonts is ready to draw with. */
export const isFontLoaded = (family: string): boolean => loaded.has(family);

/** Loads the icons' font (the app's start does, with the board's other fonts). */
export const loadIconFont = (): Promise<void> => loadFamily(Fonts.icons);
