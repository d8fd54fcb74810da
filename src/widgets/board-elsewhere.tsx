/*
 * Covers the board with a notice while the board claim's state is `elsewhere`, and draws nothing
 * otherwise. The watched claim decides three things together: whether the cover is drawn, whether
 * it counts as an open dialog, and when it goes away. The button only asks the claim to take the
 * board; the cover disappears once the claim's state has changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRead, useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { BoardClaim } from '../models/board-claim';
import { AppColors } from '../theme';
import { useOpenDialog } from './open-dialogs';

/**
 * Over the whole window while another window has the board: this one is read-only
 * (its controls and keys are out of reach) until "Use the board here" takes it over.
 */
export function BoardElsewhere() {
  const l10n = useL10n();
  const claim = useRead(BoardClaim);
  const elsewhere = useWatchValue(BoardClaim, (c) => c.state === 'elsewhere');
  // The board's keys wait while it is shown, as under a dialog.
  useOpenDialog(elsewhere);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. It also lets `useOpenDialog` receive false when the cover goes.
  if (!elsewhere) return null;
  return (
    <View
      testID="board-elsewhere"
      style={styles.cover}
      accessibilityViewIsModal
      aria-modal
      accessibilityRole="alert"
    >
      <View style={styles.card}>
        <Text style={styles.title}>{l10n.boardElsewhere}</Text>
        <Text style={styles.detail}>{l10n.boardElsewhereDetail}</Text>
        <Pressable
          testID="use-board-here"
          accessibilityRole="button"
          accessibilityLabel={l10n.useBoardHere}
          onPress={() => claim.useHere()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{l10n.useBoardHere}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `cover` fills its parent, so the parent must span the window and the cover must be drawn above
 * the board to take its touches. The board stays faintly visible through the 0.8 black.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  card: {
    maxWidth: '90%',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  title: { color: AppColors.text, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  detail: { color: AppColors.secondaryText, fontSize: 16, marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 16,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: AppColors.primaryText,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: AppColors.white, fontSize: 18, fontWeight: 'bold' },
});
