/*
 * Checks the path from competitor scores to a bout's outcome: whether a score change stops the
 * bout, who has won once it has an end or an award, and whether the banner shows that result. The
 * tables hold partial scores that small builders fill up to complete states, so a row names just
 * the values that matter to it. Results are compared through their short text keys, the same keys
 * that the banner uses to remember what it was closed on.
 */
import {
  bannerResultOf,
  boutResult,
  earlyEndOf,
  resultKey,
  type BoutResult,
  type BoutState,
  type CompetitorState,
  type EndCause,
} from './bout-result';
import { awardFor } from './bout-award';
import { TWO_CATEGORIES, WKF } from './rules';

/**
 * The awards are built once and shared by the rows. The non-null assertions matter to the types
 * only: if `awardFor` returned undefined here, `boutResult` would take the row as having no award.
 */
const DRAW = awardFor('draw')!;
/**
 * The index names the competitor who withdrew, not the winner: rows using this award expect
 * competitor 1 to win.
 */
const WITHDRAWAL_0 = awardFor('withdrawal', 0)!;
const NO_SHOW_1 = awardFor('noShow', 1)!;

/**
 * The neutral base: no points, fouls, senshu or penalty, so by itself it neither disqualifies nor
 * creates a lead.
 */
const NOBODY: CompetitorState = { point: 0, c1Foul: 0, c2Foul: 0, isSenshu: false, penalty: 0 };
const c = (changes: Partial<CompetitorState>): CompetitorState => ({ ...NOBODY, ...changes });

/**
 * Builds a bout under the one-line penalty rules with no decision. `more` is spread last, so a row
 * can replace those defaults, for example with the two-category rules, a decision or an award.
 */
function state(
  first: Partial<CompetitorState>,
  second: Partial<CompetitorState>,
  endCause: EndCause | undefined,
  more: Partial<BoutState> = {},
): BoutState {
  return { rules: WKF, competitors: [c(first), c(second)], endCause, decision: undefined, ...more };
}

