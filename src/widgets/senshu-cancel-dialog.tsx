import { StyleSheet, Text } from 'react-native';

import { useL10n } from '../l10n/localization';
import { DialogAction, DialogActions, DialogColors, DialogModal } from './dialog';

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
    <DialogModal visible={visible} onRequestClose={onCancel} cardLabel={l10n.senshuCancelMessage}>
      <Text style={styles.message}>{l10n.senshuCancelMessage}</Text>
      <DialogActions>
        <DialogAction testID="senshu-cancel" label={l10n.cancel} onPress={onCancel} />
        <DialogAction testID="senshu-ok" label={l10n.ok} onPress={onConfirm} />
      </DialogActions>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 18, lineHeight: 26, color: DialogColors.text },
});
