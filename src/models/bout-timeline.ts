import type {
  BoutRecord,
  RecordedResult,
  BoutRules,
  ClockEventKind,
  CompetitorRecord,
  StoredEntry,
  TimelineEntry,
} from './bout-record';
import type { BoutStep } from './bout-steps';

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
  /** The board changed without a step (a change that completes after its step). */
  | { type: 'board'; board: BoardSnapshot };

export interface LogState {
  /** The bout in progress, if any. */
  open?: BoutRecord;
  /** The bout closed last, which an undone Reset All opens again. */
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

const isResetAll = (step: BoutStep) => step.kind === 'resetAll';

/** A step that closes the bout: Reset All (also "Next bout"), or a redone Reset All. */
export function closesBout(step: BoutStep): boolean {
  return isResetAll(step) || (step.kind === 'redo' && step.of !== undefined && isResetAll(step.of));
}

/** An undone Reset All: it brings the bout it closed back. */
export function reopensBout(step: BoutStep): boolean {
  return step.kind === 'undo' && step.of !== undefined && isResetAll(step.of);
}

/**
 * What one event does to the log. A bout opens with its first step or clock start
 * and closes at a Reset All; a Reset All with no bout open keeps nothing. An undone
 * Reset All opens the bout it closed again, when no new bout has begun since.
 */
export function applyEvent(state: LogState, event: LogEvent, newId: () => string): LogChange {
  const unchanged: LogChange = { state, bouts: [], entries: [] };

  if (event.type === 'board') {
    if (!state.open) return unchanged;
    const open = withBoard(state.open, event.board);
    if (!changedBy(state.open, open)) return unchanged;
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
    const next: BoutRecord =
      event.kind === 'clockStart'
        ? { ...bout, matchTimeMs: board.matchTimeMs }
        : { ...bout, timeRunMs: bout.timeRunMs + Math.max(0, event.ranMs) };
    return { state: { ...state, open: next }, bouts: [next], entries: [entry] };
  }

  const { step } = event;
  const fields = {
    kind: step.kind,
    player: step.player,
    name: step.name,
    of: step.of,
    // The step chosen directly is the penalty after it.
    penalty: step.penalty,
    clockMs,
    at,
  };

  if (closesBout(step)) {
    if (!state.open) return unchanged;
    // The board has already been cleared: the record keeps what it showed before.
    const { bout, entry } = appended(state.open, fields);
    const closed: BoutRecord = { ...bout, endedAt: at };
    return { state: { lastClosed: closed }, bouts: [closed], entries: [entry] };
  }

  let open = state.open;
  let { lastClosed } = state;
  if (!open && reopensBout(step) && lastClosed) {
    open = { ...lastClosed, endedAt: undefined };
    delete open.endedAt;
    lastClosed = undefined;
  }
  open ??= newBout(newId(), at, board);
  const { bout, entry } = appended(withBoard(open, board), fields);
  return { state: { open: bout, lastClosed }, bouts: [bout], entries: [entry] };
}