describe('the result of the bout', () => {
  // The rows pin the order of precedence: award, disqualification, end cause, points, senshu,
  // decision. The end cause changes the reading of equal scores: 9 to 1 is a lead of 8, yet it
  // wins by 'points' when time ran out and by 'lead' only when the lead ended the bout. If a
  // correction removes the cause, as with 9 to 2 after a 'lead' end or penalty 4 after a 'hansoku'
  // end, the result is undefined and does not fall back to points.
  it.each([
    ['a bout that goes on', state({ point: 9 }, {}, undefined), undefined],
    ['more points at the end of time', state({ point: 3 }, { point: 5 }, 'time'), '1:points'],
    [
      'more points for the first',
      state({ point: 2 }, { point: 1, isSenshu: true }, 'time'),
      '0:points',
    ],
    [
      'equal points, senshu held',
      state({ point: 4 }, { point: 4, isSenshu: true }, 'time'),
      '1:senshu',
    ],
    ['equal points, no senshu', state({ point: 2 }, { point: 2 }, 'time'), 'decisionNeeded'],
    ['0:0 at the end of time', state({}, {}, 'time'), 'decisionNeeded'],
    [
      'equal points, decision recorded',
      state({ point: 2 }, { point: 2 }, 'time', { decision: 1 }),
      '1:decision',
    ],
    [
      'a decision never beats points',
      state({ point: 3 }, { point: 2 }, 'time', { decision: 1 }),
      '0:points',
    ],
    [
      'a decision never beats senshu',
      state({ point: 1, isSenshu: true }, { point: 1 }, 'time', { decision: 1 }),
      '0:senshu',
    ],
    ['an unknown decision is none', state({}, {}, 'time', { decision: 3 }), 'decisionNeeded'],
    ['an 8-point lead', state({ point: 10 }, { point: 2 }, 'lead'), '0:lead'],
    ['an 8-point lead of the second', state({ point: 1 }, { point: 9 }, 'lead'), '1:lead'],
    ['a lead corrected below 8', state({ point: 9 }, { point: 2 }, 'lead'), undefined],
    ['a time end with a lead of 8 or more', state({ point: 9 }, { point: 1 }, 'time'), '0:points'],
    [
      'Hansoku whatever the points',
      state({ point: 9, penalty: 5 }, { point: 1 }, 'hansoku'),
      '1:hansoku',
    ],
    ['Shikkaku of the second', state({}, { penalty: 6, isSenshu: true }, 'hansoku'), '0:shikkaku'],
    [
      'Hansoku given after the end of time',
      state({ point: 5 }, { penalty: 5 }, 'time'),
      '0:hansoku',
    ],
    ['Hansoku beats an 8-point lead', state({ point: 8, penalty: 5 }, {}, 'lead'), '1:hansoku'],
    ['both disqualified', state({ penalty: 6 }, { penalty: 5 }, 'hansoku'), 'noWinner'],
    ['a Hansoku lowered after the end', state({ point: 1, penalty: 4 }, {}, 'hansoku'), undefined],
    ['HC is no disqualification', state({ point: 1, penalty: 4 }, {}, 'time'), '0:points'],
    [
      'two categories ignore the one-line step',
      state({ penalty: 5 }, { point: 1 }, 'time', { rules: TWO_CATEGORIES }),
      '1:points',
    ],
    [
      'two categories: H in C1',
      state({ point: 6, c1Foul: 4 }, {}, 'time', { rules: TWO_CATEGORIES }),
      '1:hansoku',
    ],
    [
      'two categories: H in C2',
      state({}, { point: 6, c2Foul: 4 }, 'time', { rules: TWO_CATEGORIES }),
      '0:hansoku',
    ],
    ['one line ignores the categories', state({ point: 1, c1Foul: 4 }, {}, 'time'), '0:points'],
    ['ended by the official, as at the end of time', state({ point: 1 }, {}, 'called'), '0:points'],
    ['ended by the official at 0:0', state({}, {}, 'called'), 'decisionNeeded'],
    ['a draw recorded', state({ point: 2 }, { point: 2 }, 'time', { award: DRAW }), 'draw'],
    [
      'a withdrawal wins for the other whatever the points',
      state({ point: 9 }, {}, 'time', { award: WITHDRAWAL_0 }),
      '1:withdrawal',
    ],
    [
      'a no-show of the second, before any end',
      state({}, {}, undefined, { award: NO_SHOW_1 }),
      '0:noShow',
    ],
    [
      'a withdrawal beats a Hansoku of the one who stays',
      state({}, { penalty: 5 }, 'hansoku', { award: WITHDRAWAL_0 }),
      '1:withdrawal',
    ],
    [
      'a draw beats a decision recorded before',
      state({}, {}, 'time', { decision: 0, award: DRAW }),
      'draw',
    ],
  ] as const)('%s', (_what, bout, expected) => {
    // The key folds winner and reason into one string such as '1:senshu', so `toBe` can compare it
    // directly. An undefined result stays undefined, which is what the rows for a bout without a
    // result expect.
    expect(resultKey(boutResult(bout))).toBe(expected);
  });
});

