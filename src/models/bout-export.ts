import { format } from 'date-fns/format';
import Papa from 'papaparse';

import type {
  BoutRecord,
  BoutRules,
  CompetitorRecord,
  FullBout,
  RecordedResult,
  TimelineEntry,
  TimelineKind,
} from './bout-record';
import type { BoutStep, BoutStepKind } from './bout-steps';
import { COLORS } from './codes';
import { entryPenaltyName, penaltyStepName } from './penalty-names';
import { isShowableTime } from './bout-readable';
import { isPenaltyStep } from './penalty-scale';

/** The English texts the exports use (column headers, steps, rules, results). */
export interface ExportTexts {
  historyRulesName(rules: string): string;
  historyHow(how: string): string;
  historyStep(kind: string): string;
}

/** A byte-order mark, so a spreadsheet reads the file as UTF-8 (Japanese names). */
const BOM = '\uFEFF';

/**
 * A cell a spreadsheet would run as a formula (=, @, a tab or a return first, or a
 * sign not followed by a plain number) gets a leading apostrophe. Plain numbers such
 * as "+1" or "-3" are left alone.
 */
const FORMULA_START = /^(?:[=@\t\r]|[+-](?!\d+(?:\.\d+)?$))/;

/** A CSV text as the exports write it: UTF-8 with its mark, CRLF lines, formulas defused. */
export function toCsv(fields: string[], rows: (string | number)[][]): string {
  return (
    BOM +
    Papa.unparse({ fields, data: rows }, { newline: '\r\n', escapeFormulae: FORMULA_START }) +
    '\r\n'
  );
}

/** A wall time as the app writes it; "" for a value no calendar holds (never a throw). */
export function safeFormat(ms: number, pattern: string): string {
  if (!isShowableTime(ms)) return '';
  return format(ms, pattern);
}

const dateTime = (ms: number) => safeFormat(ms, 'yyyy-MM-dd HH:mm:ss');
const seconds = (ms: number) => Math.round(ms) / 1000;

/** A clock time as m:ss.cc (minutes, seconds, hundredths). */
export function clockText(ms: number): string {
  const safe = Math.max(0, Math.floor(ms));
  const minutes = Math.floor(safe / 60_000);
  const secs = Math.floor((safe % 60_000) / 1000);
  const hundredths = Math.floor((safe % 1000) / 10);
  return `${minutes}:${String(secs).padStart(2, '0')}.${String(hundredths).padStart(2, '0')}`;
}

export const colorName = (code: number) => COLORS.find((c) => c.code === code)?.en ?? `${code}`;

/** The winner's name, "" when no winner is known. */
export function winnerName(bout: BoutRecord): string {
  const winner = bout.result?.winner;
  return winner === 0 || winner === 1 ? bout.competitors[winner].name : '';
}

const competitorColumns = (n: number) => [
  `Competitor ${n}`,
  `Colour ${n}`,
  `Points ${n}`,
  `C1 ${n}`,
  `C2 ${n}`,
  `Penalty ${n}`,
  `Senshu ${n}`,
];

export const BOUT_COLUMNS = [
  'Start',
  'End',
  'Rules',
  'Match time (s)',
  'Time run (s)',
  ...competitorColumns(1),
  ...competitorColumns(2),
  'Senshu withdrawn',
  'Winner',
  'Won by',
  'Steps',
  'Bout ID',
];

const competitorCells = (c: CompetitorRecord) => [
  c.name,
  colorName(c.color),
  c.points,
  c.c1,
  c.c2,
  c.penalty === undefined ? '' : penaltyStepName(c.penalty),
  c.senshu ? 'yes' : 'no',
];

/** One bout's cells, in the order of `BOUT_COLUMNS`. */
export function boutCells(b: BoutRecord, texts: ExportTexts): (string | number)[] {
  return [
    dateTime(b.startedAt),
    b.endedAt === undefined ? '' : dateTime(b.endedAt),
    texts.historyRulesName(b.rules),
    seconds(b.matchTimeMs),
    seconds(b.timeRunMs),
    ...competitorCells(b.competitors[0]),
    ...competitorCells(b.competitors[1]),
    b.senshuWithdrawn ? 'yes' : 'no',
    winnerName(b),
    b.result ? texts.historyHow(b.result.how) : '',
    b.entryCount,
    b.id,
  ];
}

