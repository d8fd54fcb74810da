import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAudienceBroadcast } from '../helpers/audience-broadcast';
import { useHolders, useRead, useWatch, useWatchValue, type Holders } from '../helpers/holders';
import { adFreeMustEnd } from '../helpers/expiry';
import { useL10n } from '../l10n/localization';
import { GameData } from '../models/game-data';
import { isWkfRules } from '../models/rules';
import { SettingData } from '../models/setting-data';
import { startAds } from '../platform/ads-start';
import { startOfflineSupport } from '../platform/app-update';
import { onAppHidden } from '../platform/app-hidden';
import { background } from '../platform/debug-log';
import { NavigationContext, openAfresh } from '../platform/navigation-context';
import { guardBoardPage } from '../platform/page-guard';
import { onPageShown } from '../platform/page-shown';
import { onJoinLink } from '../platform/join-link';
import { AppColors } from '../theme';
import { AdmobWidget } from '../widgets/ad-widget';
import { BoardCommandsProvider } from '../widgets/board-commands';
import { BoardKeyboard } from '../widgets/board-keyboard';
import { useBoutEndWatch } from '../widgets/bout-end-watch';
import { BoutResultBanner } from '../widgets/bout-result-banner';
import { useClockSizes } from '../widgets/clock-sizes';
import { Fouls } from '../widgets/foul-widget';
import { PenaltyLine } from '../widgets/penalty-line-widget';
import { PointButton } from '../widgets/point-button-widget';
import { PortraitNotice } from '../widgets/portrait-notice';
import { Score } from '../widgets/score-widget';
import { SenshuWithdrawPrompt } from '../widgets/senshu-withdraw-prompt';
import { Timer } from '../widgets/timer-widget';
import { TournamentSlot } from '../widgets/tournament-slot';
import { UndoNotice } from '../widgets/undo-notice';
import { UnsavedNotice } from '../widgets/unsaved-notice';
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
 * Ends an ad-free period whose stored end has passed (or cannot be read), and hidden
 * ads with no stored end at all (a grant or an end only half written). It runs when
 * the board comes up and after every notification of the clock model and of the
 * settings, so starting, pausing or editing the clock ends an expired period even
 * though the board itself does not redraw for them. One end runs at a time, and it
 * starts once per stored text, so the notifications that follow cannot start it
 * again while it is still on its way.
 */
