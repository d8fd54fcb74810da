import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme';
import { AppModal } from './app-modal';
import { useOpenDialog } from './open-dialogs';

/** A dialog must follow the app's landscape lock (RN's Modal defaults to portrait on iOS). */
export const LANDSCAPE_ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'landscape',
  'landscape-left',
  'landscape-right',
];

/**
 * Props that name a modal layer. On web the modal host is itself an element of the
 * dialog role, which must carry a name; on native the layer has none to give. (A
 * layer opened through `AppModal` is named by its `name` instead.)
 */
export function modalNameProps(name: string | undefined): object {
  return Platform.OS === 'web' && name ? { 'aria-label': name } : {};
}

export interface DialogModalProps {
  visible: boolean;
  /** The system back action. */
  onRequestClose: () => void;
  /** The dialog has finished closing (where the platform reports it). */
  onDismiss?: () => void;
  /** A tap beside the card; without it, such a tap does nothing. */
  onBackdropPress?: () => void;
  /** Lift the card above the on-screen keyboard (for a dialog with a text field). */
  avoidKeyboard?: boolean;
  role?: 'dialog' | 'alertdialog';
  cardTestID?: string;
  /** The dialog's name: its question or purpose, in the active language. */
  cardLabel?: string;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A centred white card over a dimmed board, the frame of every dialog of the app. */
export function DialogModal({
  visible,
  onRequestClose,
  onDismiss,
  onBackdropPress,
  avoidKeyboard = false,
  role = 'alertdialog',
  cardTestID,
  cardLabel,
  cardStyle,
  children,
}: DialogModalProps) {
  useOpenDialog(visible);
  const content = (
    <>
      {onBackdropPress && (
        <Pressable
          testID={cardTestID && `${cardTestID}-backdrop`}
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
        />
      )}
      <View
        testID={cardTestID}
        style={[styles.card, cardStyle]}
        accessibilityViewIsModal
        role={role}
        accessibilityLabel={cardLabel}
        onAccessibilityEscape={onRequestClose}
      >
        {children}
      </View>
    </>
  );
  return (
    <AppModal
      name={cardLabel}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
      supportedOrientations={LANDSCAPE_ORIENTATIONS}
      // The app draws edge to edge on Android, and so does its dialog window: the
      // keyboard then no longer shrinks the window, so the card is lifted by padding
      // there as on iOS.
      statusBarTranslucent
      navigationBarTranslucent
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.backdrop} behavior="padding">
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.backdrop}>{content}</View>
      )}
    </AppModal>
  );
}

/** The row of text buttons at the bottom right of a dialog. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

export function DialogAction({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

export const DialogColors = {
  backdrop: 'rgba(0, 0, 0, 0.54)',
  text: '#000000DE',
  secondaryText: '#0000008A',
  actionPressed: 'rgba(33, 150, 243, 0.12)',
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DialogColors.backdrop,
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
  actionPressed: { backgroundColor: DialogColors.actionPressed },
  actionText: { fontSize: 16, fontWeight: '600', color: AppColors.primaryText },
});
