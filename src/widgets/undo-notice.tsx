import { useCallback, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { useRead, useWatchValue } from '../helpers/holders';
import type { AppLocalizations } from '../l10n/app-localizations';
import { joinParts, type TextPart } from '../l10n/isolate';
import { useL10n } from '../l10n/localization';
import { BoutActions, type HistoryChange } from '../models/bout-actions';
import { SettingData } from '../models/setting-data';
import type { Setting } from '../models/setting';
import { AppColors } from '../theme';
import { useBoardCommand } from './board-commands';
import { nameOfPlayer } from './competitor';
import { TextParts } from './text-parts';

/** How long the notice stays over the board. */
export const NOTICE_MS = 2000;

/**
 * What the notice says of an undo or redo: the step and, where it has one, the
 * competitor, whose name is a part of its own (isolated from the app's words).
 */
export function noticeParts(
  l10n: AppLocalizations,
  change: HistoryChange,
  setting: Setting,
): TextPart[] {
  const step = l10n.stepName(change.step.kind);
  const say = change.kind === 'undo' ? l10n.undone : l10n.redone;
  if (change.step.player === undefined) return [say(step, undefined)];
  const name = nameOfPlayer(setting, change.step.player);
  const marker = '\u0000';
  const [before, after = ''] = say(step, marker).split(marker);
  return [before, { name }, after].filter((p) => p !== '');
}

/** The notice as one text (names isolated), as a screen reader is told it. */
export function noticeText(
  l10n: AppLocalizations,
  change: HistoryChange,
  setting: Setting,
): string {
  return joinParts(noticeParts(l10n, change, setting));
}

/**
 * A short notice over the board after an undo or redo, saying what was undone. It is
 * read out by screen readers: a live region (the web, Android), an announcement (iOS).
 * It lets every touch through to the board, and Escape closes it early.
 */
export function UndoNotice() {
  const l10n = useL10n();
  const settingData = useRead(SettingData);
  const change = useWatchValue(BoutActions, (a) => a.lastChange);
  // A change from before the board was drawn is not news.
  const [seenAtStart] = useState(change?.id);
  // The change whose notice has gone (its time is up, or Escape closed it).
  const [goneId, setGoneId] = useState<number | undefined>(undefined);
  const current = change && change.id !== seenAtStart && change.id !== goneId ? change : undefined;
  const parts = current ? noticeParts(l10n, current, settingData.setting) : null;

  useEffect(() => {
    if (!current) return;
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(noticeText(l10n, current, settingData.setting));
    }
    const timer = setTimeout(() => setGoneId(current.id), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [current, l10n, settingData]);

  const dismiss = useCallback(() => setGoneId(change?.id), [change]);
  useBoardCommand('dismissNotice', dismiss);

  return (
    <View
      style={styles.host}
      pointerEvents="none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {parts !== null && (
        <View testID="undo-notice" style={styles.notice}>
          <Text style={styles.text}>
            <TextParts parts={parts} />
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the top edge, where the notice of a new version stands.
  host: { position: 'absolute', top: '40%', left: 0, right: 0, alignItems: 'center' },
  notice: {
    maxWidth: '80%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(46, 46, 48, 0.94)',
    borderWidth: 1,
    borderColor: AppColors.yellow,
  },
  text: { color: AppColors.white, fontSize: 18, textAlign: 'center' },
});