describe('an early end of the bout', () => {
  // Each row gives the scores before and after one change, because only a crossing ends the bout.
  // A lead going from 5 to 10 counts, as it starts below 8 and lands at or above it; 8 to 9, or 9
  // down to 8, does not, as it was already there. Disqualification works alike for each
  // competitor: 5 to 6 is not new, but a second competitor reaching 5 is, even while the first
  // already holds 5.
  it.each([
    ['a score that makes the lead 8', WKF, true, [{ point: 7 }, {}], [{ point: 8 }, {}], 'lead'],
    [
      'a lead of the second from 5 to 10',
      TWO_CATEGORIES,
      true,
      [{}, { point: 5 }],
      [{}, { point: 10 }],
      'lead',
    ],
    ['the lead rule off', WKF, false, [{ point: 7 }, {}], [{ point: 8 }, {}], undefined],
    ['a lead already at 8 grows', WKF, true, [{ point: 8 }, {}], [{ point: 9 }, {}], undefined],
    [
      'a lead shrinks to 8 from above',
      WKF,
      true,
      [{ point: 9 }, {}],
      [{ point: 9 }, { point: 1 }],
      undefined,
    ],
    ['a lead of 7', WKF, true, [{ point: 6 }, {}], [{ point: 7 }, {}], undefined],
    ['a step up to H', WKF, false, [{ penalty: 4 }, {}], [{ penalty: 5 }, {}], 'hansoku'],
    ['a step up to S', WKF, false, [{}, { penalty: 5 }], [{}, { penalty: 6 }], undefined],
    ['a step down from S to H', WKF, false, [{ penalty: 6 }, {}], [{ penalty: 5 }, {}], undefined],
    [
      'an H of the second while the first holds one',
      WKF,
      false,
      [{ penalty: 5 }, {}],
      [{ penalty: 5 }, { penalty: 5 }],
      'hansoku',
    ],
    [
      'a fourth C1 under two categories',
      TWO_CATEGORIES,
      true,
      [{ c1Foul: 3 }, {}],
      [{ c1Foul: 4 }, {}],
      undefined,
    ],
    [
      'a step from HC straight to S',
      WKF,
      false,
      [{ penalty: 4 }, {}],
      [{ penalty: 6 }, {}],
      'hansoku',
    ],
    ['a step from none straight to H', WKF, false, [{}, {}], [{}, { penalty: 5 }], 'hansoku'],
  ] as const)('%s', (_what, rules, leadOn, before, after, expected) => {
    // Fills both partial scores and returns the exact two-element tuple that `earlyEndOf`
    // requires, which a plain `map` would widen to an array.
    const pair = (p: readonly Partial<CompetitorState>[]) => [c(p[0]), c(p[1])] as const;
    // The last argument is left out and defaults to false, so under two categories a fourth C1
    // does not end the bout in this table.
    expect(earlyEndOf(rules, leadOn, pair(before), pair(after))).toBe(expected);
  });

  // With two categories, a foul count of 4 ends the bout only while the result is shown. A count
  // going from 4 back to 0 removes a disqualification, so nothing ends, and the one-line penalty
  // is not read under these rules, even when it reaches 5.
  it.each([
    ['a fourth C1, result shown', true, [{ c1Foul: 3 }, {}], [{ c1Foul: 4 }, {}], 'hansoku'],
    [
      'a fourth C2 of the second, result shown',
      true,
      [{}, { c2Foul: 3 }],
      [{}, { c2Foul: 4 }],
      'hansoku',
    ],
    ['a fourth C1, result not shown', false, [{ c1Foul: 3 }, {}], [{ c1Foul: 4 }, {}], undefined],
    ['a count wrapping from 4 to 0', true, [{ c1Foul: 4 }, {}], [{}, {}], undefined],
    [
      'a fourth C2 while the other holds an H',
      true,
      [{ c1Foul: 4 }, { c2Foul: 3 }],
      [{ c1Foul: 4 }, { c2Foul: 4 }],
      'hansoku',
    ],
    ['the one-line step is no count', true, [{ penalty: 4 }, {}], [{ penalty: 5 }, {}], undefined],
  ] as const)('two categories: %s', (_what, resultShown, before, after, expected) => {
    const pair = (p: readonly Partial<CompetitorState>[]) => [c(p[0]), c(p[1])] as const;
    // The lead rule is off here, so a returned 'hansoku' can come only from the foul counts.
    expect(earlyEndOf(TWO_CATEGORIES, false, pair(before), pair(after), resultShown)).toBe(
      expected,
    );
  });
});

describe('what the result banner shows', () => {
  // Its key is '0:senshu'; the rows that close the banner on this result spell that string out, so
  // the two must change together.
  const won: BoutResult = { kind: 'won', winner: 0, how: 'senshu' };
  // The fourth column is the key the banner was closed on. Closing hides only the matching result:
  // after closing on '1:points', a corrected result with the key '0:senshu' shows again.
  it.each<[string, BoutResult | undefined, boolean, string | undefined, BoutResult | undefined]>([
    ['an ended bout', won, true, undefined, won],
    ['a bout that goes on', undefined, true, undefined, undefined],
    ['its switch off', won, false, undefined, undefined],
    ['closed on this result', won, true, '0:senshu', undefined],
    ['closed on another result (a correction)', won, true, '1:points', won],
    [
      'a decision asked for',
      { kind: 'decisionNeeded' },
      true,
      '0:senshu',
      { kind: 'decisionNeeded' },
    ],
    ['a decision asked for, closed', { kind: 'decisionNeeded' }, true, 'decisionNeeded', undefined],
  ])('%s', (_name, result, switchOn, closedFor, shown) => {
    // `toEqual` compares by content, which the 'decisionNeeded' row needs because its input and
    // expected value are separate objects.
    expect(bannerResultOf(result, switchOn, closedFor)).toEqual(shown);
  });
});
