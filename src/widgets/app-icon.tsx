import { useEffect, useState, type ReactNode } from 'react';
import { Text, type ColorValue } from 'react-native';

import { isFontLoaded, loadIconFont } from '../platform/fonts';
import { Fonts } from '../theme';
import { APP_ICON_GLYPHS } from './app-icon-glyphs';

export type AppIconName = keyof typeof APP_ICON_GLYPHS;

/**
 * One of the Material icons the app draws, from a font that holds only them (a few KB
 * instead of the whole set's 357 KB; scripts/make-fonts.sh makes it). The font loads
 * with the board's other fonts, so the icons are there in the first frame; should it
 * not be in yet, the icon stays blank until it is, rather than show a stray sign.
 */
export function AppIcon({
  name,
  size,
  color,
  children,
}: {
  name: AppIconName;
  size: number;
  color: ColorValue;
  /** Drawn after the glyph, in the same text. */
  children?: ReactNode;
}) {
  const [fontIn, setFontIn] = useState(() => isFontLoaded(Fonts.icons));
  useEffect(() => {
    if (fontIn) return;
    let active = true;
    AppIcon.loadFont().then(
      () => active && setFontIn(true),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [fontIn]);
  if (!fontIn) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={{
        fontSize: size,
        color,
        fontFamily: Fonts.icons,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(APP_ICON_GLYPHS[name])}
      {children}
    </Text>
  );
}

/** Loads the icons' font (the app's start does, with the board's other fonts). */
AppIcon.loadFont = loadIconFont;
