import type { BoutRules, CompetitorRecord, TimelineEntry } from './bout-record';
import { PENALTY_STEPS } from './penalty-scale';

/** A step of the one-line scale by its name (1C … S); "0" for none, the number if off the scale. */
export function penaltyStepName(step: number): string {
  if (step === 0) return '0';
  return Number.isInteger(step) && step > 0 && step < PENALTY_STEPS.length
    ? PENALTY_STEPS[step]
    : String(step);
}

const COUNT_OF_KIND: Partial<Record<string, 'C1' | 'C2' | 'scale'>> = {
  c1Up: 'C1',
  c1Down: 'C1',
  c2Up: 'C2',
  c2Down: 'C2',
  penaltyUp: 'scale',
  penaltyDown: 'scale',
  penaltySet: 'scale',
};

/**
 * The penalty a timeline entry left, by its name: the step of the one-line scale
 * (1C, 2C, 3C, HC, H, S), or the category and its count ("C1 2") under the two
 * categories. Undefined for an entry that gave no penalty (or an older one that did
 * not keep it).
 */
export function entryPenaltyName(
  entry: Pick<TimelineEntry, 'kind' | 'penalty'>,
): string | undefined {
  const count = COUNT_OF_KIND[entry.kind];
  if (!count || entry.penalty === undefined) return undefined;
  return count === 'scale' ? penaltyStepName(entry.penalty) : `${count} ${entry.penalty}`;
}

/** A competitor's penalties at the end of a bout, by name, under the bout's rules. */
export function competitorPenaltyName(rules: BoutRules, c: CompetitorRecord): string {
  return rules === 'wkf' ? penaltyStepName(c.penalty ?? 0) : `C1 ${c.c1} · C2 ${c.c2}`;
}
