/*
 * Lets the operator settle a bout by something other than its points: one button asks for the
 * panel, and the panel offers a draw, a withdrawal or a no-show, and a way back. Each press in the
 * panel runs through one function, which clicks, closes the panel through its callback, then
 * stores the award and emits the matching step. The watched setting supplies names and colours,
 * and the watched score decides whether a draw is offered.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useHolders, useWatch, useWatchValue } from '../helpers/holders';
import { useLocale } from '../l10n/localization';
import { awardFor, awardStepOf, type Award } from '../models/bout-award';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { background } from '../platform/debug-log';
import { AppColors } from '../theme';
import { resultNameOf } from './bout-result-texts';
import { colorOfPlayer } from './competitor';
import { FitText } from './fit-text';
import { useClickSound } from './use-click-sound';

/** The result banner's way to the results beyond points and decision. */
export function OtherResultButton({ onPress }: { onPress: () => void }) {
  const { l10n } = useLocale();
  const click = useClickSound();
  return (
    <Pressable
      testID="result-other"
      accessibilityRole="button"
      accessibilityLabel={l10n.resultOther}
      onPress={() => {
        click();
        onPress();
      }}
      style={({ pressed }) => [styles.cell, styles.framed, pressed && styles.pressed]}
    >
      <FitText text={l10n.resultOther} baseSize={30} style={styles.text} />
    </Pressable>
  );
}

/**
 * A draw (with level points only), and either competitor's withdrawal or no-show,
 * which the other one wins. A choice decides the bout, is stored with how it ended,
 * and goes into the bout's timeline; a later choice replaces it.
 */
export function OtherResults({
  leftFirst,
  onDone,
}: {
  /** The competitors in the order they stand on the board, left first. */
  leftFirst: readonly number[];
  /**
   * Runs on each press in the panel, the back button included, so it doesn't tell whether a result
   * was recorded.
   */
  onDone: () => void;
}) {
  const holders = useHolders();
  const { l10n, language } = useLocale();
  const click = useClickSound();
  const setting = useWatch(SettingData).setting;
  // Only the points are compared: 3–3 offers the draw, 3–2 hides it and leaves the back button the
  // whole top row.
  const isLevel = useWatchValue(ScoreData, (s) => s.player1.point === s.player2.point);

  // An undefined award is the back button's: it clicks and closes like the others, but stores and
  // emits nothing.
  const record = (award: Award | undefined) => {
    click();
    onDone();
    const { boutEnd, boutSteps } = holders;
    // The award is read at the press, not watched. An identical one ends here, so repeating a
    // result adds no second step to the timeline.
    if (award === undefined || boutEnd.award === award) return;
    // Not awaited: the step below is emitted without waiting for the storing to finish.
    background(boutEnd.setAward(award), 'record the result');
    boutSteps.emit(awardStepOf(award));
  };
  const nameOf = (player: number) => resultNameOf(setting, player, language);

  // The player on a button is the one who withdraws or stays away, not the winner. Test ids follow
  // the player, not the place: with leftFirst [1, 0] the left button is result-withdrawal-1.
  const row = (kind: 'withdrawal' | 'noShow', label: (name: string) => string) => (
    <View style={styles.row}>
      {leftFirst.map((player) => (
        <Pressable
          key={player}
          testID={`result-${kind === 'noShow' ? 'no-show' : kind}-${player}`}
          accessibilityRole="button"
          accessibilityLabel={label(nameOf(player))}
          onPress={() => record(awardFor(kind, player))}
          style={({ pressed }) => [
            styles.cell,
            { backgroundColor: colorOfPlayer(setting, player) },
            pressed && styles.dimmed,
          ]}
        >
          <FitText text={label(nameOf(player))} baseSize={26} style={styles.text} />
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        {isLevel && (
          <Pressable
            testID="result-draw"
            accessibilityRole="button"
            accessibilityLabel={l10n.resultDraw}
            onPress={() => record(awardFor('draw'))}
            style={({ pressed }) => [styles.cell, styles.framed, pressed && styles.pressed]}
          >
            <FitText text={l10n.resultDraw} baseSize={26} style={styles.text} />
          </Pressable>
        )}
        <Pressable
          testID="result-back"
          accessibilityRole="button"
          accessibilityLabel={l10n.resultBack}
          onPress={() => record(undefined)}
          style={({ pressed }) => [styles.cell, styles.framed, pressed && styles.pressed]}
        >
          <FitText text={l10n.resultBack} baseSize={26} style={styles.text} />
        </Pressable>
      </View>
      {row('withdrawal', l10n.resultWithdrawalOf)}
      {row('noShow', l10n.resultNoShowOf)}
    </View>
  );
}

/**
 * Competitor cells dim when pressed, because the pressed background would replace their colour.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, gap: 4, padding: 4 },
  row: { flex: 1, flexDirection: 'row', gap: 4 },
  cell: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  framed: { borderWidth: 1, borderColor: AppColors.yellow },
  pressed: { backgroundColor: '#1A1A1A' },
  dimmed: { opacity: 0.7 },
  text: { color: AppColors.white, textAlign: 'center' },
});
