import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from './app-icon';
import { useRead, useWatch, useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { BoutActions } from '../models/bout-actions';
import { BoutEnd } from '../models/bout-end';
import { endSoundOfType } from '../models/codes';
import type { CountdownStopwatch } from '../models/countdown-stopwatch';
import { GameData } from '../models/game-data';
import { SettingData } from '../models/setting-data';
import { background } from '../platform/debug-log';
import { playOnce } from '../platform/sound';
import { MenuSheet } from '../screens/menu-page';
import { AppColors, Fonts } from '../theme';
import { clockSample, formatClock } from './clock-format';
import { useBoardCommand } from './board-commands';
import { useClockSizes } from './clock-sizes';
import { useFifteenSecondSignal } from './fifteen-second-signal';
import { FitText } from './fit-text';
import { liveClockText } from './live-clock-text';
import { showMenuIntent } from './menu-intent';
import { MinuteEditButton } from './minute-edit-button';
import { SecondEditButton } from './second-edit-button';
import { useClickSound } from './use-click-sound';

interface ClockDisplayProps {
  clock: CountdownStopwatch;
  showMilliSecond: boolean;
  /** Yellow digits: the 15-second signal has been given. */
  lit: boolean;
  /** The button's accessible name for the time it shows (whole seconds). */
  label: (shown: string) => string;
  onPress: () => void;
}

/**
 * The remaining time, one button over the whole display area. The clock publishes
 * when its text can change (each whole second; each frame while hundredths are
 * shown, which only the digits ask for); the digits are a live text, so a new value
 * draws the digits' line alone. The button itself follows only what changes far less
 * often: the value read out to assistive technology (whole seconds; hundredths would
 * be noise) and the shape the digits are sized for (it changes when the clock passes
 * a minute or ten). All of them read the published value, the one their
 * subscriptions saw.
 */
const ClockDisplay = memo(function ClockDisplay({
  clock,
  showMilliSecond,
  lit,
  label,
  onPress,
}: ClockDisplayProps) {
  const subscribe = useCallback((changed: () => void) => clock.subscribe(() => changed()), [clock]);
  const readSpoken = () => formatClock(clock.shownValue, false);
  const readSample = () => clockSample(formatClock(clock.shownValue, showMilliSecond));
  const spoken = useSyncExternalStore(subscribe, readSpoken, readSpoken);
  const sample = useSyncExternalStore(subscribe, readSample, readSample);
  const digits = useMemo(() => liveClockText(clock, showMilliSecond), [clock, showMilliSecond]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label(spoken)}
      onPress={onPress}
      style={styles.display}
    >
      <FitText
        testID="clock-display"
        text={digits}
        measureAs={sample}
        baseSize={300}
        style={lit ? styles.litDigits : styles.digits}
      />
    </Pressable>
  );
});

interface ControlButtonProps {
  testID: string;
  label: string;
  icon: 'settings' | 'timer' | 'loop' | 'undo';
  color: string;
  size: number;
  onPress: () => void;
  onLongPress?: () => void;
  /** A finger lands on the button or the focus reaches it: the press may follow. */
  onIntent?: () => void;
}

const ControlButton = memo(function ControlButton({
  testID,
  label,
  icon,
  color,
  size,
  onPress,
  onLongPress,
  onIntent,
}: ControlButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={onIntent}
      onFocus={onIntent}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={size} color={color} />
    </Pressable>
  );
});

/**
 * The match clock panel: the red digits (a tap starts or pauses the clock), the row
 * with the menu, edit-mode and court-change buttons, and in the edit mode the minute
 * and second edit buttons beside the digits. It sounds the end of the match.
 */