/** All bouts, one row each, newest first as given. */
export function boutsCsv(bouts: readonly BoutRecord[], texts: ExportTexts): string {
  return toCsv(
    BOUT_COLUMNS,
    bouts.map((b) => boutCells(b, texts)),
  );
}

export const TIMELINE_COLUMNS = [
  'Seq',
  'Time',
  'Clock',
  'Clock (ms)',
  'Step',
  'Competitor',
  'Name',
  'Undone or redone step',
  'Undone or redone competitor',
  'Penalty',
];

/** One bout's timeline, one row per step or clock event. */
export function timelineCsv(
  bout: BoutRecord,
  timeline: readonly TimelineEntry[],
  texts: ExportTexts,
): string {
  const nameOf = (player: number | undefined) =>
    player === 0 || player === 1 ? bout.competitors[player].name : '';
  return toCsv(
    TIMELINE_COLUMNS,
    timeline.map((e) => [
      e.seq,
      dateTime(e.at),
      clockText(e.clockMs),
      e.clockMs,
      texts.historyStep(e.kind),
      nameOf(e.player),
      e.name ?? '',
      e.of ? texts.historyStep(e.of.kind) : '',
      nameOf(e.of?.player),
      entryPenaltyName(e) ?? '',
    ]),
  );
}

const day = (ms: number) => safeFormat(ms, 'yyyy-MM-dd');

/** tatami-bouts-YYYY-MM-DD.csv, dated the day of the export. */
export const boutsCsvName = (now: number) => `tatami-bouts-${day(now)}.csv`;
/** tatami-bout-YYYY-MM-DD-HHmm.csv, dated the bout's start. */
export const timelineCsvName = (bout: BoutRecord) =>
  `tatami-bout-${safeFormat(bout.startedAt, 'yyyy-MM-dd-HHmm')}.csv`;
/** tatami-bouts-YYYY-MM-DD.json, dated the day of the export. */
export const jsonName = (now: number) => `tatami-bouts-${day(now)}.json`;

// ---------------------------------------------------------------------------
// JSON: everything, and the import of it

export const EXPORT_FORMAT = 'tatami-bout-log';
/**
 * 2: steps and entries an earlier version does not know (Next bout, the decision, a
 * penalty's name, a penalty step chosen directly, a draw, a withdrawal, a no-show),
 * so that version says the file is newer rather than damaged. Files of version 1 are
 * read as before.
 */
export const EXPORT_VERSION = 2;

/** Larger files are refused before they are parsed. */
export const MAX_IMPORT_CHARS = 200 * 1024 * 1024;

export function exportJson(bouts: readonly FullBout[], settings: object, now: number): string {
  return JSON.stringify({
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: new Date(now).toISOString(),
    settings,
    bouts: bouts.map(({ bout, timeline }) => ({
      ...bout,
      competitors: bout.competitors.map(withPenaltyName),
      timeline: timeline.map((entry) => {
        const penaltyName = entryPenaltyName(entry);
        return penaltyName === undefined ? entry : { ...entry, penaltyName };
      }),
    })),
  });
}

/** A competitor with the name of their penalty step beside its number (a reader's aid). */
function withPenaltyName(c: CompetitorRecord): CompetitorRecord & { penaltyName?: string } {
  return c.penalty === undefined ? c : { ...c, penaltyName: penaltyStepName(c.penalty) };
}

export type ImportRefusal =
  | { reason: 'notJson' }
  | { reason: 'notExport' }
  | { reason: 'newer' }
  | { reason: 'tooLarge' }
  | { reason: 'badBout'; index: number; problem: string };

export type ImportParse = { ok: true; bouts: FullBout[] } | ({ ok: false } & ImportRefusal);

