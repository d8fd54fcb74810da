import { disqualificationOf, type CompetitorState } from './bout-result';
import { isWkfRules } from './rules';

/** How long the question whether senshu is withdrawn stays, unanswered. */
export const SENSHU_ASK_MS = 6000;

/** Whether a competitor received a penalty: a step up the line, or a count up in C1 or C2. */
export function receivedPenalty(
  rules: number,
  before: CompetitorState,
  after: CompetitorState,
): boolean {
  if (isWkfRules(rules)) return after.penalty > before.penalty;
  return after.c1Foul > before.c1Foul || after.c2Foul > before.c2Foul;
}

/**
 * The competitor to ask whether their senshu is withdrawn after a change of the
 * scores, if any: the holder of senshu who has just received a penalty. A penalty
 * that disqualifies ends the bout instead, so it asks nothing.
 */
export function senshuAskOf(
  rules: number,
  isAskOn: boolean,
  before: readonly [CompetitorState, CompetitorState],
  after: readonly [CompetitorState, CompetitorState],
): 0 | 1 | undefined {
  if (!isAskOn) return undefined;
  for (const player of [0, 1] as const) {
    const now = after[player];
    if (!now.isSenshu || !receivedPenalty(rules, before[player], now)) continue;
    if (disqualificationOf(rules, now)) continue;
    return player;
  }
  return undefined;
}
