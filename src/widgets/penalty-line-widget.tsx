import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRead, useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { BoutActions } from '../models/bout-actions';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { penaltyStepText } from '../models/penalty-scale';
import { AppColors, Fonts } from '../theme';
import { spokenNameOfPlayer } from './competitor';
import { FitText } from './fit-text';
import { penaltyCellStyles } from './penalty-cell-styles';
import { useClickSound } from './use-click-sound';

/**
 * One competitor's step on the one-line penalty scale, in place of the two category
 * columns: a tap raises it one step (it stops at S), a long press lowers it one step.
 */
export const PenaltyLine = memo(function PenaltyLine({ player }: { player: number }) {
  const actions = useRead(BoutActions);
  const step = useWatchValue(ScoreData, (s) => s.recordOf(player).penalty);
  const l10n = useL10n();
  const click = useClickSound();
  const name = useWatchValue(SettingData, (s) => spokenNameOfPlayer(s.setting, player));
  const text = penaltyStepText(step);

  const raise = useCallback(() => {
    click();
    actions.perform({ kind: 'penaltyUp', player });
  }, [click, actions, player]);
  const lower = useCallback(() => {
    click();
    actions.perform({ kind: 'penaltyDown', player });
  }, [click, actions, player]);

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
      <Pressable
        testID={`penalty-count-${player}`}
        accessibilityRole="button"
        accessibilityLabel={l10n.a11yPenaltyStepOf(text, name)}
        aria-valuetext={text}
        onPress={raise}
        onLongPress={lower}
        style={({ pressed }) => (pressed ? [styles.count, styles.pressed] : styles.count)}
      >
        <FitText text={text} baseSize={160} boxStyle={styles.countBox} style={styles.step} />
      </Pressable>
    </View>
  );
});

const styles = {
  ...penaltyCellStyles,
  ...StyleSheet.create({
    panel: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.board },
    step: { color: AppColors.white, textAlign: 'center', fontFamily: Fonts.robot },
  }),
};
