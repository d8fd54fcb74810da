import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { GameData } from '../models/game-data';
import { appUpdate as defaultUpdate, type AppUpdate } from '../platform/app-update';
import { AppColors } from '../theme';

/**
 * "A new version is ready: reload", over the top edge of the board once a new version
 * of the web site is waiting. A tap reloads into it; it never reloads by itself, and
 * it stays away while the clock runs, so nobody reaches it by mistake mid-bout.
 */
export function UpdateNotice({ update = defaultUpdate }: { update?: AppUpdate }) {
  const l10n = useL10n();
  const running = useWatchValue(GameData, (g) => g.game.isTimerRunning);
  useSyncExternalStore(update.subscribe, update.getVersion);
  if (!update.ready || running) return null;
  return (
    <Pressable
      testID="update-ready"
      accessibilityRole="button"
      accessibilityLabel={l10n.updateReady}
      onPress={() => update.apply()}
      style={({ pressed }) => [styles.notice, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{l10n.updateReady}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    borderWidth: 2,
    borderColor: AppColors.primary,
  },
  pressed: { opacity: 0.7 },
  text: { color: AppColors.text, fontSize: 16 },
});
