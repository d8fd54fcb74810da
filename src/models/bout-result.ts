import type { Award } from './bout-award';
import { HANSOKU, SHIKKAKU } from './penalty-scale';
import { isWkfRules } from './rules';
import type { Score } from './score';

/**
 * Why the bout ended: the clock ran out, an 8-point lead, a disqualification, or the
 * official ended it from the menu (to record a withdrawal, say), which reads as the
 * end of time.
 */
export type EndCause = 'time' | 'lead' | 'hansoku' | 'called';

export const END_CAUSES: readonly EndCause[] = ['time', 'lead', 'hansoku', 'called'];

/** How the winner won. */
export type WinHow =
  | 'points'
  | 'senshu'
  | 'lead'
  | 'hansoku'
  | 'shikkaku'
  | 'decision'
  // The other competitor withdrew, or did not appear.
  | 'withdrawal'
  | 'noShow';

export type BoutResult =
  | { kind: 'won'; winner: 0 | 1; how: WinHow }
  /** Equal points and no senshu: the referees' decision is wanted. */
  | { kind: 'decisionNeeded' }
  /** Both competitors are disqualified. */
  | { kind: 'noWinner' }
  /** The official recorded a draw (hikiwake). */
  | { kind: 'draw' };

/** What the result is worked out from, for one competitor. */
export type CompetitorState = Pick<Score, 'point' | 'c1Foul' | 'c2Foul' | 'isSenshu' | 'penalty'>;

export interface BoutState {
  rules: number;
  competitors: readonly [CompetitorState, CompetitorState];
  /** Unset while the bout goes on. */
  endCause: EndCause | undefined;
  /** The competitor the referees' decision went to, if one was recorded. */
  decision: number | undefined;
  /** A draw, withdrawal or no-show the official recorded: it decides the bout. */
  award?: Award;
}

/** The lead that ends a bout early, when that rule is on. */
export const DECIDING_LEAD = 8;

/** The count at which a two-category penalty is Hansoku ("H"). */
const TWO_CATEGORY_HANSOKU = 4;

/** Whether a competitor is disqualified under the rules, and how. */
export function disqualificationOf(
  rules: number,
  c: CompetitorState,
): 'hansoku' | 'shikkaku' | undefined {
  if (isWkfRules(rules)) {
    if (c.penalty === SHIKKAKU) return 'shikkaku';
    return c.penalty === HANSOKU ? 'hansoku' : undefined;
  }
  return c.c1Foul === TWO_CATEGORY_HANSOKU || c.c2Foul === TWO_CATEGORY_HANSOKU
    ? 'hansoku'
    : undefined;
}

const won = (winner: 0 | 1, how: WinHow): BoutResult => ({ kind: 'won', winner, how });

/**
 * The result of an ended bout, or undefined while it goes on (or when a correction
 * after the end took away what ended it: the disqualification, or the lead).
 * A draw, withdrawal or no-show the official recorded decides it, also before any
 * other end. Then a Hansoku or Shikkaku wins for the opponent whatever the points;
 * otherwise the points decide, then senshu, then the referees' decision.
 */
export function boutResult(state: BoutState): BoutResult | undefined {
  const { rules, competitors, endCause, decision, award } = state;
  if (award !== undefined) {
    return award.kind === 'draw' ? { kind: 'draw' } : won(award.player === 0 ? 1 : 0, award.kind);
  }
  if (endCause === undefined) return undefined;
  const [first, second] = competitors;
  const out = [disqualificationOf(rules, first), disqualificationOf(rules, second)] as const;
  if (out[0] && out[1]) return { kind: 'noWinner' };
  if (out[0]) return won(1, out[0]);
  if (out[1]) return won(0, out[1]);
  if (endCause === 'hansoku') return undefined;

  const lead = first.point - second.point;
  const leader = lead > 0 ? 0 : 1;
  if (endCause === 'lead') return Math.abs(lead) >= DECIDING_LEAD ? won(leader, 'lead') : undefined;
  if (lead !== 0) return won(leader, 'points');
  if (first.isSenshu !== second.isSenshu) return won(first.isSenshu ? 0 : 1, 'senshu');
  if (decision === 0 || decision === 1) return won(decision, 'decision');
  return { kind: 'decisionNeeded' };
}

/** A short text naming a result, to tell one result from another. */
export function resultKey(result: BoutResult | undefined): string | undefined {
  if (result === undefined) return undefined;
  return result.kind === 'won' ? `${result.winner}:${result.how}` : result.kind;
}

/**
 * What the result banner shows: the bout's result while the banner's switch is on,
 * unless the banner was closed on this very result (a different one shows again).
 */
export function bannerResultOf(
  result: BoutResult | undefined,
  isShowResultOn: boolean,
  closedFor: string | undefined,
): BoutResult | undefined {
  if (!isShowResultOn || result === undefined || resultKey(result) === closedFor) return undefined;
  return result;
}

/**
 * Whether a change of the scores ends a running bout early: a disqualification that
 * was not there before (on the one penalty line always; with two categories, a count
 * of 4 while the bout's result is shown), or, when that rule is on, a lead that
 * reaches 8 from below.
 */
export function earlyEndOf(
  rules: number,
  isEndAtLeadOn: boolean,
  before: readonly [CompetitorState, CompetitorState],
  after: readonly [CompetitorState, CompetitorState],
  isShowResultOn = false,
): 'lead' | 'hansoku' | undefined {
  if (isWkfRules(rules) || isShowResultOn) {
    const newly = [0, 1].some(
      (i) => disqualificationOf(rules, after[i]) && !disqualificationOf(rules, before[i]),
    );
    if (newly) return 'hansoku';
  }
  if (!isEndAtLeadOn) return undefined;
  const leadOf = (pair: readonly [CompetitorState, CompetitorState]) =>
    Math.abs(pair[0].point - pair[1].point);
  return leadOf(before) < DECIDING_LEAD && leadOf(after) >= DECIDING_LEAD ? 'lead' : undefined;
}
