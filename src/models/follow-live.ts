import type { ClockState as SentClock } from './audience-protocol';
import { STORED_VIEW_KEYS } from './audience-stored';
import { isPenaltyStep } from './penalty-scale';
import { TWO_CATEGORIES, WKF } from './rules';
import { remainingAt } from './tournament-clock';
import {
  liveDocId,
  TATAMI_PATTERN,
  type LiveCompetitor,
  type LiveDoc,
  type TatamiNumber,
} from './tournament-docs';

/**
 * What a follow page makes of a tatami's live document: it is read from the network,
 * so it is checked field by field first, and then shown through the same view of the
 * board that an audience display reads from the preference store.
 */

/** The tatami of a follow address ("03" in `/follow/03`): two digits, 01 to 99, nothing else. */
export function followTatamiOf(text: unknown): TatamiNumber | undefined {
  return typeof text === 'string' && TATAMI_PATTERN.test(text) ? text : undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The most a board's points can reach that a follow page still shows as they are. */
const MAX_POINTS = 9999;
/** Names longer than this are cut: a screen has no room for more. */
const MAX_NAME = 200;

function readCompetitor(value: unknown): LiveCompetitor | undefined {
  if (!isRecord(value)) return undefined;
  const { name, color, points, senshu, c1, c2, penalty } = value;
  if (typeof name !== 'string' || !isCount(color, 99) || !isCount(points, MAX_POINTS)) {
    return undefined;
  }
  if (typeof senshu !== 'boolean' || !isCount(c1, 4) || !isCount(c2, 4)) return undefined;
  if (penalty !== undefined && !isPenaltyStep(penalty)) return undefined;
  const competitor: LiveCompetitor = {
    name: name.slice(0, MAX_NAME),
    color,
    points,
    senshu,
    c1,
    c2,
  };
  if (penalty !== undefined) competitor.penalty = penalty;
  return competitor;
}

const RESULT_HOWS = [
  'points',
  'senshu',
  'lead',
  'hansoku',
  'shikkaku',
  'decision',
  'withdrawal',
  'noShow',
  'draw',
  'noWinner',
] as const;
type ResultHow = (typeof RESULT_HOWS)[number];
const WITHOUT_WINNER: readonly string[] = ['draw', 'noWinner'];

function readResult(value: unknown): LiveDoc['result'] | 'bad' {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) return 'bad';
  const { how, winner } = value;
  if (!RESULT_HOWS.includes(how as ResultHow)) return 'bad';
  if (WITHOUT_WINNER.includes(how as string))
    return winner === undefined ? { how: how as string } : 'bad';
  return winner === 0 || winner === 1 ? { how: how as string, winner } : 'bad';
}

/**
 * The live document of `tatami` in what the server sent, or undefined when it is not
 * one this page can show (another document, another shape, a deleted one).
 */
export function readLiveDoc(value: unknown, tatami: TatamiNumber): LiveDoc | undefined {
  if (!isRecord(value) || value._id !== liveDocId(tatami) || value._deleted === true) {
    return undefined;
  }
  const { boutId, rules, competitors, clock, updatedAt } = value;
  if (rules !== 'wkf' && rules !== 'twoCategories') return undefined;
  if (boutId !== null && typeof boutId !== 'string') return undefined;
  if (!Array.isArray(competitors) || competitors.length !== 2) return undefined;
  const first = readCompetitor(competitors[0]);
  const second = readCompetitor(competitors[1]);
  if (!first || !second) return undefined;
  if (!isRecord(clock) || typeof clock.running !== 'boolean') return undefined;
  const { remainingMs, at, presetMs } = clock;
  if (!isTime(remainingMs) || !isTime(at) || !isTime(presetMs)) return undefined;
  const result = readResult(value.result);
  if (result === 'bad') return undefined;
  return {
    _id: value._id,
    ...(typeof value._rev === 'string' ? { _rev: value._rev } : {}),
    type: 'live',
    tatami,
    boutId,
    rules,
    competitors: [first, second],
    clock: {
      running: clock.running,
      remainingMs: Math.round(remainingMs),
      at: Math.round(at),
      presetMs: Math.round(presetMs),
    },
    result,
    updatedAt: isTime(updatedAt) ? updatedAt : Math.round(at),
  };
}

/** How the board's result reads as the stored end of a bout (the banner works it out again). */
function boutEndOf(result: LiveDoc['result']): Record<string, unknown> {
  if (!result) return {};
  switch (result.how as ResultHow) {
    case 'draw':
      return { boutAward: 'draw' };
    case 'withdrawal':
    case 'noShow':
      // The board names the winner; the award names the one who withdrew.
      return { boutAward: `${result.how}:${result.winner === 0 ? 1 : 0}` };
    case 'lead':
      return { boutEndCause: 'lead' };
    case 'hansoku':
    case 'shikkaku':
    case 'noWinner':
      return { boutEndCause: 'hansoku' };
    case 'decision':
      return { boutEndCause: 'time', boutDecision: result.winner };
    default:
      return { boutEndCause: 'time' };
  }
}

