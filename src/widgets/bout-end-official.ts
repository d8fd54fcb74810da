import type { Holders } from '../helpers/holders';
import { background } from '../platform/debug-log';

/**
 * The official ends the bout from the menu (a competitor withdraws or does not
 * appear): the clock stops, with no end sound, and the result banner shows again,
 * also when it was closed. Starting the clock again lets the bout go on.
 */
export function endBoutByOfficial(holders: Holders): void {
  const { gameData, boutEnd } = holders;
  if (gameData.game.isTimerRunning) gameData.pauseGameTimer();
  background(
    (async () => {
      await boutEnd.endBy('called');
      if (boutEnd.closedFor !== undefined) await boutEnd.close(undefined);
    })(),
    'end the bout',
  );
}
