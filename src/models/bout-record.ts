import type { BoutStep, BoutStepKind } from './bout-steps';

/** The clock's own moments in a bout's timeline (they are not user steps). */
export type ClockEventKind = 'clockStart' | 'clockPause' | 'clockEnd';

/** The referees' decision, recorded when the banner's decision button is pressed. */
export type DecisionKind = 'decision';

export type TimelineKind = BoutStepKind | ClockEventKind | DecisionKind;

/** One line of a bout's timeline: a user step or a clock event, as it happened. */
export interface TimelineEntry {
  /** 0, 1, 2, … in the order of the bout. */
  seq: number;
  kind: TimelineKind;
  /** The competitor's index (0 or 1) where the step has one. */
  player?: number;
  /** The new name, for a name change. */
  name?: string;
  /** For an undo or a redo: the step undone or redone. */
  of?: BoutStep;
  /**
   * For a penalty step: the competitor's penalty after it (the step of the one-line
   * scale, or the C1 or C2 count), so the timeline can name it.
   */
  penalty?: number;
  /** The remaining time the clock showed, in ms. */
  clockMs: number;
  /** The wall time, in ms since 1970. */
  at: number;
}

/** A timeline entry together with the bout it belongs to, as the store keeps it. */
export interface StoredEntry extends TimelineEntry {
  boutId: string;
}

/** One competitor in a bout record, as the board showed them last. */
export interface CompetitorRecord {
  name: string;
  /** The colour code of the settings. */
  color: number;
  points: number;
  c1: number;
  c2: number;
  /** The one-line penalty step, where those rules were used. */
  penalty?: number;
  senshu: boolean;
}

export type BoutRules = 'twoCategories' | 'wkf';

/** How a bout was decided, when that is known. */
export interface RecordedResult {
  /** The winner's index (0 or 1); absent when nobody won (both disqualified). */
  winner?: number;
  /**
   * How: "points", "senshu", "decision", …; also "draw" (no winner), "withdrawal" and
   * "noShow" (the winner is the other competitor).
   */
  how: string;
}

/** A bout as the log keeps it, without its timeline (which is stored entry by entry). */
export interface BoutRecord {
  /** Unique across devices, so an imported bout is recognised again. */
  id: string;
  /** Wall times in ms since 1970; `endedAt` is absent while the bout is open. */
  startedAt: number;
  endedAt?: number;
  rules: BoutRules;
  /** The clock's full time, in ms. */
  matchTimeMs: number;
  /** How long the clock actually ran, in ms. */
  timeRunMs: number;
  competitors: [CompetitorRecord, CompetitorRecord];
  /** Who held senshu (also after it was withdrawn), if anybody. */
  senshuHolder?: number;
  senshuWithdrawn: boolean;
  result?: RecordedResult;
  /** How many timeline entries the bout has. */
  entryCount: number;
  /**
   * The id of the Reset All or Next bout step that closed the bout on this device (an
   * undo of that step reopens it; no other does). Absent from imported bouts.
   */
  closedBy?: string;
}

/** A bout with its whole timeline: the unit of the export and the import. */
export interface FullBout {
  bout: BoutRecord;
  timeline: TimelineEntry[];
}

export const isOpen = (bout: BoutRecord): boolean => bout.endedAt === undefined;

/** A result of the board (won, a decision still wanted, nobody won) as a bout record keeps it. */
export function recordedResultOf(
  result: { kind: 'won'; winner: number; how: string } | { kind: string } | undefined,
): RecordedResult | undefined {
  if (!result) return undefined;
  if (result.kind === 'won' && 'winner' in result)
    return { winner: result.winner, how: result.how };
  if (result.kind === 'draw') return { how: 'draw' };
  return result.kind === 'noWinner' ? { how: 'noWinner' } : undefined;
}
