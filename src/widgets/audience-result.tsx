/*
 * Shows a bout's result in one of two layouts, chosen by `result.kind`. A won bout gets the
 * winner's name in a coloured panel above the way it was won; every other kind gets a single text
 * of up to two lines. The wording comes from shared helpers and `FitText` draws it, starting from
 * a base size for each text.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '../l10n/localization';
import type { BoutResult } from '../models/bout-result';
import type { Setting } from '../models/setting';
import { AppColors } from '../theme';
import { resultHowText, resultNameOf, resultNoWinnerText } from './bout-result-texts';
import { colorOfPlayer } from './competitor';
import { FitText } from './fit-text';

/**
 * The board's result banner as the audience sees it: the same result and texts, the
 * winner on their colour, and none of the banner's buttons.
 */
export const AudienceResult = memo(function AudienceResult({
  result,
  setting,
}: {
  /**
   * `memo` compares props by reference, so a changed result or setting must arrive as a new object
   * to cause a redraw by itself.
   */
  result: BoutResult;
  setting: Setting;
}) {
  const { l10n, language } = useLocale();
  return (
    <View
      testID="audience-result"
      accessibilityLabel={l10n.a11yBoutResult}
      accessibilityLiveRegion="polite"
      style={styles.banner}
    >
      {result.kind === 'won' ? (
        <>
          <View
            testID="audience-result-winner"
            style={[styles.winner, { backgroundColor: colorOfPlayer(setting, result.winner) }]}
          >
            <FitText
              text={resultNameOf(setting, result.winner, language)}
              baseSize={200}
              style={styles.text}
            />
          </View>
          <View style={styles.how}>
            <FitText
              testID="audience-result-how"
              text={resultHowText(l10n, result.how)}
              baseSize={120}
              style={styles.text}
            />
          </View>
        </>
      ) : (
        <View style={styles.how}>
          <FitText
            testID="audience-result-how"
            text={resultNoWinnerText(l10n, result)}
            baseSize={100}
            maxLines={2}
            style={styles.text}
          />
        </View>
      )}
    </View>
  );
});

/**
 * The winner's panel and the line below share the height 3 to 2, so 500 units split into 300 and
 * 200. Without a winner the `how` panel is the only child and fills the banner.
 */
const styles = StyleSheet.create({
  banner: {
    flex: 1,
    backgroundColor: AppColors.board,
    borderWidth: 4,
    borderColor: AppColors.yellow,
  },
  winner: { flex: 3, justifyContent: 'center', paddingHorizontal: 8 },
  how: { flex: 2, justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: AppColors.white, textAlign: 'center' },
});
