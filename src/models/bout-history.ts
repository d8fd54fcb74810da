import type { BoutStep, BoutStepKind, ResultStepKind } from './bout-steps';
import { isPenaltyStep } from './penalty-scale';

/** The most steps the history keeps; the oldest goes first. */
export const HISTORY_LIMIT = 100;

/** The preference key the history is stored under, as one JSON text. */
export const HISTORY_KEY = 'undoHistory';

/** A competitor's record as plain values: every field the record has. */
export type ScoreSnapshot = Record<string, number | boolean | string>;

/** The bout as it was before a step: what an undo puts back. */
export interface BoutSnapshot {
  /** Both competitors' records, index 0 first. */
  scores: [ScoreSnapshot, ScoreSnapshot];
  isCancelSenshu: boolean;
  doesReverse: boolean;
  /** The competitor's name before a name step. */
  name?: string;
  /** The clock's remaining milliseconds before a step that resets the clock. */
  clock?: number;
  /** How the bout had ended, before a step that forgets it (a reset, Next bout). */
  end?: EndSnapshot;
}

/** The end of a bout as the result banner keeps it; every field optional (none: not ended). */
export interface EndSnapshot {
  cause?: string;
  decision?: number;
  /** The result the banner was closed on. */
  closedFor?: string;
  /** The result of the bout closed before, as its JSON text. */
  lastResult?: string;
  /** A draw, withdrawal or no-show recorded on the banner, as it is stored ("noShow:1"). */
  award?: string;
}

export interface HistoryEntry {
  step: BoutStep;
  before: BoutSnapshot;
}

/** Steps that can be undone and steps that can be redone, oldest first in each. */
export interface History {
  undo: HistoryEntry[];
  redo: HistoryEntry[];
}

export const EMPTY_HISTORY: History = { undo: [], redo: [] };

/** What a step of a kind can change, and so what its undo puts back. */
export interface StepReach {
  scores: boolean;
  /** The sides of the board (a court change). */
  sides: boolean;
  /** The senshu withdrawal flag. */
  withdrawal: boolean;
  clock: boolean;
  name: boolean;
  /** How the bout ended (its cause, the decision, the closed banner). */
  end?: boolean;
}

const SCORES: StepReach = {
  scores: true,
  sides: false,
  withdrawal: false,
  clock: false,
  name: false,
};

const RESET_ALL: StepReach = {
  scores: true,
  sides: true,
  withdrawal: true,
  clock: true,
  name: false,
  end: true,
};

const REACH: Record<Exclude<BoutStepKind, 'undo' | 'redo' | ResultStepKind>, StepReach> = {
  ippon: SCORES,
  wazaari: SCORES,
  yuko: SCORES,
  plusOne: SCORES,
  minusOne: SCORES,
  pointsTap: SCORES,
  c1Up: SCORES,
  c1Down: SCORES,
  c2Up: SCORES,
  c2Down: SCORES,
  penaltyUp: SCORES,
  penaltyDown: SCORES,
  penaltySet: SCORES,
  senshuWithdrawal: { ...SCORES, withdrawal: true },
  courtChange: { ...SCORES, scores: false, sides: true },
  name: { ...SCORES, scores: false, name: true },
  // A fresh clock record also brings the sides back and clears the withdrawal; a
  // reset clock means the bout goes on, so its end is forgotten too.
  resetTimer: { scores: false, sides: true, withdrawal: true, clock: true, name: false, end: true },
  resetScore: { ...SCORES, withdrawal: true },
  resetFouls: SCORES,
  resetAll: RESET_ALL,
  nextBout: RESET_ALL,
};

export type UndoableKind = keyof typeof REACH;

export function isUndoableKind(kind: unknown): kind is UndoableKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(REACH, kind);
}

export function reachOf(kind: UndoableKind): StepReach {
  return REACH[kind];
}

/** The history with a new step: the redo list is dropped, the oldest step beyond the limit too. */
export function withStep(history: History, entry: HistoryEntry): History {
  return { undo: [...history.undo, entry].slice(-HISTORY_LIMIT), redo: [] };
}

/** The latest step taken off for an undo, or undefined when there is none. */
export function withUndo(history: History): { history: History; entry: HistoryEntry } | undefined {
  const entry = history.undo[history.undo.length - 1];
  if (!entry) return undefined;
  return {
    entry,
    history: {
      undo: history.undo.slice(0, -1),
      redo: [...history.redo, entry].slice(-HISTORY_LIMIT),
    },
  };
}

/**
 * The latest undone step taken off for a redo; `before` is the bout as it is now,
 * which the redone step's own undo will put back. The other undone steps stay.
 */
export function withRedo(
  history: History,
  before: BoutSnapshot,
): { history: History; step: BoutStep } | undefined {
  const entry = history.redo[history.redo.length - 1];
  if (!entry) return undefined;
  return {
    step: entry.step,
    history: {
      undo: [...history.undo, { step: entry.step, before }].slice(-HISTORY_LIMIT),
      redo: history.redo.slice(0, -1),
    },
  };
}

