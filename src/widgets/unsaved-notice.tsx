import { StyleSheet, Text, View } from 'react-native';

import { useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { UnsavedWrites } from '../models/unsaved-writes';
import { AppColors } from '../theme';

/** Height of the notice; it stands on the top edge of its parent, half above it. */
const NOTICE_HEIGHT = 22;

/**
 * "Scores are not being saved", while anything the board shows has not reached the
 * store (a full or blocked store). A small label on the line between the board's two
 * bands, in the middle, where the score panels meet: over no score and no control, and
 * also seen while the result banner is up. Touches pass through it. Screen readers
 * hear it once when it appears.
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
  host: {
    position: 'absolute',
    top: -NOTICE_HEIGHT / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  notice: {
    maxWidth: '40%',
    height: NOTICE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: NOTICE_HEIGHT / 2,
    borderWidth: 1,
    borderColor: AppColors.white,
    backgroundColor: AppColors.red,
  },
  text: { color: AppColors.white, fontSize: 13, fontWeight: 'bold' },
});
