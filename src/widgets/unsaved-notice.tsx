import { StyleSheet, Text, View } from 'react-native';

import { useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { UnsavedWrites } from '../models/unsaved-writes';
import { AppColors } from '../theme';

/**
 * "Scores are not being saved", while anything the board shows has not reached the
 * store (a full or blocked store). A small strip along the bottom edge of the clock's
 * half, over no score and no control; touches pass through it. Screen readers hear it
 * once when it appears.
 */
export function UnsavedNotice() {
  const l10n = useL10n();
  const unsaved = useWatchValue(UnsavedWrites, (u) => u.hasUnsaved);
  return (
    <View
      style={styles.host}
      pointerEvents="none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {unsaved && (
        <View
          testID="unsaved-notice"
          accessibilityRole="alert"
          accessibilityLabel={l10n.unsavedNotice}
          style={styles.notice}
        >
          <Text style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
            {l10n.unsavedNotice}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  notice: {
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    backgroundColor: AppColors.red,
  },
  text: { color: AppColors.white, fontSize: 14, fontWeight: 'bold' },
});
