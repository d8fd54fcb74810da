/** What a user did to the bout, in one step that can be undone. */
export type BoutStepKind =
  | 'ippon'
  | 'wazaari'
  | 'yuko'
  | 'plusOne'
  | 'minusOne'
  | 'pointsTap'
  | 'c1Up'
  | 'c1Down'
  | 'c2Up'
  | 'c2Down'
  | 'penaltyUp' // the one-line penalty scale
  | 'penaltyDown'
  | 'penaltySet' // a step of the one-line scale chosen directly
  | 'senshuWithdrawal'
  | 'courtChange'
  | 'name'
  | 'resetTimer'
  | 'resetScore'
  | 'resetFouls'
  | 'resetAll'
  /** "Next bout" on the result banner: a Reset All that starts the next bout. */
  | 'nextBout'
  // Results the official records on the result banner (not undone by the undo button)
  | 'draw'
  | 'withdrawal'
  | 'noShow'
  | 'undo'
  | 'redo';

/** The results recorded on the result banner: told to the bout log, but no undo steps. */
export const RESULT_STEP_KINDS = ['draw', 'withdrawal', 'noShow'] as const;

export type ResultStepKind = (typeof RESULT_STEP_KINDS)[number];

export interface BoutStep {
  kind: BoutStepKind;
  /**
   * The competitor's index (0 or 1) where the step has one; for a withdrawal or a
   * no-show, the competitor who withdraws or does not appear.
   */
  player?: number;
  /** The new name, for 'name'. */
  name?: string;
  /** The step chosen on the one-line penalty scale, for 'penaltySet'. */
  penalty?: number;
  /** For 'undo' and 'redo': the step undone or redone. */
  of?: BoutStep;
  /**
   * For a step that closes the bout (Reset All, Next bout): its own id, which the bout
   * it closed is recorded with, so an undo reopens exactly that bout.
   */
  id?: string;
}

/** Reset All and Next bout: the steps that close the bout in progress. */
export function isClosingKind(kind: BoutStepKind): boolean {
  return kind === 'resetAll' || kind === 'nextBout';
}

type StepListener = (step: BoutStep) => void;

/**
 * Tells its listeners of every user step once the step has been applied in memory
 * (its store write started). Starting or pausing the clock and settings changes are
 * not steps. A listener that throws does not keep the others from hearing the step.
 */
export class BoutSteps {
  private readonly listeners = new Set<StepListener>();
  private version = 0;

  emit(step: BoutStep): void {
    this.version += 1;
    for (const listener of Array.from(this.listeners)) {
      try {
        listener(step);
      } catch (error) {
        console.error(error);
      }
    }
  }

  subscribe = (listener: StepListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows with every step, so React can tell that one happened. */
  getVersion = (): number => this.version;
}
