import { getPreferences, type Preferences } from '../platform/preferences';
import type { EndSnapshot } from './bout-history';
import { END_CAUSES, type BoutResult, type EndCause } from './bout-result';
import { awardOf, awardText, type Award } from './bout-award';
import { Listenable } from './listenable';
import type { SaveSource, UnsavedWrites } from './unsaved-writes';

export const BOUT_END_KEYS = [
  'boutEndCause',
  'boutDecision',
  'boutResultClosedFor',
  'lastBoutResult',
  'boutAward',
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
 * field is removed), then the listeners are told, also when a write failed (the
 * banner shows memory); the operation then rejects. The next change writes every key
 * again, and so do the retries of `UnsavedWrites` once the store works.
 */
export class BoutEnd extends Listenable implements SaveSource {
  endCause: EndCause | undefined = undefined;
  decision: 0 | 1 | undefined = undefined;
  /** The result (by `resultKey`) the banner was closed on; a different result shows again. */
  closedFor: string | undefined = undefined;
  /** The result of the bout "Next bout" (or Reset All) closed, as JSON text. */
  lastResult: string | undefined = undefined;
  /** A draw, withdrawal or no-show recorded on the result banner; it decides the bout. */
  award: Award | undefined = undefined;

  /** A write of the keys failed; every key is written again with the next try. */
  private isUnsaved = false;

  constructor(
    private readonly store: () => Promise<Preferences> = getPreferences,
    private readonly unsavedWrites?: UnsavedWrites,
  ) {
    super();
    unsavedWrites?.register(this);
  }

  async initBoutEnd(): Promise<void> {
    const prefs = await this.store();
    this.endCause = endCauseOf(await prefs.getString('boutEndCause'));
    this.decision = decisionOf(await prefs.getInt('boutDecision'));
    this.closedFor = await prefs.getString('boutResultClosedFor');
    this.lastResult = await prefs.getString('lastBoutResult');
    this.award = awardOf(await prefs.getString('boutAward'));
    this.notifyListeners();
  }

  get hasEnded(): boolean {
    return this.endCause !== undefined || this.award !== undefined;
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
    if (this.award !== undefined) end.award = awardText(this.award);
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
    this.award = awardOf(end.award);
    return this.saved();
  }

  /** The referees' decision, for a bout that ended level. */
  decide(player: number): Promise<void> {
    this.decision = player === 0 ? 0 : 1;
    return this.saved();
  }

  /** A draw, withdrawal or no-show decides the bout (in place of an award recorded before). */
  setAward(award: Award): Promise<void> {
    this.award = award;
    return this.saved();
  }

  /** Hides the banner until the result changes. */
  close(result: string | undefined): Promise<void> {
    this.closedFor = result;
    return this.saved();
  }

  /** The clock runs again: the bout is not over after all. */
  resume(): Promise<void> {
    if (
      this.endCause === undefined &&
      this.decision === undefined &&
      !this.closedFor &&
      this.award === undefined
    ) {
      return Promise.resolve();
    }
    this.endCause = undefined;
    this.decision = undefined;
    this.closedFor = undefined;
    this.award = undefined;
    return this.saved();
  }

  /** A new bout begins: the last one's result (none, if it had none) is kept. */
  nextBout(result: BoutResult | undefined): Promise<void> {
    this.lastResult = result === undefined ? undefined : JSON.stringify(result);
    this.endCause = undefined;
    this.decision = undefined;
    this.closedFor = undefined;
    this.award = undefined;
    return this.saved();
  }

  /** Writes all four keys as memory holds them; rejects with the first failure. */
  private async write(): Promise<void> {
    this.isUnsaved = true;
    const prefs = await this.store();
    const text = async (key: string, value: string | undefined) => {
      if (value === undefined) await prefs.remove(key);
      else await prefs.setString(key, value);
    };
    await text('boutEndCause', this.endCause);
    if (this.decision === undefined) await prefs.remove('boutDecision');
    else await prefs.setInt('boutDecision', this.decision);
    await text('boutResultClosedFor', this.closedFor);
    await text('boutAward', this.award && awardText(this.award));
    await text('lastBoutResult', this.lastResult);
    this.isUnsaved = false;
  }

  /** Writes the keys again when a write of them failed; for the retries. Never rejects. */
  async saveUnsaved(): Promise<void> {
    if (!this.isUnsaved) return;
    try {
      await this.write();
    } catch {
      // Still unsaved: reported below.
    }
    this.unsavedWrites?.report(this, !this.isUnsaved);
  }

  private async saved(): Promise<void> {
    let failure: unknown;
    try {
      await this.write();
    } catch (error) {
      failure = error;
    }
    this.notifyListeners();
    this.unsavedWrites?.report(this, !this.isUnsaved);
    if (failure !== undefined) throw failure;
  }
}
