/*
 * Offers a plus and a minus button that click and then have GameData move the match clock by one
 * minute. Watching GameData makes the column come and go with the edit mode.
 */
import { useCallback, useMemo } from 'react';

import { useWatch } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { GameData } from '../models/game-data';
import { ClockEditColumn } from './clock-edit-column';
import { useClickSound } from './use-click-sound';

/** Sets the standing clock by whole minutes; shown only in the clock edit mode. */
export function MinuteEditButton() {
  const gameData = useWatch(GameData);
  const l10n = useL10n();
  const click = useClickSound();

  const add = useCallback(() => {
    click();
    // The value is read at the press, not at the last render.
    gameData.addOneMinute(gameData.game.matchClock.currentValue);
  }, [click, gameData]);
  const subtract = useCallback(() => {
    click();
    gameData.subtractOneMinute(gameData.game.matchClock.currentValue);
  }, [click, gameData]);

  const plus = useMemo(
    () => ({ testID: 'minute-plus', label: l10n.a11yMinutePlus, onPress: add }),
    [l10n, add],
  );
  const minus = useMemo(
    () => ({ testID: 'minute-minus', label: l10n.a11yMinuteMinus, onPress: subtract }),
    [l10n, subtract],
  );

  // Returns only after all hooks have run, as React needs the same hooks on every render.
  if (!gameData.game.isTimerEditMode) return null;
  return <ClockEditColumn plus={plus} minus={minus} />;
}
