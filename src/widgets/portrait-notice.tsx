import { AppIcon } from './app-icon';
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useL10n } from '../l10n/localization';
import { isTouchScreen } from '../platform/touch-screen';
import { AppColors } from '../theme';

/** The notice stands over the board while a touch screen is held upright. */
export function showsPortraitNotice(width: number, height: number, touch: boolean): boolean {
  return touch && height > width;
}

/**
 * "Turn the device": covers the board while a touch screen is taller than wide (a
 * phone browser held upright, where the lock to landscape does not hold), and goes as
 * soon as the screen is turned. The board stays below it, unchanged.
 */
export function PortraitNotice() {
  const { width, height } = useWindowDimensions();
  const [touch] = useState(isTouchScreen);
  const l10n = useL10n();
  if (!showsPortraitNotice(width, height, touch)) return null;
  return (
    <View testID="portrait-notice" role="alert" style={styles.cover}>
      <AppIcon name="screen-rotation" size={64} color={AppColors.white} />
      <Text style={styles.title}>{l10n.portraitTitle}</Text>
      <Text style={styles.body}>{l10n.portraitBody}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: AppColors.board,
  },
  title: {
    marginTop: 24,
    fontSize: 24,
    fontWeight: '700',
    color: AppColors.white,
    textAlign: 'center',
  },
  body: { marginTop: 12, fontSize: 16, color: AppColors.white, textAlign: 'center' },
});
