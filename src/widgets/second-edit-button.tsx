/*
 * Offers a plus and a minus button that shift the match clock by one second, each with a click,
 * while the game is in timer edit mode.
 */
import { useCallback, useMemo } from 'react';

import { useWatch } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { GameData } from '../models/game-data';
import { ClockEditColumn } from './clock-edit-column';
import { useClickSound } from './use-click-sound';

/** Sets the standing clock by whole seconds; shown only in the clock edit mode. */
export function SecondEditButton() {
  const gameData = useWatch(GameData);
  const l10n = useL10n();
  const click = useClickSound();

  // The clock value is read at the tap, not at the draw, so repeated taps each start from the
  // current time.
  const add = useCallback(() => {
    click();
    gameData.addOneSecond(gameData.game.matchClock.currentValue);
  }, [click, gameData]);
  const subtract = useCallback(() => {
    click();
    gameData.subtractOneSecond(gameData.game.matchClock.currentValue);
  }, [click, gameData]);

  const plus = useMemo(
    () => ({ testID: 'second-plus', label: l10n.a11ySecondPlus, onPress: add }),
    [l10n, add],
  );
  const minus = useMemo(
    () => ({ testID: 'second-minus', label: l10n.a11ySecondMinus, onPress: subtract }),
    [l10n, subtract],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order at every
  // draw.
  if (!gameData.game.isTimerEditMode) return null;
  return <ClockEditColumn plus={plus} minus={minus} />;
}
