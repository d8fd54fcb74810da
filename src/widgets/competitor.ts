import { boardColorOfCode } from '../models/codes';
import { Setting } from '../models/setting';

const DEFAULTS = new Setting();

/** A half of the board: 0 is the left half, 1 the right half. */
export type Side = 0 | 1;

/**
 * The half of the board a competitor stands on. Index 0 is on the left unless the
 * court has been changed; any other index is the second competitor, on the other half.
 */
export function sideOfPlayer(player: number, doesReverse: boolean): Side {
  return (player === 0) !== doesReverse ? 0 : 1;
}

/** The colour the board draws for a competitor (grey for a code outside the table). */
export function colorOfPlayer(setting: Setting, player: number): string {
  return boardColorOfCode(player === 0 ? setting.player1Color : setting.player2Color);
}

/** A competitor's name as the settings hold it (the empty name stays empty). */
export function nameOfPlayer(setting: Setting, player: number): string {
  return player === 0 ? setting.player1Name : setting.player2Name;
}

/**
 * The name a screen reader gives a competitor's controls: the name, or while it is
 * empty the default name of that competitor, so the controls stay told apart.
 */
export function spokenNameOfPlayer(setting: Setting, player: number): string {
  const name = nameOfPlayer(setting, player).trim();
  return name !== '' ? name : nameOfPlayer(DEFAULTS, player);
}
