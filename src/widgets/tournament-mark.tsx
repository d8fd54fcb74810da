import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TournamentLink } from '../helpers/tournament-link';
import { useLocale } from '../l10n/localization';
import { tournamentTexts, type TournamentTexts } from '../l10n/tournament-texts';
import type { LinkState } from '../models/tournament-link-state';
import { AppColors } from '../theme';

/** "14:32": the time of day of a device time, as the mark says since when the link is down. */
export function clockTimeOf(ms: number): string {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** What the mark says: the tatami and the link's state; a refused write above all else. */
export function markTextOf(texts: TournamentTexts, tatami: string, state: LinkState): string {
  const link =
    state.refused > 0
      ? texts.refused(state.refused)
      : texts.phase(
          state.phase,
          state.offlineSince === undefined ? '' : clockTimeOf(state.offlineSince),
        );
  return `${texts.tatami(tatami)} · ${link}`;
}

const DOT: Record<LinkState['phase'], string> = {
  starting: AppColors.switchOff,
  inStep: AppColors.switchOn,
  waiting: AppColors.yellow,
  offline: AppColors.switchOff,
  signedOut: AppColors.red,
  broken: AppColors.red,
};

/**
 * The board's tournament mark: a thin strip of its own below the board's panels (it
 * takes its own room, so it never covers a score), shown only while the board has
 * joined a tournament.
 */
export function TournamentMark({ link }: { link: TournamentLink }) {
  const { language } = useLocale();
  useSyncExternalStore(link.subscribe, link.getVersion, link.getVersion);
  const texts = tournamentTexts(language);
  const { state } = link;
  const text = markTextOf(texts, link.tatami, state);
  const error = state.refused > 0 || state.phase === 'signedOut' || state.phase === 'broken';
  return (
    <View
      testID="tournament-mark"
      accessible
      accessibilityRole="text"
      accessibilityLabel={texts.a11yMark(text)}
      aria-live="polite"
      style={styles.strip}
    >
      <View style={[styles.dot, { backgroundColor: error ? AppColors.red : DOT[state.phase] }]} />
      <Text style={[styles.text, error && styles.error]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.titleBar,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  text: { color: AppColors.white, fontSize: 13 },
  error: { color: '#FF8A80', fontWeight: 'bold' },
});
