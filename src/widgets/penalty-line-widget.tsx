/*
 * Shows one competitor's penalty step as a large cell and turns gestures into bout actions. The
 * step and names are read from the shared holders, while the only local state is whether the
 * chooser is open. A tap or a choice goes out through `actions.perform`, and the new step comes
 * back through the watched score; the widget never writes the score itself.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead, useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { BoutActions } from '../models/bout-actions';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { penaltyStepText } from '../models/penalty-scale';
import { AppColors, Fonts } from '../theme';
import { nameOfPlayer, spokenNameOfPlayer } from './competitor';
import { FitText } from './fit-text';
import { PenaltyChooser } from './penalty-chooser';
import { PENALTY_PRESSED_BACKGROUND, penaltyCellStyles } from './penalty-cell-styles';
import { TapButton } from './tap-button';
import { useClickSound } from './use-click-sound';

/**
 * One competitor's step on the one-line penalty scale, in place of the two category
 * columns: a tap raises it one step (it stops at S); a long press opens the chooser of
 * every step, so Hansoku or Shikkaku is given at once and a wrong step taken back.
 */
export const PenaltyLine = memo(function PenaltyLine({ player }: { player: number }) {
  const actions = useRead(BoutActions);
  // Selects just this competitor's number from the score. The cell's text, its label and the
  // marked choice all derive from it, so they cannot disagree.
  const step = useWatchValue(ScoreData, (s) => s.recordOf(player).penalty);
  const l10n = useL10n();
  const click = useClickSound();
  const text = penaltyStepText(step);

  // Sends a relative raise without looking at the current step, so the callback does not depend on
  // `step`.
  const raise = useCallback(() => {
    click();
    actions.perform({ kind: 'penaltyUp', player });
  }, [click, actions, player]);
  const [choosing, setChoosing] = useState(false);
  // Two forms of the name: this one titles the chooser, which leaves it out when blank, and the
  // spoken one goes into the cell's label, where "Player1" stands in for a missing name.
  const name = useWatchValue(SettingData, (s) => nameOfPlayer(s.setting, player));
  const spokenName = useWatchValue(SettingData, (s) => spokenNameOfPlayer(s.setting, player));
  const openChooser = useCallback(() => {
    click();
    setChoosing(true);
  }, [click]);
  // Shared by Cancel, a tap beside the card and the system's close request. It makes no click,
  // unlike opening and choosing.
  const closeChooser = useCallback(() => setChoosing(false), []);
  // Sends the absolute step, so 1 to 5 is one action and a lower step works the same way. The
  // current step is sent too; no check is made here.
  const choose = useCallback(
    (chosen: number) => {
      setChoosing(false);
      click();
      actions.perform({ kind: 'penaltySet', player, penalty: chosen });
    },
    [click, actions, player],
  );

  return (
    <View style={styles.panel}>
      <View testID={`penalty-title-${player}`} style={styles.title}>
        <FitText
          text={l10n.penaltyTitle}
          baseSize={45}
          boxStyle={styles.titleBox}
          style={styles.text}
        />
      </View>
      <TapButton
        testID={`penalty-count-${player}`}
        label={l10n.a11yPenaltyStepOf(text, spokenName)}
        onPress={raise}
        onLongPress={openChooser}
        style={styles.count}
        pressedBackground={PENALTY_PRESSED_BACKGROUND}
      >
        <FitText text={text} baseSize={160} boxStyle={styles.countBox} style={styles.step} />
      </TapButton>
      <PenaltyChooser
        visible={choosing}
        current={step}
        name={name}
        onChoose={choose}
        onClose={closeChooser}
      />
    </View>
  );
});

/**
 * Merges the shared cell frame with this widget's own styles. A key repeated in the second part
 * would replace the shared one, so new names here should differ from those in `penaltyCellStyles`.
 */
const styles = {
  ...penaltyCellStyles,
  ...StyleSheet.create({
    panel: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.board },
    step: { color: AppColors.white, textAlign: 'center', fontFamily: Fonts.robot },
  }),
};
