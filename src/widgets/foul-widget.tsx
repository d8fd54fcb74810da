import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { useRead, useWatch, useWatchValue } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { BoutActions } from '../models/bout-actions';
import { GameData } from '../models/game-data';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { AppColors, Fonts } from '../theme';
import { sideOfPlayer, spokenNameOfPlayer, type Side } from './competitor';
import { FitText } from './fit-text';
import { PENALTY_PRESSED_BACKGROUND, penaltyCellStyles } from './penalty-cell-styles';
import { TapButton } from './tap-button';
import { useClickSound } from './use-click-sound';

export type FoulCategory = 'C1' | 'C2';
export type FoulColumn = 0 | 1;

/** The penalty notation code that draws letters; every other code draws digits. */
export const ALPHABETICAL = 1;

const LETTERS: Record<number, string> = { 1: 'C', 2: 'K', 3: 'HC', 4: 'H' };

/**
 * The category shown in a column of a penalty panel: category 1 always stands at the
 * outer edge of the board, category 2 next to the clock.
 */
export function foulCategoryOf(side: Side, column: FoulColumn): FoulCategory {
  return (side === 0) === (column === 0) ? 'C1' : 'C2';
}

/** What a count cell shows: letters C, K, HC, H (nothing for 0) or the plain number. */
export function foulCountText(count: number, penaltyCountType: number): string {
  if (penaltyCountType === ALPHABETICAL) return LETTERS[count] ?? '';
  return String(count);
}

/** Letters are drawn in the "Robot" family, digits in the "Digital" one. */
export function foulCountFont(penaltyCountType: number): string {
  return penaltyCountType === ALPHABETICAL ? Fonts.robot : Fonts.digital;
}

interface ColumnProps {
  player: number;
  category: FoulCategory;
  count: string;
  countStyle: StyleProp<TextStyle>;
  label: string;
  onAdd: (category: FoulCategory) => void;
  onSubtract: (category: FoulCategory) => void;
}

const FoulColumnView = memo(function FoulColumnView({
  player,
  category,
  count,
  countStyle,
  label,
  onAdd,
  onSubtract,
}: ColumnProps) {
  const id = `${player}-${category.toLowerCase()}`;
  const add = useCallback(() => onAdd(category), [onAdd, category]);
  const subtract = useCallback(() => onSubtract(category), [onSubtract, category]);
  return (
    <View style={styles.column}>
      <View testID={`foul-title-${id}`} style={styles.title}>
        <FitText text={category} baseSize={45} boxStyle={styles.titleBox} style={styles.text} />
      </View>
      <TapButton
        testID={`foul-count-${id}`}
        label={label}
        onPress={add}
        onLongPress={subtract}
        style={styles.count}
        pressedBackground={PENALTY_PRESSED_BACKGROUND}
      >
        <FitText text={count} baseSize={160} boxStyle={styles.countBox} style={countStyle} />
      </TapButton>
    </View>
  );
});

/**
 * One competitor's penalty counts. A tap on a count raises it (4 is followed by 0),
 * a long press lowers it (never below 0).
 */
export const Fouls = memo(function Fouls({ player }: { player: number }) {
  // A score change of either competitor notifies both panels: each one redraws only
  // for the counts it shows.
  const actions = useRead(BoutActions);
  const settingData = useWatch(SettingData);
  const c1Foul = useWatchValue(ScoreData, (s) => s.recordOf(player).c1Foul);
  const c2Foul = useWatchValue(ScoreData, (s) => s.recordOf(player).c2Foul);
  const doesReverse = useWatchValue(GameData, (g) => g.game.doesReverse);
  const l10n = useL10n();
  const click = useClickSound();

  const side = sideOfPlayer(player, doesReverse);
  const type = settingData.setting.penaltyCountType;
  const countFont = foulCountFont(type);

  const countStyle = useMemo(() => [styles.text, { fontFamily: countFont }], [countFont]);

  const fetchFoulsTitle = (column: FoulColumn) => foulCategoryOf(side, column);
  const fetchFoulScore = (column: FoulColumn) => {
    const category = fetchFoulsTitle(column);
    return foulCountText(category === 'C1' ? c1Foul : c2Foul, type);
  };

  const addFouls = useCallback(
    (category: FoulCategory) => {
      click();
      actions.perform({ kind: category === 'C1' ? 'c1Up' : 'c2Up', player });
    },
    [click, actions, player],
  );

  const subtractFouls = useCallback(
    (category: FoulCategory) => {
      click();
      actions.perform({ kind: category === 'C1' ? 'c1Down' : 'c2Down', player });
    },
    [click, actions, player],
  );

  return (
    <View style={styles.panel}>
      {([0, 1] as const).map((column) => (
        <FoulColumnView
          key={column}
          player={player}
          category={fetchFoulsTitle(column)}
          count={fetchFoulScore(column)}
          countStyle={countStyle}
          label={l10n.a11yFoulCountOf(
            fetchFoulsTitle(column),
            fetchFoulScore(column),
            spokenNameOfPlayer(settingData.setting, player),
          )}
          onAdd={addFouls}
          onSubtract={subtractFouls}
        />
      ))}
    </View>
  );
});

const styles = {
  ...penaltyCellStyles,
  ...StyleSheet.create({
    panel: {
      flex: 1,
      alignSelf: 'stretch',
      flexDirection: 'row',
      backgroundColor: AppColors.board,
    },
    column: { flex: 1 },
  }),
};
