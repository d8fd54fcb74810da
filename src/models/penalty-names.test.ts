/*
 * Pins the names penalties go by: for a bare step, for what a timeline entry left, and for a
 * competitor's final record. All three go through the same step names under the one-line scale, so
 * renaming HC fails a row in each table.
 */
import type { CompetitorRecord, TimelineEntry } from './bout-record';
import { competitorPenaltyName, entryPenaltyName, penaltyStepName } from './penalty-names';

describe('penalty names', () => {
  it.each([
    [0, '0'],
    [1, '1C'],
    [2, '2C'],
    [3, '3C'],
    [4, 'HC'],
    [5, 'H'],
    [6, 'S'],
    [7, '7'],
  ])('step %d is %s', (step, name) => {
    // The scale ends at index 6, so 7 comes back as its own number.
    expect(penaltyStepName(step)).toBe(name);
  });

  it.each<[TimelineEntry['kind'], number | undefined, string | undefined]>([
    ['penaltyUp', 4, 'HC'],
    ['penaltyDown', 0, '0'],
    ['c1Up', 2, 'C1 2'],
    ['c2Down', 0, 'C2 0'],
    ['penaltyUp', undefined, undefined],
    ['ippon', 3, undefined],
    ['undo', 1, undefined],
  ])('an entry %s leaving %s is named %s', (kind, penalty, name) => {
    expect(entryPenaltyName({ kind, penalty })).toBe(name);
  });

  // Keeps no penalty field, so the WKF row without a step must read as 0.
  const c: CompetitorRecord = { name: 'A', color: 1, points: 0, c1: 2, c2: 1, senshu: false };
  it.each<[string, 'wkf' | 'twoCategories', CompetitorRecord, string]>([
    ['WKF, HC', 'wkf', { ...c, penalty: 4 }, 'HC'],
    ['WKF, no step kept', 'wkf', c, '0'],
    ['two categories', 'twoCategories', { ...c, penalty: 4 }, 'C1 2 · C2 1'],
  ])('a competitor at the end: %s', (_what, rules, competitor, name) => {
    expect(competitorPenaltyName(rules, competitor)).toBe(name);
  });
});
