import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useHolders, useWatch, useWatchValue } from '../helpers/holders';
import { useLocale } from '../l10n/localization';
import { BoutEnd } from '../models/bout-end';
import { bannerResultOf, resultKey } from '../models/bout-result';
import { isRulesSwitchOn } from '../models/rules';
import { GameData } from '../models/game-data';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { background } from '../platform/debug-log';
import { AppColors } from '../theme';
import { AppIcon } from './app-icon';
import { currentResult } from './bout-end-watch';
import { OtherResultButton, OtherResults } from './bout-result-others';
import { resultHowText, resultNameOf, resultNoWinnerText } from './bout-result-texts';
import { useClockSizes } from './clock-sizes';
import { colorOfPlayer, sideOfPlayer } from './competitor';
import { FitText } from './fit-text';
import { useClickSound } from './use-click-sound';

/**
 * The result of an ended bout, over the clock panel only, so the points and the
 * penalties stay in reach for a correction (which updates or withdraws the result
 * at once). Level points without senshu ask for the referees' decision. "Next bout"
 * runs Reset All; the close button hides the banner until the result changes. It is
 * shown while its switch is on (by default with the one penalty line only, so the
 * two-category board stays as it was unless the user asks for it).
 */
export function BoutResultBanner() {
  const holders = useHolders();
  const boutEnd = useWatch(BoutEnd);
  const settingData = useWatch(SettingData);
  const doesReverse = useWatchValue(GameData, (g) => g.game.doesReverse);
  // Redrawn for a score change only when it changes the result.
  useWatchValue(ScoreData, () => resultKey(currentResult(holders)));
  const { l10n, language } = useLocale();
  const click = useClickSound();
  const { controlIconSize } = useClockSizes();
  // The draw, withdrawals and no-shows, shown in place of the result they were opened
  // on while the user chooses (a different result shows as itself again).
  const [othersFor, setOthersFor] = useState<string | undefined>(undefined);

  const onClose = useCallback(() => {
    click();
    background(boutEnd.close(resultKey(currentResult(holders))), 'close the result');
  }, [click, boutEnd, holders]);

  const onNextBout = useCallback(() => {
    click();
    // A step of its own (a Reset All that keeps the result), so the next bout can be
    // undone back to this one, its banner and decision included.
    holders.boutActions.perform({ kind: 'nextBout' });
  }, [click, holders]);

  const setting = settingData.setting;
  const result = bannerResultOf(
    currentResult(holders),
    isRulesSwitchOn(setting, 'showResult'),
    boutEnd.closedFor,
  );
  if (result === undefined) return null;

  const nameOf = (player: number) => resultNameOf(setting, player, language);
  const leftFirst = sideOfPlayer(0, doesReverse) === 0 ? [0, 1] : [1, 0];

  const key = resultKey(result);
  if (othersFor !== undefined && othersFor === key) {
    return (
      <View testID="bout-result" accessibilityLabel={l10n.a11yBoutResult} style={styles.banner}>
        <OtherResults leftFirst={leftFirst} onDone={() => setOthersFor(undefined)} />
      </View>
    );
  }

  return (
    <View
      testID="bout-result"
      accessibilityLabel={l10n.a11yBoutResult}
      accessibilityLiveRegion="polite"
      style={styles.banner}
    >
      <View style={styles.head}>
        {result.kind === 'won' ? (
          <View
            testID="bout-result-winner"
            style={[styles.winner, { backgroundColor: colorOfPlayer(setting, result.winner) }]}
          >
            <FitText text={nameOf(result.winner)} baseSize={60} style={styles.text} />
          </View>
        ) : (
          <View style={styles.winner}>
            <FitText
              testID="bout-result-how"
              text={resultNoWinnerText(l10n, result)}
              baseSize={30}
              maxLines={2}
              style={styles.text}
            />
          </View>
        )}
        <Pressable
          testID="close-result"
          accessibilityRole="button"
          accessibilityLabel={l10n.a11yCloseResult}
          hitSlop={8}
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <AppIcon name="close" size={controlIconSize} color={AppColors.white} />
        </Pressable>
      </View>
      {result.kind === 'won' && (
        <View style={styles.row}>
          <FitText
            testID="bout-result-how"
            text={resultHowText(l10n, result.how)}
            baseSize={40}
            style={styles.text}
          />
        </View>
      )}
      {result.kind === 'decisionNeeded' && (
        <View style={[styles.row, styles.decisions]}>
          {leftFirst.map((player) => (
            <Pressable
              key={player}
              testID={`decision-${player}`}
              accessibilityRole="button"
              accessibilityLabel={l10n.a11yDecisionFor(nameOf(player))}
              onPress={() => {
                click();
                background(boutEnd.decide(player), 'record the decision');
              }}
              style={({ pressed }) => [
                styles.decision,
                { backgroundColor: colorOfPlayer(setting, player) },
                pressed && styles.dimmed,
              ]}
            >
              <FitText text={nameOf(player)} baseSize={30} style={styles.text} />
            </Pressable>
          ))}
        </View>
      )}
      <View style={[styles.row, styles.bottom]}>
        <OtherResultButton onPress={() => setOthersFor(key)} />
        <Pressable
          testID="next-bout"
          accessibilityRole="button"
          accessibilityLabel={l10n.nextBout}
          onPress={onNextBout}
          style={({ pressed }) => [styles.row, styles.next, pressed && styles.pressed]}
        >
          <FitText text={l10n.nextBout} baseSize={30} style={styles.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.board,
    borderWidth: 3,
    borderColor: AppColors.yellow,
  },
  head: { flex: 2, flexDirection: 'row' },
  winner: { flex: 1, justifyContent: 'center', paddingHorizontal: 6 },
  close: { justifyContent: 'center', paddingHorizontal: 8 },
  row: { flex: 1, justifyContent: 'center', paddingHorizontal: 6 },
  decisions: { flexDirection: 'row', gap: 6, paddingVertical: 4 },
  decision: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  next: { borderTopWidth: 1, borderColor: AppColors.yellow },
  bottom: { flexDirection: 'row', paddingHorizontal: 0 },
  pressed: { backgroundColor: '#1A1A1A' },
  dimmed: { opacity: 0.7 },
  text: { color: AppColors.white, textAlign: 'center' },
});
