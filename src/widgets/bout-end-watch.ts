import { useEffect } from 'react';

import { useHolders, type Holders } from '../helpers/holders';
import type { Award } from '../models/bout-award';
import {
  boutResult,
  earlyEndOf,
  type BoutResult,
  type CompetitorState,
  type EndCause,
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

/** The end-of-match sound, when it is on. */
export function playEndOfMatch(setting: Setting): void {
  if (!setting.isGameEndSoundOn) return;
  const asset = endSoundOfType(setting.soundType);
  if (asset) playOnce(asset);
}

/**
 * Whether a change of the scores ends the bout now: an early end the scores call
 * for, unless the bout stands ended. An end whose result a correction took away (a
 * Hansoku lowered, the lead closed) no longer holds: an early end of another cause
 * replaces it, while the same cause coming back is that end holding again (the
 * correction corrected), which is no new end.
 */
export function newEndOf(
  rules: number,
  isEndAtLeadOn: boolean,
  before: readonly [CompetitorState, CompetitorState],
  after: readonly [CompetitorState, CompetitorState],
  end: { endCause: EndCause | undefined; decision: number | undefined; award?: Award },
  isShowResultOn = false,
): EndCause | undefined {
  // A recorded draw, withdrawal or no-show decides the bout, whatever the scores do.
  if (end.award !== undefined) return undefined;
  const standing =
    end.endCause !== undefined &&
    boutResult({ rules, competitors: before, endCause: end.endCause, decision: end.decision }) !==
      undefined;
  if (standing) return undefined;
  const cause = earlyEndOf(rules, isEndAtLeadOn, before, after, isShowResultOn);
  return cause === end.endCause ? undefined : cause;
}

/**
 * Ends the bout early when a change of the scores calls for it (an 8-point lead with
 * that rule on; a Hansoku or Shikkaku on the one penalty line): the clock stops, the
 * end sound plays and the end is recorded. It follows the holders' notifications, so
 * it holds however the change was made, except that an undo or a redo puts a bout
 * back as it was and never ends it anew (nor sounds). A clock started again or reset
 * means the bout goes on, and the recorded end is dropped.
 */
export function useBoutEndWatch(): void {
  const holders = useHolders();
  useEffect(() => {
    const { scoreData, gameData, settingData, boutEnd, boutSteps } = holders;
    const scores = (): [CompetitorState, CompetitorState] => [
      { ...scoreData.player1 },
      { ...scoreData.player2 },
    ];
    let before = scores();
    const offScores = scoreData.subscribe(() => {
      const after = scores();
      const { setting } = settingData;
      const cause = newEndOf(
        setting.rules,
        isRulesSwitchOn(setting, 'endAtLead'),
        before,
        after,
        boutEnd,
        isRulesSwitchOn(setting, 'showResult'),
      );
      before = after;
      if (cause === undefined) return;
      if (gameData.game.isTimerRunning) gameData.pauseGameTimer();
      playEndOfMatch(setting);
      const ending = boutEnd.hasEnded ? boutEnd.endAgain(cause) : boutEnd.endBy(cause);
      background(ending, 'end of the bout');
    });
    // An undo or a redo has put the scores back in memory by the time it is told:
    // they are taken as they are, so their notification ends nothing.
    const offSteps = boutSteps.subscribe((step) => {
      if (step.kind === 'undo' || step.kind === 'redo') before = scores();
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
      offSteps();
      offGame();
    };
  }, [holders]);
}
