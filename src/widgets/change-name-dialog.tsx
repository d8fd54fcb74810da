import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useL10n } from '../l10n/localization';
import { AppColors } from '../theme';
import { DialogAction, DialogActions, DialogColors, DialogModal } from './dialog';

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
    <DialogModal
      visible={visible}
      onRequestClose={cancel}
      avoidKeyboard
      role="dialog"
      cardLabel={l10n.a11yNameDialog}
      cardStyle={styles.card}
    >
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
        // A landscape Android phone would otherwise cover the board with its
        // full-screen text editor.
        disableFullscreenUI
        style={styles.input}
      />
      <DialogActions>
        <DialogAction testID="name-dialog-cancel" label={l10n.nameCancel} onPress={cancel} />
        <DialogAction testID="name-dialog-change" label={l10n.nameChange} onPress={change} />
      </DialogActions>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  card: { width: '70%', paddingTop: 20 },
  input: {
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderBottomWidth: 2,
    borderBottomColor: AppColors.primary,
    color: DialogColors.text,
  },
});
