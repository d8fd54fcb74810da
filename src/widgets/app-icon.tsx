import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_ICON_FONT } from '../platform/fonts';
import { Fonts } from '../theme';
import { APP_ICON_GLYPHS } from './app-icon-glyphs';

/**
 * The Material icons the app draws, from a font that holds only them (a few KB
 * instead of the whole set's 357 KB; scripts/make-fonts.sh makes it). The font loads
 * with the board's other fonts, so the icons are there in the first frame.
 */
export const AppIcon = createIconSet(APP_ICON_GLYPHS, Fonts.icons, APP_ICON_FONT);

export type AppIconName = keyof typeof APP_ICON_GLYPHS;
