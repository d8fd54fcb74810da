import type {
  BoutRecord,
  RecordedResult,
  BoutRules,
  ClockEventKind,
  CompetitorRecord,
  StoredEntry,
  TimelineEntry,
} from './bout-record';
import { isClosingKind, type BoutStep } from './bout-steps';

/** What the board shows at one moment, as far as a bout record keeps it. */
export interface BoardSnapshot {
  competitors: [CompetitorRecord, CompetitorRecord];
  /** The senshu of the bout has been withdrawn (no new senshu is given). */
  senshuCancelled: boolean;
  rules: BoutRules;
  /** The full time of the clock now on the board, in ms. */
  matchTimeMs: number;
  /** The result the board shows, if any. */
  result?: RecordedResult;
}

/** Something the log hears, with what it needs to know of that moment. */
export type LogEvent =
  | { type: 'step'; step: BoutStep; board: BoardSnapshot; clockMs: number; at: number }
  | {
      type: 'clock';
      kind: ClockEventKind;
      /** For a pause or the end: how long the clock ran since its start. */
      ranMs: number;
      board: BoardSnapshot;
      clockMs: number;
      at: number;
    }
  /**
   * The board changed without a step (a change that completes after its step, the
   * referees' decision); the clock and the wall time of that moment, where known.
   */
  | { type: 'board'; board: BoardSnapshot; clockMs?: number; at?: number };

export interface LogState {
  /** The bout in progress, if any. */
  open?: BoutRecord;
  /** The bout closed last, which an undo of the step that closed it opens again. */
  lastClosed?: BoutRecord;
}

/** The state after an event and what has to be written for it. */
export interface LogChange {
  state: LogState;
  bouts: BoutRecord[];
  entries: StoredEntry[];
}

const sameCompetitor = (a: CompetitorRecord, b: CompetitorRecord) =>
  a.name === b.name &&
  a.color === b.color &&
  a.points === b.points &&
  a.c1 === b.c1 &&
  a.c2 === b.c2 &&
  a.penalty === b.penalty &&
  a.senshu === b.senshu;

/**
 * The record with the board's state: the competitors, the senshu (its holder stays
 * known after a withdrawal), the rules and the result.
 */
export function withBoard(bout: BoutRecord, board: BoardSnapshot): BoutRecord {
  const holderNow = board.competitors.findIndex((c) => c.senshu);
  let senshuHolder: number | undefined;
  let senshuWithdrawn = false;
  if (holderNow >= 0) {
    senshuHolder = holderNow;
  } else if (board.senshuCancelled && bout.senshuHolder !== undefined) {
    senshuHolder = bout.senshuHolder;
    senshuWithdrawn = true;
  }
  return {
    ...bout,
    rules: board.rules,
    competitors: [{ ...board.competitors[0] }, { ...board.competitors[1] }],
    senshuHolder,
    senshuWithdrawn,
    result: board.result,
  };
}

function changedBy(before: BoutRecord, after: BoutRecord): boolean {
  return (
    before.rules !== after.rules ||
    before.senshuHolder !== after.senshuHolder ||
    before.senshuWithdrawn !== after.senshuWithdrawn ||
    before.result?.winner !== after.result?.winner ||
    before.result?.how !== after.result?.how ||
    !sameCompetitor(before.competitors[0], after.competitors[0]) ||
    !sameCompetitor(before.competitors[1], after.competitors[1])
  );
}

export function newBout(id: string, at: number, board: BoardSnapshot): BoutRecord {
  return withBoard(
    {
      id,
      startedAt: at,
      rules: board.rules,
      matchTimeMs: board.matchTimeMs,
      timeRunMs: 0,
      competitors: board.competitors,
      senshuWithdrawn: false,
      entryCount: 0,
    },
    board,
  );
}

/** Appends a timeline entry to the bout: the bout with its count grown, and the entry. */
function appended(
  bout: BoutRecord,
  fields: Omit<TimelineEntry, 'seq'>,
): { bout: BoutRecord; entry: StoredEntry } {
  const entry: StoredEntry = { boutId: bout.id, seq: bout.entryCount, ...fields };
  for (const key of ['player', 'name', 'of', 'penalty'] as const) {
    if (entry[key] === undefined) delete entry[key];
  }
  return { bout: { ...bout, entryCount: bout.entryCount + 1 }, entry };
}

const isResetAll = (step: BoutStep) => isClosingKind(step.kind);

/** A step that closes the bout: Reset All, Next bout, or one of them redone. */
export function closesBout(step: BoutStep): boolean {
  return isResetAll(step) || (step.kind === 'redo' && step.of !== undefined && isResetAll(step.of));
}

/** An undone Reset All or Next bout: it brings the bout it closed back, if it closed one. */
export function reopensBout(step: BoutStep): boolean {
  return step.kind === 'undo' && step.of !== undefined && isResetAll(step.of);
}

