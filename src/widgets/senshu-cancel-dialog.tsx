import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../l10n/localization';
import { AppColors } from '../theme';

export interface SenshuCancelDialogProps {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Asks before senshu is withdrawn. A tap beside the dialog does nothing; only its two
 * buttons (or the system back action, as Cancel) close it.
 */
export function SenshuCancelDialog({ visible, onCancel, onConfirm }: SenshuCancelDialogProps) {
  const l10n = useL10n();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      supportedOrientations={['landscape', 'landscape-left', 'landscape-right']}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal role="alertdialog">
          <Text style={styles.message}>{l10n.senshuCancelMessage}</Text>
          <View style={styles.actions}>
            <Pressable
              testID="senshu-cancel"
              accessibilityRole="button"
              accessibilityLabel={l10n.cancel}
              onPress={onCancel}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.actionText}>{l10n.cancel}</Text>
            </Pressable>
            <Pressable
              testID="senshu-ok"
              accessibilityRole="button"
              accessibilityLabel={l10n.ok}
              onPress={onConfirm}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.actionText}>{l10n.ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: {
    minWidth: 280,
    maxWidth: 480,
    marginHorizontal: 40,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: AppColors.white,
  },
  message: { fontSize: 18, lineHeight: 26, color: '#000000DE' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 12,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  actionPressed: { backgroundColor: 'rgba(33, 150, 243, 0.12)' },
  actionText: { fontSize: 16, fontWeight: '600', color: AppColors.primary },
});
