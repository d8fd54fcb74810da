import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRead, useWatch, useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { BoutActions } from '../models/bout-actions';
import { GameData } from '../models/game-data';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { AppColors, Fonts } from '../theme';
import { useBoardSizes } from './board-sizes';
import { ChangeTitleDialog } from './change-name-dialog';
import { colorOfPlayer, nameOfPlayer, sideOfPlayer, spokenNameOfPlayer } from './competitor';
import { FitText } from './fit-text';
import { SenshuCancelDialog } from './senshu-cancel-dialog';
import { TapButton } from './tap-button';
import { useClickSound } from './use-click-sound';

/** Distance of the senshu mark from the top and the outer side of the points area. */
const SENSHU_MARK_INSET = 20;
const BORDER = 3;

/** A same-shape sample for the points, so the size is measured again only per digit count. */
function pointsSample(text: string): string {
  return '8'.repeat(text.length);
}

/**
 * One competitor's name, points and senshu mark. A tap on the name renames the
 * competitor, a tap on the points adds one, a tap on a lit senshu mark offers to
 * withdraw senshu.
 */
export const Score = memo(function Score({ player }: { player: number }) {
  // A score change of either competitor notifies both panels: each one redraws only
  // for what it shows.
  const scoreData = useRead(ScoreData);
  const settingData = useWatch(SettingData);
  const actions = useRead(BoutActions);
  const point = useWatchValue(ScoreData, (s) => s.recordOf(player).point);
  const isSenshu = useWatchValue(ScoreData, (s) => s.recordOf(player).isSenshu);
  const doesReverse = useWatchValue(GameData, (g) => g.game.doesReverse);
  const l10n = useL10n();
  const click = useClickSound();
  const { senshuMarkSize } = useBoardSizes();

  const [nameDialog, setNameDialog] = useState({ visible: false, opening: 0 });
  const [senshuDialog, setSenshuDialog] = useState(false);

  const setting = settingData.setting;
  const color = colorOfPlayer(setting, player);
  const name = nameOfPlayer(setting, player);
  const spokenName = spokenNameOfPlayer(setting, player);
  const showName = setting.isShowPlayer;
  const points = String(point);
  const outerSide = sideOfPlayer(player, doesReverse) === 0 ? 'left' : 'right';

  const onName = useCallback(() => {
    click();
    setNameDialog((d) => ({ visible: true, opening: d.opening + 1 }));
  }, [click]);

  const onNameComplete = useCallback(
    (newName: string) => actions.perform({ kind: 'name', player, name: newName }),
    [actions, player],
  );
  const onNameClose = useCallback(() => setNameDialog((d) => ({ ...d, visible: false })), []);

  const onPoints = useCallback(() => {
    click();
    actions.perform({ kind: 'pointsTap', player });
  }, [click, actions, player]);

  const onMark = useCallback(() => {
    // Only the holder's mark reacts; it plays no click.
    if (scoreData.recordOf(player).isSenshu) setSenshuDialog(true);
  }, [scoreData, player]);

  const onSenshuCancel = useCallback(() => setSenshuDialog(false), []);
  const onSenshuConfirm = useCallback(() => {
    // The withdrawal flag, then the mark: one step.
    actions.perform({ kind: 'senshuWithdrawal', player });
    setSenshuDialog(false);
  }, [actions, player]);

  // The dialogs keep their elements while closed, so a new score does not draw them.
  const nameDialogElement = useMemo(
    () => (
      <ChangeTitleDialog
        key={nameDialog.opening}
        visible={nameDialog.visible}
        initialText={name}
        onComplete={onNameComplete}
        onClose={onNameClose}
      />
    ),
    [nameDialog, name, onNameComplete, onNameClose],
  );
  const senshuDialogElement = useMemo(
    () => (
      <SenshuCancelDialog
        visible={senshuDialog}
        onCancel={onSenshuCancel}
        onConfirm={onSenshuConfirm}
      />
    ),
    [senshuDialog, onSenshuCancel, onSenshuConfirm],
  );

  const stripStyle = useMemo(() => [styles.strip, { backgroundColor: color }], [color]);
  const pointsStyle = useMemo(
    () => [styles.points, { borderColor: color, borderTopWidth: showName ? 0 : BORDER }],
    [color, showName],
  );
  const markStyle = useMemo(
    () => [
      styles.mark,
      {
        width: senshuMarkSize,
        height: senshuMarkSize,
        borderRadius: senshuMarkSize / 2,
        [outerSide]: SENSHU_MARK_INSET,
        backgroundColor: isSenshu ? AppColors.yellow : AppColors.senshuOff,
      },
    ],
    [senshuMarkSize, outerSide, isSenshu],
  );

  // Kept as the same element while the name stays, so a new score does not draw it.
  const nameLabel = l10n.a11yPlayerNameOf(name);
  const nameElement = useMemo(
    () =>
      showName && (
        <Pressable
          testID={`player-name-${player}`}
          accessibilityRole="button"
          accessibilityLabel={nameLabel}
          onPress={onName}
          style={stripStyle}
        >
          <FitText text={name} baseSize={60} style={styles.nameText} />
        </Pressable>
      ),
    [showName, player, nameLabel, onName, stripStyle, name],
  );

  return (
    <View style={styles.panel}>
      {nameElement}
      <View style={styles.pointsHost}>
        <TapButton
          testID={`player-points-${player}`}
          label={l10n.a11yPointsOf(points, spokenName)}
          onPress={onPoints}
          style={pointsStyle}
        >
          <FitText
            text={points}
            measureAs={pointsSample(points)}
            baseSize={350}
            style={styles.pointsText}
          />
        </TapButton>
        <Pressable
          testID={`senshu-mark-${player}`}
          accessibilityRole="button"
          accessibilityLabel={l10n.a11ySenshuOf(spokenName, isSenshu)}
          onPress={onMark}
          style={markStyle}
        />
      </View>
      {nameDialogElement}
      {senshuDialogElement}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.board },
  strip: { flex: 1, alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: 4 },
  nameText: { color: AppColors.white, textAlign: 'center' },
  pointsHost: { flex: 4 },
  points: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    backgroundColor: AppColors.board,
    borderLeftWidth: BORDER,
    borderRightWidth: BORDER,
    borderBottomWidth: BORDER,
  },
  pointsText: { color: AppColors.white, fontFamily: Fonts.digital, textAlign: 'center' },
  mark: { position: 'absolute', top: SENSHU_MARK_INSET },
});
