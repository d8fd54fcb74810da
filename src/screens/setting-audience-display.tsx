/*
 * Draws a settings row whose button opens the audience display, or nothing where the platform
 * cannot open such a window.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useL10n } from '../l10n/localization';
import { canOpenAudienceWindow, openAudienceWindow } from '../platform/audience-link';
import { AppColors } from '../theme';
import { ControlRow, StandardMark, type RowFrame } from './setting-rows';

/** The settings row that opens the audience display in a window of its own (web only). */
export function AudienceDisplayRow({ horizontal }: Pick<RowFrame, 'horizontal'>) {
  // Called before the early return, because React needs the same hooks in the same order on each
  // render.
  const l10n = useL10n();
  if (!canOpenAudienceWindow) return null;
  return (
    <ControlRow
      testID="setting-audience-display"
      mark={<StandardMark icon="connected-tv" />}
      title={l10n.audienceDisplay}
      horizontal={horizontal}
    >
      <Pressable
        testID="open-audience-display"
        accessibilityRole="button"
        accessibilityLabel={l10n.a11yAudienceOpen}
        onPress={openAudienceWindow}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{l10n.audienceOpen}</Text>
      </Pressable>
    </ControlRow>
  );
}

/**
 * The pressed style comes second in the button's style array, so its opacity is added on top while
 * the press lasts.
 */
const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: AppColors.indigo,
  },
  pressed: { opacity: 0.7 },
  text: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
});
