import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useL10n } from '../l10n/localization';
import { AppColors } from '../theme';

export interface ChangeTitleDialogProps {
  visible: boolean;
  initialText: string;
  /** Called with the new name when the user confirms. */
  onComplete: (name: string) => void;
  /** Called when the dialog closes, by either button. */
  onClose: () => void;
}

/**
 * Edits one competitor's name. The field starts with the current name each time the
 * dialog opens; any text is taken, the empty one included. A tap beside the dialog
 * does nothing; Cancel (or the system back action) closes it without a change.
 */
export function ChangeTitleDialog({
  visible,
  initialText,
  onComplete,
  onClose,
}: ChangeTitleDialogProps) {
  const l10n = useL10n();
  const [pendingName, setPendingName] = useState(initialText);
  const [shownFor, setShownFor] = useState(visible);
  // One answer per opening: a return key and a tap on Change in quick succession
  // (or a tap while the dialog fades out) must not report twice.
  const answered = useRef(false);

  // Each opening starts again from the name as it is now.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setPendingName(initialText);
  }
  useEffect(() => {
    if (visible) answered.current = false;
  }, [visible]);

  const cancel = () => {
    if (answered.current) return;
    answered.current = true;
    onClose();
  };
  const change = () => {
    if (answered.current) return;
    answered.current = true;
    onComplete(pendingName);
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={cancel}
      supportedOrientations={['landscape', 'landscape-left', 'landscape-right']}
    >
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.card} accessibilityViewIsModal role="dialog">
          <TextInput
            testID="name-dialog-input"
            accessibilityLabel={l10n.a11yNameInput}
            value={pendingName}
            onChangeText={setPendingName}
            onSubmitEditing={change}
            autoFocus
            selectTextOnFocus
            autoCorrect={false}
            returnKeyType="done"
            style={styles.input}
          />
          <View style={styles.actions}>
            <Pressable
              testID="name-dialog-cancel"
              accessibilityRole="button"
              accessibilityLabel={l10n.nameCancel}
              onPress={cancel}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.actionText}>{l10n.nameCancel}</Text>
            </Pressable>
            <Pressable
              testID="name-dialog-change"
              accessibilityRole="button"
              accessibilityLabel={l10n.nameChange}
              onPress={change}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.actionText}>{l10n.nameChange}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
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
    width: '70%',
    minWidth: 280,
    maxWidth: 480,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: AppColors.white,
  },
  input: {
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderBottomWidth: 2,
    borderBottomColor: AppColors.primary,
    color: '#000000DE',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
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
