import { useEffect } from 'react';

import { useHolders, type Holders } from '../helpers/holders';
import {
  boutResult,
  earlyEndOf,
  type BoutResult,
  type CompetitorState,
} from '../models/bout-result';
import { endSoundOfType } from '../models/codes';
import { isRulesSwitchOn } from '../models/rules';
import type { Setting } from '../models/setting';
import { background } from '../platform/debug-log';
import { playOnce } from '../platform/sound';

/** The result of the bout as the holders stand now (undefined while it goes on). */
export function currentResult(holders: Holders): BoutResult | undefined {
  const { scoreData, settingData, boutEnd } = holders;
  return boutResult({
    rules: settingData.setting.rules,
    competitors: [scoreData.player1, scoreData.player2],
    endCause: boutEnd.endCause,
    decision: boutEnd.decision,
    award: boutEnd.award,
  });
}

/**
 * A Reset All closes the bout: its result (or none) is kept as the last bout's, and
 * the end is forgotten. Call it before the scores are reset.
 */
export function closeBout(holders: Holders): void {
  background(holders.boutEnd.nextBout(currentResult(holders)), 'close the bout');
}

/** The end-of-match sound, when it is on. */
export function playEndOfMatch(setting: Setting): void {
  if (!setting.isGameEndSoundOn) return;
  const asset = endSoundOfType(setting.soundType);
  if (asset) playOnce(asset);
}

/**
 * Ends the bout early when a change of the scores calls for it (an 8-point lead with
 * that rule on; a Hansoku or Shikkaku on the one penalty line): the clock stops, the
 * end sound plays and the end is recorded. A clock started again or reset means the
 * bout goes on, and the recorded end is dropped. It follows the holders' notifications, so it
 * holds however the change was made.
 */
export function useBoutEndWatch(): void {
  const holders = useHolders();
  useEffect(() => {
    const { scoreData, gameData, settingData, boutEnd } = holders;
    const scores = (): [CompetitorState, CompetitorState] => [
      { ...scoreData.player1 },
      { ...scoreData.player2 },
    ];
    let before = scores();
    const offScores = scoreData.subscribe(() => {
      const after = scores();
      const { setting } = settingData;
      const cause = boutEnd.hasEnded
        ? undefined
        : earlyEndOf(
            setting.rules,
            isRulesSwitchOn(setting, 'endAtLead'),
            before,
            after,
            isRulesSwitchOn(setting, 'showResult'),
          );
      before = after;
      if (cause === undefined) return;
      if (gameData.game.isTimerRunning) gameData.pauseGameTimer();
      playEndOfMatch(setting);
      background(boutEnd.endBy(cause), 'end of the bout');
    });

    // Every end leaves the clock standing (it ran out, or it was paused above), so a
    // clock meant to run in an ended bout has been started again by the user. A reset
    // clock (a new record) starts the bout's time over: it has not ended either.
    let game = gameData.game;
    const offGame = gameData.subscribe(() => {
      const reset = gameData.game !== game;
      game = gameData.game;
      if (boutEnd.hasEnded && (reset || game.isTimerRunning)) {
        background(boutEnd.resume(), 'the bout goes on');
      }
    });
    return () => {
      offScores();
      offGame();
    };
  }, [holders]);
}
