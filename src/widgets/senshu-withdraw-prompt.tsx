import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolders, useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import type { CompetitorState } from '../models/bout-result';
import type { BoutStep } from '../models/bout-steps';
import { isRulesSwitchOn } from '../models/rules';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { SENSHU_ASK_MS, senshuAskOf } from '../models/senshu-ask';
import { AppColors } from '../theme';
import { spokenNameOfPlayer } from './competitor';
import { useClickSound } from './use-click-sound';

/** The user's steps that give a penalty (a step up, or one chosen on the line). */
const PENALTY_STEPS: ReadonlySet<BoutStep['kind']> = new Set([
  'c1Up',
  'c2Up',
  'penaltyUp',
  'penaltySet',
]);

/**
 * Asks, once per penalty, whether the senshu of a competitor who has just received a
 * penalty is withdrawn: a small question over their side of the board that stops
 * nothing (the clock runs on, every control stays in reach) and goes by itself after
 * a few seconds. Yes withdraws senshu as the board's own withdrawal step does.
 */
export function SenshuWithdrawPrompt({
  player,
  hideAfterMs = SENSHU_ASK_MS,
}: {
  player: number;
  hideAfterMs?: number;
}) {
  const holders = useHolders();
  const l10n = useL10n();
  const click = useClickSound();
  // Grows with every question, so a second penalty starts the time again.
  const [asked, setAsked] = useState(0);
  const holdsSenshu = useWatchValue(ScoreData, (s) => s.recordOf(player).isSenshu);
  const name = useWatchValue(SettingData, (s) => spokenNameOfPlayer(s.setting, player));

  // The scores as last seen, to tell which step raised whose penalty.
  const seen = useRef<[CompetitorState, CompetitorState] | undefined>(undefined);
  useEffect(() => {
    const { scoreData, settingData, boutSteps } = holders;
    const scores = (): [CompetitorState, CompetitorState] => [
      { ...scoreData.player1 },
      { ...scoreData.player2 },
    ];
    seen.current = scores();
    const offScores = scoreData.subscribe(() => {
      seen.current = scores();
    });
    const offSteps = boutSteps.subscribe((step) => {
      const before = seen.current ?? scores();
      const after = scores();
      seen.current = after;
      if (!PENALTY_STEPS.has(step.kind) || step.player !== player) return;
      const { setting } = settingData;
      const ask = senshuAskOf(setting.rules, isRulesSwitchOn(setting, 'askSenshu'), before, after);
      if (ask === player) setAsked((n) => n + 1);
    });
    return () => {
      offScores();
      offSteps();
    };
  }, [holders, player]);

  // The question last answered or timed out; it shows while a newer one waits.
  const [doneWith, setDoneWith] = useState(0);
  useEffect(() => {
    if (asked === 0) return;
    const timer = setTimeout(() => setDoneWith(asked), hideAfterMs);
    return () => clearTimeout(timer);
  }, [asked, hideAfterMs]);
  const shown = asked > doneWith;

  if (!shown || !holdsSenshu) return null;

  const answer = (withdraw: boolean) => {
    click();
    setDoneWith(asked);
    if (withdraw) holders.boutActions.perform({ kind: 'senshuWithdrawal', player });
  };

  return (
    <View
      testID="senshu-withdraw-prompt"
      role="alert"
      accessibilityLabel={l10n.a11ySenshuWithdrawAsk(name)}
      accessibilityLiveRegion="polite"
      style={styles.prompt}
    >
      <Text style={styles.question} numberOfLines={2}>
        {l10n.senshuWithdrawAsk}
      </Text>
      <View style={styles.answers}>
        <Pressable
          testID="senshu-withdraw-yes"
          accessibilityRole="button"
          accessibilityLabel={l10n.yes}
          onPress={() => answer(true)}
          style={({ pressed }) => [styles.answer, pressed && styles.pressed]}
        >
          <Text style={styles.answerText}>{l10n.yes}</Text>
        </Pressable>
        <Pressable
          testID="senshu-withdraw-no"
          accessibilityRole="button"
          accessibilityLabel={l10n.no}
          onPress={() => answer(false)}
          style={({ pressed }) => [styles.answer, pressed && styles.pressed]}
        >
          <Text style={styles.answerText}>{l10n.no}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: {
    // Only its two buttons take touches: the points under the question stay in reach.
    pointerEvents: 'box-none',
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    padding: 8,
    gap: 6,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.yellow,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  question: { color: AppColors.white, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  answers: { flexDirection: 'row', gap: 8 },
  answer: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: AppColors.yellow,
  },
  pressed: { opacity: 0.7 },
  answerText: { color: AppColors.board, fontSize: 18, fontWeight: '700' },
});