/**
 * The live document as the preference store's values an audience display reads (raw
 * JSON text by key, as the board stores them); no document reads as a fresh board's
 * store. The result shows whenever the board has one.
 */
export function storedValuesOf(doc: LiveDoc | undefined): Record<string, string | null> {
  const values: Record<string, unknown> = {};
  if (doc) {
    const [first, second] = doc.competitors;
    for (const [prefix, competitor] of [
      ['player1', first],
      ['player2', second],
    ] as const) {
      values[`${prefix}Name`] = competitor.name;
      values[`${prefix}Color`] = competitor.color;
      values[`${prefix}Point`] = competitor.points;
      values[`${prefix}C1Foul`] = competitor.c1;
      values[`${prefix}C2Foul`] = competitor.c2;
      values[`${prefix}IsSenshu`] = competitor.senshu;
      if (competitor.penalty !== undefined) values[`${prefix}Penalty`] = competitor.penalty;
    }
    values.rules = doc.rules === 'wkf' ? WKF : TWO_CATEGORIES;
    values.isShowResultOnTwoCategories = true;
    values.isShowResultOnWkf = true;
    Object.assign(values, boutEndOf(doc.result));
  }
  const raw: Record<string, string | null> = {};
  for (const key of STORED_VIEW_KEYS) {
    raw[key] = values[key] === undefined ? null : JSON.stringify(values[key]);
  }
  return raw;
}

/** The keys whose stored value differs between two readings. */
export function changedKeys(
  before: Record<string, string | null>,
  after: Record<string, string | null>,
): string[] {
  return STORED_VIEW_KEYS.filter((key) => (before[key] ?? null) !== (after[key] ?? null));
}

/**
 * The live document's clock as a display's clock state at `serverNow`: the time left
 * then, in whole ms, on the server's time base.
 */
export function sentClockOf(doc: LiveDoc, serverNow: number): SentClock {
  return {
    running: doc.clock.running && remainingAt(doc.clock, serverNow) > 0,
    remainingMs: Math.round(remainingAt(doc.clock, serverNow)),
    at: Math.max(0, Math.round(serverNow)),
  };
}

/** One entry of the follow list: a tatami with a live document, and the office's name for it. */
export interface FollowEntry {
  tatami: TatamiNumber;
  name?: string;
}

/** Every tatami's live document id, for one look-up of which ones are there. */
export const ALL_LIVE_IDS: readonly string[] = Array.from({ length: 99 }, (_, i) =>
  liveDocId(String(i + 1).padStart(2, '0')),
);

/**
 * The tatamis to list, from an `_all_docs` answer for the live ids (the ones found and
 * not deleted) and the office's names document (either may be missing or malformed).
 */
export function followListOf(allDocs: unknown, officeNames: unknown): FollowEntry[] {
  const rows = isRecord(allDocs) && Array.isArray(allDocs.rows) ? (allDocs.rows as unknown[]) : [];
  const names = isRecord(officeNames) && isRecord(officeNames.names) ? officeNames.names : {};
  const found = new Set<TatamiNumber>();
  for (const row of rows) {
    if (!isRecord(row) || typeof row.id !== 'string' || row.error !== undefined) continue;
    if (isRecord(row.value) && row.value.deleted === true) continue;
    const match = /^t([0-9]{2}):live$/.exec(row.id);
    if (match && TATAMI_PATTERN.test(match[1])) found.add(match[1]);
  }
  return [...found].sort().map((tatami) => {
    const name = names[tatami];
    return typeof name === 'string' && name.trim() !== ''
      ? { tatami, name: name.trim().slice(0, MAX_NAME) }
      : { tatami };
  });
}

/** The number in front of a revision ("12-abc" → 12); 0 for none or anything else. */
export function revisionNumber(rev: string | undefined): number {
  const match = rev === undefined ? null : /^([0-9]+)-/.exec(rev);
  return match ? Number(match[1]) : 0;
}

/**
 * Whether a document the feed brings is older than the one shown: a clustered database
 * may send older changes again after a node restarts, and the winning revision always
 * has the highest number.
 */
export const isOlderRevision = (next: LiveDoc, shown: LiveDoc | undefined): boolean =>
  shown !== undefined && revisionNumber(next._rev) < revisionNumber(shown._rev);