const STEP_KINDS: readonly BoutStepKind[] = [
  'ippon',
  'wazaari',
  'yuko',
  'plusOne',
  'minusOne',
  'pointsTap',
  'c1Up',
  'c1Down',
  'c2Up',
  'c2Down',
  'penaltyUp',
  'penaltyDown',
  'penaltySet',
  'senshuWithdrawal',
  'courtChange',
  'name',
  'resetTimer',
  'resetScore',
  'resetFouls',
  'resetAll',
  'nextBout',
  'draw',
  'withdrawal',
  'noShow',
  'undo',
  'redo',
];
const TIMELINE_KINDS: readonly TimelineKind[] = [
  ...STEP_KINDS,
  'clockStart',
  'clockPause',
  'clockEnd',
  'decision',
];
const RULES: readonly BoutRules[] = ['twoCategories', 'wkf'];

/** The longest text kept from a file (a competitor's name may be long, but not endless). */
const MAX_TEXT = 100_000;

class Damaged extends Error {}

type Json = Record<string, unknown>;

function fail(problem: string): never {
  throw new Damaged(problem);
}

function objectAt(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(`${what}: not an object`);
  return value as Json;
}

function integer(value: unknown, what: string, min = -Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    fail(`${what}: not a whole number${min === 0 ? ' of 0 or more' : ''}`);
  }
  return value;
}

function time(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    fail(`${what}: not a time`);
  return value;
}

/** The calendar a file's wall times must lie in: from 2000 up to 2100 (UTC). */
export const EARLIEST_TIME_MS = Date.UTC(2000, 0, 1);
export const LATEST_TIME_MS = Date.UTC(2100, 0, 1);

function wallTime(value: unknown, what: string): number {
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value < EARLIEST_TIME_MS ||
    value > LATEST_TIME_MS
  ) {
    fail(`${what}: not a date between 2000 and 2100`);
  }
  return value;
}

function text(value: unknown, what: string, max = MAX_TEXT): string {
  if (typeof value !== 'string' || value.length > max) fail(`${what}: not a text`);
  return value;
}

function flag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') fail(`${what}: not true or false`);
  return value;
}

function player(value: unknown, what: string): number | undefined {
  if (value === undefined) return undefined;
  if (value !== 0 && value !== 1) fail(`${what}: not 0 or 1`);
  return value;
}

function penaltyStep(value: unknown, what: string): number {
  if (!isPenaltyStep(value)) fail(`${what}: not a step of the penalty scale`);
  return value;
}

function oneOf<T extends string>(value: unknown, list: readonly T[], what: string): T {
  if (typeof value !== 'string' || !(list as readonly string[]).includes(value))
    fail(`${what}: unknown`);
  return value as T;
}

function competitorFrom(value: unknown, what: string): CompetitorRecord {
  const c = objectAt(value, what);
  const record: CompetitorRecord = {
    name: text(c.name, `${what} name`),
    color: integer(c.color, `${what} colour`),
    points: integer(c.points, `${what} points`),
    c1: integer(c.c1, `${what} C1`, 0),
    c2: integer(c.c2, `${what} C2`, 0),
    senshu: flag(c.senshu, `${what} senshu`),
  };
  if (c.penalty !== undefined) record.penalty = integer(c.penalty, `${what} penalty`, 0);
  return record;
}

function stepFrom(value: unknown, what: string, depth: number): BoutStep {
  const s = objectAt(value, what);
  const step: BoutStep = { kind: oneOf(s.kind, STEP_KINDS, `${what} kind`) };
  const who = player(s.player, `${what} competitor`);
  if (who !== undefined) step.player = who;
  if (s.name !== undefined) step.name = text(s.name, `${what} name`);
  if (s.penalty !== undefined) step.penalty = penaltyStep(s.penalty, `${what} penalty`);
  if (s.id !== undefined) step.id = text(s.id, `${what} id`, 64);
  if (s.of !== undefined) {
    if (depth >= 3) fail(`${what}: nested too deep`);
    step.of = stepFrom(s.of, what, depth + 1);
  }
  return step;
}