export function Timer({ gameTime }: { gameTime: number }) {
  const gameData = useWatch(GameData);
  const settingData = useWatch(SettingData);
  const actions = useRead(BoutActions);
  // Shown while there is something to undo (or, dimmed, only to redo with a long
  // press), and while the setting allows it.
  const undoState = useWatchValue(BoutActions, (a) =>
    !a.isUndoButtonShown ? 'none' : a.canUndo ? 'undo' : a.canRedo ? 'redo' : 'none',
  );
  const boutEnd = useRead(BoutEnd);
  const l10n = useL10n();
  const click = useClickSound();
  const { controlRowHeight, controlIconSize } = useClockSizes();
  const [menuOpen, setMenuOpen] = useState(false);
  // Clearing the running flag at the end notifies nobody: this redraws the panel.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The board opens with a clock standing at the stored match time. This runs once,
  // before the first drawing, so that drawing already shows the right clock.
  useState(() => {
    gameData.initGameSetting(gameTime);
    return true;
  });

  useEffect(() => {
    // Mounted again after a removal (fast refresh, strict mode): the old clock was
    // disposed, so start from a fresh one.
    if (gameData.game.matchClock.isDisposed) {
      gameData.initGameSetting(gameTime);
      redraw();
    }
    return () => gameData.disposeClock();
    // Only the panel's creation and removal matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gameData]);

  const game = gameData.game;
  const clock = game.matchClock;
  const { isShowMilliSecond } = settingData.setting;
  const signalLit = useFifteenSecondSignal(clock);

  // End of the match: the clock has published 0 while it was meant to run. Clearing
  // the flag at once makes this happen once per run-out, also when a new
  // subscription hands over a 0 again; a tap on a display at 0 sets the flag anew,
  // and the restarted clock's 0 ends that run too.
  useEffect(
    () =>
      clock.subscribe((value) => {
        const current = gameData.game;
        if (value !== 0 || !current.isTimerRunning || current.matchClock !== clock) return;
        const { isGameEndSoundOn, soundType } = settingData.setting;
        if (isGameEndSoundOn) {
          const asset = endSoundOfType(soundType);
          if (asset) playOnce(asset);
        }
        gameData.clearRunningAtEnd();
        background(boutEnd.endBy('time'), 'end of the bout');
        redraw();
      }),
    [clock, gameData, settingData, boutEnd],
  );

  const onClockPress = useCallback(() => {
    click();
    actions.clockTap();
  }, [click, actions]);

  // Stable handlers and a kept menu element: starting or pausing the clock redraws
  // the edit-mode button, not the other controls or the closed menu.
  const onMenu = useCallback(() => {
    click();
    setMenuOpen(true);
  }, [click]);
  const onEditMode = useCallback(() => {
    click();
    actions.toggleEditMode();
  }, [click, actions]);
  const onCourtChange = useCallback(() => {
    click();
    actions.perform({ kind: 'courtChange' });
  }, [click, actions]);
  const onUndo = useCallback(() => {
    click();
    actions.undo();
  }, [click, actions]);
  const onRedo = useCallback(() => {
    click();
    actions.redo();
  }, [click, actions]);
  // The M key opens the menu as this button does.
  useBoardCommand('menu', onMenu);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const menu = useMemo(
    () => <MenuSheet visible={menuOpen} onClose={closeMenu} />,
    [menuOpen, closeMenu],
  );

  return (
    <View style={styles.panel}>
      <MinuteEditButton />
      <View style={styles.clockColumn}>
        <ClockDisplay
          clock={clock}
          showMilliSecond={isShowMilliSecond}
          lit={signalLit}
          label={l10n.a11yClockOf}
          onPress={onClockPress}
        />
        <View style={[styles.controlRow, { height: controlRowHeight }]}>
          <ControlButton
            testID="menu-button"
            label={l10n.a11yMenu}
            icon="settings"
            color={AppColors.white}
            size={controlIconSize}
            onPress={onMenu}
            onIntent={showMenuIntent}
          />
          {!game.isTimerRunning && (
            <ControlButton
              testID="edit-mode-button"
              label={l10n.a11yEditMode}
              icon="timer"
              color={game.isTimerEditMode ? AppColors.yellow : AppColors.white}
              size={controlIconSize}
              onPress={onEditMode}
            />
          )}
          <ControlButton
            testID="court-change-button"
            label={l10n.a11yCourtChange}
            icon="loop"
            color={AppColors.white}
            size={controlIconSize}
            onPress={onCourtChange}
          />
          {undoState !== 'none' && (
            <ControlButton
              testID="undo-button"
              label={l10n.a11yUndo}
              icon="undo"
              color={undoState === 'undo' ? AppColors.white : AppColors.dimmedIcon}
              size={controlIconSize}
              onPress={onUndo}
              onLongPress={onRedo}
            />
          )}
        </View>
      </View>
      <SecondEditButton />
      {menu}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', backgroundColor: AppColors.board },
  clockColumn: { flex: 1, flexDirection: 'column' },
  display: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.board,
  },
  digits: { color: AppColors.red, fontFamily: Fonts.digital, textAlign: 'center' },
  litDigits: { color: AppColors.yellow, fontFamily: Fonts.digital, textAlign: 'center' },
  controlRow: { flexDirection: 'row', backgroundColor: AppColors.board },
  control: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#1A1A1A' },
});