function useAdFreeExpiry(settingData: SettingData, gameData: GameData): void {
  const endedFor = useRef<string | null>(null);
  const isEnding = useRef(false);
  useEffect(() => {
    const check = () => {
      const { expiryDay, doesHideAds } = settingData.setting;
      if (!adFreeMustEnd(doesHideAds, expiryDay, new Date())) {
        endedFor.current = null;
        return;
      }
      const stored = expiryDay ?? '';
      if (isEnding.current || endedFor.current === stored) return;
      endedFor.current = stored;
      isEnding.current = true;
      background(
        (async () => {
          try {
            if (expiryDay !== undefined) await settingData.deleteExpiryDay();
          } finally {
            try {
              // The period is over even when the stored end could not be removed.
              await settingData.setHideAdsSetting(false);
            } finally {
              isEnding.current = false;
            }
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
  // A running clock is a bout under way: the browser asks before the page goes.
  useEffect(() => guardBoardPage(() => gameData.game.isTimerRunning), [gameData]);
  useBoutEndWatch();
  useAudienceBroadcast();

  const { left, right } = courtSidesOf(doesReverse);
  // One penalty line in place of the two category columns, under those rules.
  const Penalties = isWkfRules(settingData.setting.rules) ? PenaltyLine : Fouls;

  return (
    <SafeAreaView testID="board" accessibilityLabel={l10n.a11yBoard} style={styles.board}>
      <View style={styles.upperBand}>
        <PointButton player={left} />
        <View style={styles.scoreSlot}>
          <Score player={left} />
          <SenshuWithdrawPrompt player={left} />
        </View>
        <View style={styles.scoreSlot}>
          <Score player={right} />
          <SenshuWithdrawPrompt player={right} />
        </View>
        <PointButton player={right} />
      </View>
      <View style={styles.lowerBand}>
        <View style={styles.foulSlot}>
          <Penalties player={left} />
        </View>
        <View style={styles.clockSlot}>
          <Timer gameTime={gameTime} />
          <ResultOverDigits />
        </View>
        <View style={styles.foulSlot}>
          <Penalties player={right} />
        </View>
        {/* On the line between the bands, over no score (and over the result banner). */}
        <UnsavedNotice />
      </View>
      <TournamentSlot />
      {!settingData.setting.doesHideAds && <AdmobWidget />}
      <UpdateNotice />
      <PortraitNotice />
      <UndoNotice />
      <BoardKeyboard />
    </SafeAreaView>
  );
}

/**
 * The result banner's place: over the digits (and the edit buttons beside them) and
 * never over the clock panel's control row, so the menu, undo and court change stay
 * in reach while a result shows. The frame itself lets every touch through; only the
 * banner in it takes them.
 */
function ResultOverDigits() {
  const { controlRowHeight } = useClockSizes();
  return (
    <View
      testID="bout-result-frame"
      pointerEvents="box-none"
      style={[styles.resultFrame, { bottom: controlRowHeight }]}
    >
      <BoutResultBanner />
    </View>
  );
}

/** The clock's code after the start-up reads: the stored match time, if the settings loaded. */
function codeAfterRead(holders: Holders): number {
  return clockCodeOf(holders.storedRead ? holders.settingData.setting.gameTime : undefined);
}

/**
 * The scoreboard screen. It loads the saved scores and settings (showing a spinner
 * until the settings are in), starts the ads (consent, then on iOS the tracking
 * prompt) after its first frame, and then shows the board for the rest of the app's life.
 */
export function HomePage() {
  const holders = useHolders();
  const l10n = useL10n();
  const navigation = useContext(NavigationContext);
  // The clock's match-time code once the settings are loaded; undefined while loading.
  // Reads finished before the board is shown (the app starts them first thing) give
  // the board at once, in its first frame.
  const [gameTime, setGameTime] = useState<number | undefined>(() =>
    holders.storedRead === undefined ? undefined : codeAfterRead(holders),
  );

  useEffect(() => {
    let active = true;
    const frame = requestAnimationFrame(() => {
      startAds();
      startOfflineSupport();
    });
    // The board waits for the scores too: drawn earlier, it would show zeros until the
    // next change, and a tap in that moment would be overwritten by the stored value.
    let detachLog: (() => void) | undefined;
    let stopJoinLinks: (() => void) | undefined;
    // Back in front, the board tries again to store what it could not.
    const unsavedWrites = holders.unsavedWrites;
    const stopRetrying = onPageShown(() => unsavedWrites.retryNow());
    // One board per device: another window of it makes this one read-only.
    holders.boardClaim.start();
    void holders.readStored().then(() => {
      if (!active) return;
      setGameTime(codeAfterRead(holders));
      // The bout log follows the board from here on, with its state loaded.
      detachLog = holders.attachBoutLog();
      // A join link (at the start, or one that opens the app later) opens the
      // tournament screen; one already open is opened afresh, so it takes the new link.
      stopJoinLinks = onJoinLink(() => {
        if (navigation) openAfresh(navigation, 'Tournament');
      });
    });
    // What waits to be written goes now when the page or the app goes away.
    const offHidden = onAppHidden(() => void holders.flushPending());
    return () => {
      active = false;
      cancelAnimationFrame(frame);
      offHidden();
      detachLog?.();
      stopJoinLinks?.();
      stopRetrying();
    };
    // The navigation (the stack's, the same for the app's life) is not a reason to restart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
  return (
    <BoardCommandsProvider>
      <Board gameTime={gameTime} />
    </BoardCommandsProvider>
  );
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
  resultFrame: { position: 'absolute', top: 0, right: 0, left: 0 },
});
