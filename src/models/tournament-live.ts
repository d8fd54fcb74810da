import type { BoutRules, CompetitorRecord, RecordedResult } from './bout-record';
import {
  liveDocId,
  type ClockState,
  type LiveCompetitor,
  type LiveDoc,
  type TatamiNumber,
} from './tournament-docs';

/** What a tatami's live document is made of: the board as it stands, in plain values. */
export interface LiveBoard {
  /** The open bout's id, or null between bouts. */
  boutId: string | null;
  rules: BoutRules;
  competitors: [CompetitorRecord, CompetitorRecord];
  clock: { running: boolean; remainingMs: number; presetMs: number };
  result?: RecordedResult;
}

const wholeMs = (value: number): number =>
  Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;

function liveCompetitor(record: CompetitorRecord, rules: BoutRules): LiveCompetitor {
  const competitor: LiveCompetitor = {
    name: record.name,
    color: record.color,
    points: record.points,
    senshu: record.senshu,
    c1: record.c1,
    c2: record.c2,
  };
  // The one-line scale is written only where it is the scale in use.
  if (rules === 'wkf') competitor.penalty = record.penalty ?? 0;
  return competitor;
}

/**
 * The live document of a tatami for the board as it stands at `serverNow` (the
 * device's time turned into the server's). The clock is a state: a running clock's
 * time left is read at that same moment, so a reader can count it down from there.
 */
export function liveDocOf(tatami: TatamiNumber, board: LiveBoard, serverNow: number): LiveDoc {
  const at = Math.round(serverNow);
  const clock: ClockState = {
    running: board.clock.running,
    remainingMs: wholeMs(board.clock.remainingMs),
    at,
    presetMs: wholeMs(board.clock.presetMs),
  };
  return {
    _id: liveDocId(tatami),
    type: 'live',
    tatami,
    boutId: board.boutId,
    rules: board.rules,
    competitors: [
      liveCompetitor(board.competitors[0], board.rules),
      liveCompetitor(board.competitors[1], board.rules),
    ],
    clock,
    result: board.result ? { ...board.result } : null,
    updatedAt: at,
  };
}

/** Two readings of one running clock differ by a few ms; more than this is a change. */
export const RUNNING_CLOCK_TOLERANCE_MS = 250;

function sameClock(a: ClockState, b: ClockState): boolean {
  if (a.running !== b.running || a.presetMs !== b.presetMs) return false;
  if (!a.running) return a.remainingMs === b.remainingMs;
  // A running clock is the same when it runs out at the same moment.
  return Math.abs(a.at + a.remainingMs - (b.at + b.remainingMs)) <= RUNNING_CLOCK_TOLERANCE_MS;
}

const sameCompetitor = (a: LiveCompetitor, b: LiveCompetitor): boolean =>
  a.name === b.name &&
  a.color === b.color &&
  a.points === b.points &&
  a.senshu === b.senshu &&
  a.c1 === b.c1 &&
  a.c2 === b.c2 &&
  a.penalty === b.penalty;

/**
 * Whether two live documents show the same board (their times of writing aside): a
 * notification that changed nothing a reader sees needs no new revision.
 */
export function sameLive(a: LiveDoc, b: LiveDoc): boolean {
  return (
    a._id === b._id &&
    a.boutId === b.boutId &&
    a.rules === b.rules &&
    (a.result?.winner ?? null) === (b.result?.winner ?? null) &&
    (a.result?.how ?? null) === (b.result?.how ?? null) &&
    sameCompetitor(a.competitors[0], b.competitors[0]) &&
    sameCompetitor(a.competitors[1], b.competitors[1]) &&
    sameClock(a.clock, b.clock)
  );
}
