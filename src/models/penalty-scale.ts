/**
 * The one-line penalty scale: a competitor's step is 0 (no penalty) up to 6. A tap
 * raises it one step and stops at the top, so a stray tap never erases a
 * disqualification; a chooser (or a lowering key) sets any other step.
 */
export const PENALTY_STEPS = ['', '1C', '2C', '3C', 'HC', 'H', 'S'] as const;

export const NO_PENALTY = 0;
/** Hansoku: disqualified from the bout. */
export const HANSOKU = 5;
/** Shikkaku: disqualified from the tournament. */
export const SHIKKAKU = 6;
export const TOP_PENALTY = SHIKKAKU;

export function raisePenaltyStep(step: number): number {
  return Math.min(TOP_PENALTY, Math.max(NO_PENALTY, step) + 1);
}

export function lowerPenaltyStep(step: number): number {
  return Math.max(NO_PENALTY, Math.min(TOP_PENALTY, step) - 1);
}

/** What the penalty cell shows for a step; nothing for 0 or a step outside the scale. */
export function penaltyStepText(step: number): string {
  return PENALTY_STEPS[step] ?? '';
}

/** A stored step as the board uses it: a value outside the scale reads as no penalty. */
export function penaltyStepOf(stored: number | undefined): number {
  return stored !== undefined && Number.isInteger(stored) && stored >= 0 && stored <= TOP_PENALTY
    ? stored
    : NO_PENALTY;
}

/** Hansoku or Shikkaku: the bout is lost. */
export function isDisqualifyingStep(step: number): boolean {
  return step === HANSOKU || step === SHIKKAKU;
}

/** Whether a value is a step of the scale (a chosen step, a step read from a file). */
export function isPenaltyStep(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= TOP_PENALTY;
}
