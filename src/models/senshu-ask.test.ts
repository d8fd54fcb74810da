/*
 * Runs `senshuAskOf` over a table of score changes. A row gives the rules, whether the question is
 * on, both competitors before and after the change, and the index expected to be asked, or
 * undefined. `pair` fills the partial states up from `NOBODY`, so a row spells out just the fields
 * that matter to its case.
 */
import type { CompetitorState } from './bout-result';
import { TWO_CATEGORIES, WKF } from './rules';
import { senshuAskOf } from './senshu-ask';

const NOBODY: CompetitorState = { point: 0, c1Foul: 0, c2Foul: 0, isSenshu: false, penalty: 0 };
/**
 * The row's fields are spread last, so they win over the zeros of `NOBODY`; an empty object gives
 * a competitor with no points, fouls or senshu. `as const` keeps the result a pair, which the
 * parameters of `senshuAskOf` require.
 */
const pair = (p: readonly Partial<CompetitorState>[]) =>
  [
    { ...NOBODY, ...p[0] },
    { ...NOBODY, ...p[1] },
  ] as const;
const HOLDER = { point: 1, isSenshu: true };

describe('whom the board asks whether senshu is withdrawn', () => {
  // A penalty counts as received when a number rises. That is why the wrap from 4 to 0 asks
  // nothing: 0 > 4 is false.
  it.each([
    ['the holder gets 1C', WKF, true, [HOLDER, {}], [{ ...HOLDER, penalty: 1 }, {}], 0],
    [
      'the holder (second) gets HC from 2C',
      WKF,
      true,
      [{}, { ...HOLDER, penalty: 2 }],
      [{}, { ...HOLDER, penalty: 4 }],
      1,
    ],
    ['the question is off', WKF, false, [HOLDER, {}], [{ ...HOLDER, penalty: 1 }, {}], undefined],
    [
      'the other competitor gets a penalty',
      WKF,
      true,
      [HOLDER, {}],
      [HOLDER, { penalty: 1 }],
      undefined,
    ],
    ['nobody holds senshu', WKF, true, [{}, {}], [{ penalty: 1 }, {}], undefined],
    [
      'the holder’s penalty is lowered',
      WKF,
      true,
      [{ ...HOLDER, penalty: 3 }, {}],
      [{ ...HOLDER, penalty: 1 }, {}],
      undefined,
    ],
    [
      'a Hansoku ends the bout instead',
      WKF,
      true,
      [{ ...HOLDER, penalty: 4 }, {}],
      [{ ...HOLDER, penalty: 5 }, {}],
      undefined,
    ],
    [
      'a Shikkaku chosen from 1C ends the bout instead',
      WKF,
      true,
      [{ ...HOLDER, penalty: 1 }, {}],
      [{ ...HOLDER, penalty: 6 }, {}],
      undefined,
    ],
    [
      'two categories: a C1 for the holder',
      TWO_CATEGORIES,
      true,
      [HOLDER, {}],
      [{ ...HOLDER, c1Foul: 1 }, {}],
      0,
    ],
    [
      'two categories: a C2 for the holder',
      TWO_CATEGORIES,
      true,
      [HOLDER, {}],
      [{ ...HOLDER, c2Foul: 1 }, {}],
      0,
    ],
    [
      'two categories: a count wrapping to 0',
      TWO_CATEGORIES,
      true,
      [{ ...HOLDER, c1Foul: 4 }, {}],
      [HOLDER, {}],
      undefined,
    ],
    [
      'two categories: the fourth count is H',
      TWO_CATEGORIES,
      true,
      [{ ...HOLDER, c2Foul: 3 }, {}],
      [{ ...HOLDER, c2Foul: 4 }, {}],
      undefined,
    ],
    [
      'two categories ignore the one-line step',
      TWO_CATEGORIES,
      true,
      [HOLDER, {}],
      [{ ...HOLDER, penalty: 1 }, {}],
      undefined,
    ],
  ] as const)('%s', (_what, rules, isAskOn, before, after, expected) => {
    // `toBe` keeps index 0 apart from undefined, which a check for truthiness would mix up.
    expect(senshuAskOf(rules, isAskOn, pair(before), pair(after))).toBe(expected);
  });
});
