import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAudienceBroadcast } from '../helpers/audience-broadcast';
import { useHolders, useRead, useWatch, useWatchValue } from '../helpers/holders';
import { expiryCheck } from '../helpers/expiry';
import { useL10n } from '../l10n/localization';
import { GameData } from '../models/game-data';
import { SettingData } from '../models/setting-data';
import { startOfflineSupport } from '../platform/app-update';
import { background, debugLog } from '../platform/debug-log';
import { requestTracking } from '../platform/tracking';
import { AppColors } from '../theme';
import { AdmobWidget } from '../widgets/ad-widget';
import { Fouls } from '../widgets/foul-widget';
import { PointButton } from '../widgets/point-button-widget';
import { PortraitNotice } from '../widgets/portrait-notice';
import { Score } from '../widgets/score-widget';
import { Timer } from '../widgets/timer-widget';
import { UpdateNotice } from '../widgets/update-notice';

/**
 * The match-time code the clock panel is given: a loaded code 0 to 3 as it is, and
 * the longest match time (code 4) for anything else, including a failed load.
 */
export function clockCodeOf(loaded: number | undefined): number {
  return loaded === 0 || loaded === 1 || loaded === 2 || loaded === 3 ? loaded : 4;
}

/** Which competitor stands on each half of the board: index 1 on the left after a court change. */
export function courtSidesOf(doesReverse: boolean): { left: number; right: number } {
  return doesReverse ? { left: 1, right: 0 } : { left: 0, right: 1 };
}

/**
 * Ends an ad-free period whose stored end has passed (or cannot be read). It runs
 * when the board comes up and after every notification of the clock model and of the
 * settings, so starting, pausing or editing the clock ends an expired period even
 * though the board itself does not redraw for them. The removal starts once per
 * stored text, so the notifications that follow cannot start it again while it is
 * still on its way.
 */
function useAdFreeExpiry(settingData: SettingData, gameData: GameData): void {
  const endedFor = useRef<string | null>(null);
  useEffect(() => {
    const check = () => {
      const { expiryDay } = settingData.setting;
      if (expiryDay === undefined || endedFor.current === expiryDay) return;
      if (expiryCheck(expiryDay, new Date()) !== 'expired') return;
      endedFor.current = expiryDay;
      background(
        (async () => {
          try {
            await settingData.deleteExpiryDay();
          } finally {
            // The period is over even when the stored end could not be removed.
            await settingData.setHideAdsSetting(false);
          }
        })(),
        'end of the ad-free period',
      );
    };
    check();
    const unsubscribeSettings = settingData.subscribe(check);
    const unsubscribeGame = gameData.subscribe(check);
    return () => {
      unsubscribeSettings();
      unsubscribeGame();
    };
  }, [settingData, gameData]);
}

/**
 * The board itself: redrawn on every notification of the settings, and for the court
 * change, the one part of the clock model it lays out (starting or pausing the clock
 * leaves it as it is; the clock panel follows the clock by itself).
 */
function Board({ gameTime }: { gameTime: number }) {
  const doesReverse = useWatchValue(GameData, (g) => g.game.doesReverse);
  const settingData = useWatch(SettingData);
  const gameData = useRead(GameData);
  const l10n = useL10n();
  useAdFreeExpiry(settingData, gameData);
  useAudienceBroadcast();

  const { left, right } = courtSidesOf(doesReverse);

  return (
    <SafeAreaView testID="board" accessibilityLabel={l10n.a11yBoard} style={styles.board}>
      <View style={styles.upperBand}>
        <PointButton player={left} />
        <View style={styles.scoreSlot}>
          <Score player={left} />
        </View>
        <View style={styles.scoreSlot}>
          <Score player={right} />
        </View>
        <PointButton player={right} />
      </View>
      <View style={styles.lowerBand}>
        <View style={styles.foulSlot}>
          <Fouls player={left} />
        </View>
        <View style={styles.clockSlot}>
          <Timer gameTime={gameTime} />
        </View>
        <View style={styles.foulSlot}>
          <Fouls player={right} />
        </View>
      </View>
      {!settingData.setting.doesHideAds && <AdmobWidget />}
      <UpdateNotice />
      <PortraitNotice />
    </SafeAreaView>
  );
}

/**
 * The scoreboard screen. It loads the saved scores and settings (showing a spinner
 * until the settings are in), asks iOS for tracking permission after its first
 * frame, and then shows the board for the rest of the app's life.
 */
export function HomePage() {
  const holders = useHolders();
  const l10n = useL10n();
  // The clock's match-time code once the settings are loaded; undefined while loading.
  const [gameTime, setGameTime] = useState<number | undefined>(undefined);

  useEffect(() => {
    let active = true;
    const frame = requestAnimationFrame(() => {
      background(requestTracking(), 'tracking request');
      startOfflineSupport();
    });
    // The score load is started first and runs beside the settings load. The board
    // waits for it too: drawn earlier, it would show zeros until the next change, and
    // a tap in that moment would be overwritten by the stored value.
    const scoresRead = holders.scoreData
      .initScore()
      .catch((e: unknown) => debugLog(`score load failed: ${String(e)}`));
    const { settingData } = holders;
    const settingsRead = settingData.initSetting();
    settingsRead.catch((e: unknown) => debugLog(`settings load failed: ${String(e)}`));
    // Both loads settle before the board is drawn, also when the settings load fails.
    void Promise.allSettled([settingsRead, scoresRead]).then(([settings]) => {
      if (!active) return;
      setGameTime(
        clockCodeOf(settings.status === 'fulfilled' ? settingData.setting.gameTime : undefined),
      );
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [holders]);

  if (gameTime === undefined) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          testID="loading-indicator"
          accessibilityLabel={l10n.a11yLoading}
          size="large"
          color={AppColors.primary}
        />
      </View>
    );
  }
  return <Board gameTime={gameTime} />;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.board,
  },
  board: { flex: 1, backgroundColor: AppColors.board },
  upperBand: { flex: 5, flexDirection: 'row', backgroundColor: AppColors.board },
  scoreSlot: { flex: 1 },
  lowerBand: { flex: 4, flexDirection: 'row', backgroundColor: AppColors.yellow },
  foulSlot: { flex: 2 },
  clockSlot: { flex: 3 },
});