function entryFrom(value: unknown, what: string): TimelineEntry {
  const e = objectAt(value, what);
  const entry: TimelineEntry = {
    seq: integer(e.seq, `${what} seq`, 0),
    kind: oneOf(e.kind, TIMELINE_KINDS, `${what} kind`),
    clockMs: time(e.clockMs, `${what} clock`),
    at: wallTime(e.at, `${what} time`),
  };
  if (e.penalty !== undefined) entry.penalty = integer(e.penalty, `${what} penalty`, 0);
  const who = player(e.player, `${what} competitor`);
  if (who !== undefined) entry.player = who;
  if (e.name !== undefined) entry.name = text(e.name, `${what} name`);
  if (e.of !== undefined) entry.of = stepFrom(e.of, `${what} undone step`, 1);
  return entry;
}

function resultFrom(value: unknown): RecordedResult {
  const r = objectAt(value, 'result');
  const result: RecordedResult = { how: text(r.how, 'result', 100) };
  const winner = player(r.winner, 'winner');
  if (winner !== undefined) result.winner = winner;
  return result;
}

/** A bout of the file, rebuilt field by field: anything unknown is left out. */
function boutFrom(value: unknown): FullBout {
  const b = objectAt(value, 'bout');
  const id = text(b.id, 'id', 200);
  if (id.length === 0) fail('id: empty');
  if (!Array.isArray(b.competitors) || b.competitors.length !== 2) fail('competitors: not two');
  if (!Array.isArray(b.timeline)) fail('timeline: missing');
  const timeline = b.timeline.map((e, i) => entryFrom(e, `step ${i + 1}`));
  const seqs = new Set(timeline.map((e) => e.seq));
  if (seqs.size !== timeline.length) fail('timeline: a step appears twice');
  timeline.sort((x, y) => x.seq - y.seq);
  const bout: BoutRecord = {
    id,
    startedAt: wallTime(b.startedAt, 'start'),
    // Only ended bouts are exported; a bout without an end would stay open for good.
    endedAt: wallTime(b.endedAt, 'end'),
    rules: oneOf(b.rules, RULES, 'rules'),
    matchTimeMs: time(b.matchTimeMs, 'match time'),
    timeRunMs: time(b.timeRunMs, 'time run'),
    competitors: [
      competitorFrom(b.competitors[0], 'competitor 1'),
      competitorFrom(b.competitors[1], 'competitor 2'),
    ],
    senshuWithdrawn: flag(b.senshuWithdrawn, 'senshu withdrawn'),
    entryCount: timeline.length,
  };
  const holder = player(b.senshuHolder, 'senshu');
  if (holder !== undefined) bout.senshuHolder = holder;
  if (b.result !== undefined) bout.result = resultFrom(b.result);
  return { bout, timeline };
}

/**
 * Reads a JSON export. Either every bout of the file is sound and comes back, or the
 * file is refused as a whole with the reason (and the first damaged bout).
 */
export function parseImport(content: string): ImportParse {
  if (content.length > MAX_IMPORT_CHARS) return { ok: false, reason: 'tooLarge' };
  let data: unknown;
  try {
    data = JSON.parse(content.charCodeAt(0) === 0xfeff ? content.slice(1) : content);
  } catch {
    return { ok: false, reason: 'notJson' };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, reason: 'notExport' };
  }
  const file = data as Json;
  if (file.format !== EXPORT_FORMAT || !Number.isSafeInteger(file.version)) {
    return { ok: false, reason: 'notExport' };
  }
  if ((file.version as number) > EXPORT_VERSION) return { ok: false, reason: 'newer' };
  if ((file.version as number) < 1 || !Array.isArray(file.bouts)) {
    return { ok: false, reason: 'notExport' };
  }
  const bouts: FullBout[] = [];
  for (let i = 0; i < file.bouts.length; i += 1) {
    try {
      bouts.push(boutFrom(file.bouts[i]));
    } catch (error) {
      if (!(error instanceof Damaged)) throw error;
      return { ok: false, reason: 'badBout', index: i + 1, problem: error.message };
    }
  }
  return { ok: true, bouts };
}
