import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../l10n/localization';
import { PENALTY_STEPS, penaltyStepText } from '../models/penalty-scale';
import { AppColors, Fonts } from '../theme';
import { DialogAction, DialogActions, DialogColors, DialogModal } from './dialog';

export interface PenaltyChooserProps {
  visible: boolean;
  /** The competitor's step now, marked among the choices. */
  current: number;
  /** Whose penalty it is, for the dialog's name. */
  name: string;
  onChoose: (step: number) => void;
  onClose: () => void;
}

/**
 * Every step of the one-line penalty scale at once, the current one marked, so a
 * referee's Hansoku or Shikkaku is given in one choice, and a step given by mistake
 * is taken back to any lower one. A tap beside the card or Cancel leaves it as it was.
 */
export function PenaltyChooser({ visible, current, name, onChoose, onClose }: PenaltyChooserProps) {
  const l10n = useL10n();
  const title = name.trim() ? `${l10n.penaltyChooserTitle}: ${name}` : l10n.penaltyChooserTitle;
  return (
    <DialogModal
      visible={visible}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      role="dialog"
      cardTestID="penalty-chooser"
      cardLabel={title}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.choices}>
        {PENALTY_STEPS.map((_, step) => {
          const isCurrent = step === current;
          const text = penaltyStepText(step) || l10n.penaltyNone;
          return (
            <Pressable
              key={step}
              testID={`penalty-choice-${step}`}
              accessibilityRole="button"
              accessibilityLabel={l10n.a11yPenaltyChoice(text, isCurrent)}
              accessibilityState={{ selected: isCurrent }}
              aria-current={isCurrent ? 'true' : undefined}
              onPress={() => onChoose(step)}
              style={({ pressed }) => [
                styles.choice,
                isCurrent && styles.current,
                pressed && styles.pressed,
              ]}
            >
              <Text
                // The letters of the scale in the board's penalty font; "None" in the text font.
                style={[
                  styles.choiceText,
                  step === 0 ? styles.noneText : styles.stepText,
                  isCurrent && styles.currentText,
                ]}
                numberOfLines={1}
              >
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <DialogActions>
        <DialogAction testID="penalty-chooser-cancel" label={l10n.cancel} onPress={onClose} />
      </DialogActions>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, lineHeight: 26, color: DialogColors.text, marginBottom: 16 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minWidth: 52,
    minHeight: 52,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 2,
    borderColor: DialogColors.secondaryText,
  },
  current: { backgroundColor: AppColors.primaryText, borderColor: AppColors.primaryText },
  pressed: { opacity: 0.7 },
  choiceText: { fontSize: 20, color: DialogColors.text },
  stepText: { fontFamily: Fonts.robot },
  noneText: { fontSize: 16 },
  currentText: { color: AppColors.white },
});