/** The id a closing step (or the step it redoes) is known by. */
export function closingIdOf(step: BoutStep): string | undefined {
  return step.kind === 'redo' || step.kind === 'undo' ? step.of?.id : step.id;
}

/**
 * The bout an undone Reset All (or Next bout) opens again: the kept bout recorded as
 * closed by that very step, and only while no bout is open. A step without an id
 * (from an older history) or a bout closed by another step is never reopened.
 */
export function reopenedBout(state: LogState, step: BoutStep): BoutRecord | undefined {
  if (state.open || !reopensBout(step)) return undefined;
  const id = closingIdOf(step);
  const last = state.lastClosed;
  if (id === undefined || !last || last.endedAt === undefined) return undefined;
  return last.closedBy === id ? last : undefined;
}

/** A board with nothing on it: no points, penalties or senshu. */
function isBlank(board: BoardSnapshot): boolean {
  return board.competitors.every(
    (c) => c.points === 0 && c.c1 === 0 && c.c2 === 0 && !c.penalty && !c.senshu,
  );
}

const PENALTY_FIELD: Partial<Record<BoutStep['kind'], 'c1' | 'c2' | 'penalty'>> = {
  c1Up: 'c1',
  c1Down: 'c1',
  c2Up: 'c2',
  c2Down: 'c2',
  penaltyUp: 'penalty',
  penaltyDown: 'penalty',
  penaltySet: 'penalty',
};

/** For a penalty step, the competitor's penalty (step or count) the board shows after it. */
export function penaltyAfter(step: BoutStep, board: BoardSnapshot): number | undefined {
  const field = PENALTY_FIELD[step.kind];
  if (!field || (step.player !== 0 && step.player !== 1)) return undefined;
  return board.competitors[step.player][field] ?? 0;
}

/**
 * What one event does to the log. A bout opens with its first step or clock start
 * and closes at a Reset All or Next bout; one with no bout open keeps nothing. An
 * undone Reset All opens the bout it closed again, when no new bout has begun since,
 * and opens none when it had closed none.
 */
export function applyEvent(state: LogState, event: LogEvent, newId: () => string): LogChange {
  const unchanged: LogChange = { state, bouts: [], entries: [] };

  if (event.type === 'board') {
    if (!state.open) return unchanged;
    const before = state.open;
    const open = withBoard(before, event.board);
    if (!changedBy(before, open)) return unchanged;
    const decided = open.result;
    const newDecision =
      decided?.how === 'decision' &&
      (before.result?.how !== 'decision' || before.result.winner !== decided.winner);
    if (newDecision && event.at !== undefined) {
      // The referees' decision is an entry of its own in the timeline.
      const { bout, entry } = appended(open, {
        kind: 'decision',
        player: decided.winner,
        clockMs: event.clockMs ?? 0,
        at: event.at,
      });
      return { state: { ...state, open: bout }, bouts: [bout], entries: [entry] };
    }
    return { state: { ...state, open }, bouts: [open], entries: [] };
  }

  const { board, clockMs, at } = event;

  if (event.type === 'clock') {
    let open = state.open;
    if (!open) {
      if (event.kind !== 'clockStart') return unchanged;
      open = newBout(newId(), at, board);
    }
    // A pause may come from a Reset All that has already cleared the board: only a
    // start takes the board's state.
    const base = event.kind === 'clockStart' ? withBoard(open, board) : open;
    const { bout, entry } = appended(base, { kind: event.kind, clockMs, at });
    // The match time stays what the clock was set to when the bout opened: a later
    // edit of the clock is no new match time.
    const next: BoutRecord =
      event.kind === 'clockStart'
        ? bout
        : { ...bout, timeRunMs: bout.timeRunMs + Math.max(0, event.ranMs) };
    return { state: { ...state, open: next }, bouts: [next], entries: [entry] };
  }

  const { step } = event;
  const fields = {
    kind: step.kind,
    player: step.player,
    name: step.name,
    of: step.of,
    penalty: penaltyAfter(step, board),
    clockMs,
    at,
  };

  if (closesBout(step)) {
    if (!state.open) return unchanged;
    // The board has already been cleared: the record keeps what it showed before.
    const { bout, entry } = appended(state.open, fields);
    const closed: BoutRecord = { ...bout, endedAt: at };
    const by = closingIdOf(step);
    if (by !== undefined) closed.closedBy = by;
    else delete closed.closedBy;
    return { state: { lastClosed: closed }, bouts: [closed], entries: [entry] };
  }

  let open = state.open;
  let { lastClosed } = state;
  const reopened = reopenedBout(state, step);
  if (reopened) {
    open = { ...reopened };
    delete open.endedAt;
    delete open.closedBy;
    lastClosed = undefined;
  } else if (!open && reopensBout(step) && isBlank(board)) {
    // An undone Reset All that had closed nothing: there is no bout to record.
    return unchanged;
  }
  open ??= newBout(newId(), at, board);
  const { bout, entry } = appended(withBoard(open, board), fields);
  return { state: { open: bout, lastClosed }, bouts: [bout], entries: [entry] };
}
