import { getPreferences, type Preferences } from '../platform/preferences';
import type { EndSnapshot } from './bout-history';
import { END_CAUSES, type BoutResult, type EndCause } from './bout-result';
import { Listenable } from './listenable';

export const BOUT_END_KEYS = [
  'boutEndCause',
  'boutDecision',
  'boutResultClosedFor',
  'lastBoutResult',
] as const;

/** A stored end cause as the app reads it: anything unknown is no end. */
export function endCauseOf(stored: string | undefined): EndCause | undefined {
  return END_CAUSES.find((c) => c === stored);
}

/** A stored decision as the app reads it: a competitor index, or none. */
export function decisionOf(stored: number | undefined): 0 | 1 | undefined {
  return stored === 0 || stored === 1 ? stored : undefined;
}

/**
 * How the current bout ended, as far as the scores cannot tell: the cause of the end,
 * the referees' decision when one was asked for, and which result the user closed
 * the banner on. It is stored, so an ended bout still shows its result after a
 * restart. "Next bout" keeps the finished bout's result as `lastResult`.
 *
 * Every change is made in memory, then all four keys are written (a key of an unset
 * field is removed), then the listeners are told. A failed write stops there; the
 * next change writes every key again.
 */
export class BoutEnd extends Listenable {
  endCause: EndCause | undefined = undefined;
  decision: 0 | 1 | undefined = undefined;
  /** The result (by `resultKey`) the banner was closed on; a different result shows again. */
  closedFor: string | undefined = undefined;
  /** The result of the bout "Next bout" (or Reset All) closed, as JSON text. */
  lastResult: string | undefined = undefined;

  constructor(private readonly store: () => Promise<Preferences> = getPreferences) {
    super();
  }

  async initBoutEnd(): Promise<void> {
    const prefs = await this.store();
    this.endCause = endCauseOf(await prefs.getString('boutEndCause'));
    this.decision = decisionOf(await prefs.getInt('boutDecision'));
    this.closedFor = await prefs.getString('boutResultClosedFor');
    this.lastResult = await prefs.getString('lastBoutResult');
    this.notifyListeners();
  }

  get hasEnded(): boolean {
    return this.endCause !== undefined;
  }

  /** The bout has ended; an end already recorded stays as it is. */
  endBy(cause: EndCause): Promise<void> {
    if (this.endCause !== undefined) return Promise.resolve();
    this.endCause = cause;
    this.decision = undefined;
    this.closedFor = undefined;
    return this.saved();
  }

  /**
   * The bout ends again after a correction took its result away (a Hansoku lowered,
   * the lead closed): the new cause replaces the one that no longer holds.
   */
  endAgain(cause: EndCause): Promise<void> {
    this.endCause = cause;
    this.decision = undefined;
    this.closedFor = undefined;
    return this.saved();
  }

  /** How the bout ended, as an undo puts it back. */
  snapshot(): EndSnapshot {
    const end: EndSnapshot = {};
    if (this.endCause !== undefined) end.cause = this.endCause;
    if (this.decision !== undefined) end.decision = this.decision;
    if (this.closedFor !== undefined) end.closedFor = this.closedFor;
    if (this.lastResult !== undefined) end.lastResult = this.lastResult;
    return end;
  }

  /**
   * Puts back how the bout ended (an undo of a reset or of Next bout), in memory at
   * once and then in the store. Nothing sounds: the end happened before.
   */
  restore(end: EndSnapshot): Promise<void> {
    this.endCause = endCauseOf(end.cause);
    this.decision = decisionOf(end.decision);
    this.closedFor = end.closedFor;
    this.lastResult = end.lastResult;
    return this.saved();
  }

  /** The referees' decision, for a bout that ended level. */
  decide(player: number): Promise<void> {
    this.decision = player === 0 ? 0 : 1;
    return this.saved();
  }

  /** Hides the banner until the result changes. */
  close(result: string | undefined): Promise<void> {
    this.closedFor = result;
    return this.saved();
  }

  /** The clock runs again: the bout is not over after all. */
  resume(): Promise<void> {
    if (this.endCause === undefined && this.decision === undefined && !this.closedFor) {
      return Promise.resolve();
    }
    this.endCause = undefined;
    this.decision = undefined;
    this.closedFor = undefined;
    return this.saved();
  }

  /** A new bout begins: the last one's result (none, if it had none) is kept. */
  nextBout(result: BoutResult | undefined): Promise<void> {
    this.lastResult = result === undefined ? undefined : JSON.stringify(result);
    this.endCause = undefined;
    this.decision = undefined;
    this.closedFor = undefined;
    return this.saved();
  }

  private async saved(): Promise<void> {
    const prefs = await this.store();
    const text = async (key: string, value: string | undefined) => {
      if (value === undefined) await prefs.remove(key);
      else await prefs.setString(key, value);
    };
    await text('boutEndCause', this.endCause);
    if (this.decision === undefined) await prefs.remove('boutDecision');
    else await prefs.setInt('boutDecision', this.decision);
    await text('boutResultClosedFor', this.closedFor);
    await text('lastBoutResult', this.lastResult);
    this.notifyListeners();
  }
}