/** Puts steps recorded before the stored history was read after the stored ones. */
export function merged(stored: History, recent: History): History {
  if (recent.undo.length === 0 && recent.redo.length === 0) return stored;
  const undo = [...stored.undo, ...recent.undo].slice(-HISTORY_LIMIT);
  // A new step drops what could be redone; otherwise the stored redo list stays.
  return { undo, redo: recent.undo.length > 0 ? recent.redo : stored.redo };
}

/** The longest step id kept from the store. */
const MAX_ID = 64;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readStep(value: unknown): BoutStep | undefined {
  if (!isObject(value) || !isUndoableKind(value.kind)) return undefined;
  const step: BoutStep = { kind: value.kind };
  if (value.player !== undefined) {
    if (value.player !== 0 && value.player !== 1) return undefined;
    step.player = value.player;
  }
  if (value.name !== undefined) {
    if (typeof value.name !== 'string') return undefined;
    step.name = value.name;
  }
  if (value.kind === 'name' && (step.player === undefined || step.name === undefined)) {
    return undefined;
  }
  if (value.penalty !== undefined) {
    if (!isPenaltyStep(value.penalty)) return undefined;
    step.penalty = value.penalty;
  }
  if (value.kind === 'penaltySet' && (step.player === undefined || step.penalty === undefined)) {
    return undefined;
  }
  if (typeof value.id === 'string' && value.id.length > 0 && value.id.length <= MAX_ID) {
    step.id = value.id;
  }
  return step;
}

/** A record's values as stored: integers must be exact, or their write would fail for good. */
function readScore(value: unknown): ScoreSnapshot | undefined {
  if (!isObject(value)) return undefined;
  const score: ScoreSnapshot = {};
  for (const [field, v] of Object.entries(value)) {
    const exact = typeof v === 'number' ? Number.isSafeInteger(v) : false;
    if (exact || typeof v === 'boolean' || typeof v === 'string')
      score[field] = v as ScoreSnapshot[string];
    else return undefined;
  }
  return score;
}

function readEnd(value: unknown): EndSnapshot | undefined {
  if (!isObject(value)) return undefined;
  const end: EndSnapshot = {};
  for (const key of ['cause', 'closedFor', 'lastResult', 'award'] as const) {
    const v = value[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') return undefined;
    end[key] = v;
  }
  if (value.decision !== undefined) {
    if (value.decision !== 0 && value.decision !== 1) return undefined;
    end.decision = value.decision;
  }
  return end;
}

function readSnapshot(value: unknown): BoutSnapshot | undefined {
  if (!isObject(value) || !Array.isArray(value.scores) || value.scores.length !== 2) {
    return undefined;
  }
  const first = readScore(value.scores[0]);
  const second = readScore(value.scores[1]);
  if (!first || !second) return undefined;
  if (typeof value.isCancelSenshu !== 'boolean' || typeof value.doesReverse !== 'boolean') {
    return undefined;
  }
  const snapshot: BoutSnapshot = {
    scores: [first, second],
    isCancelSenshu: value.isCancelSenshu,
    doesReverse: value.doesReverse,
  };
  if (value.name !== undefined) {
    if (typeof value.name !== 'string') return undefined;
    snapshot.name = value.name;
  }
  if (value.clock !== undefined) {
    if (typeof value.clock !== 'number' || !Number.isFinite(value.clock) || value.clock < 0) {
      return undefined;
    }
    snapshot.clock = value.clock;
  }
  if (value.end !== undefined) {
    const end = readEnd(value.end);
    if (!end) return undefined;
    snapshot.end = end;
  }
  return snapshot;
}

function readEntries(value: unknown): HistoryEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: HistoryEntry[] = [];
  for (const item of value) {
    if (!isObject(item)) continue;
    const step = readStep(item.step);
    const before = readSnapshot(item.before);
    // An entry that cannot be read is left out; the others still count.
    if (step && before) entries.push({ step, before });
  }
  return entries.slice(-HISTORY_LIMIT);
}

/** Reads the stored history; anything unreadable reads as no history. */
export function parseHistory(text: string | undefined): History {
  if (text === undefined) return EMPTY_HISTORY;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_HISTORY;
  }
  if (!isObject(value)) return EMPTY_HISTORY;
  return { undo: readEntries(value.undo), redo: readEntries(value.redo) };
}

// Entries never change once made, so each is turned into text once: writing the
// history after a step costs little more than joining the texts.
const entryTexts = new WeakMap<HistoryEntry, string>();

function entryText(entry: HistoryEntry): string {
  let text = entryTexts.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    entryTexts.set(entry, text);
  }
  return text;
}

export function serializeHistory(history: History): string {
  const list = (entries: HistoryEntry[]) => `[${entries.map(entryText).join(',')}]`;
  return `{"undo":${list(history.undo)},"redo":${list(history.redo)}}`;
}
