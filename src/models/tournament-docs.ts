import type { BoutRules, FullBout, RecordedResult } from './bout-record';

/**
 * The documents of a tournament database. Every board writes only documents of its own
 * tatami (`t<NN>:…`); the office writes `office:…`. The database's own users, roles and
 * validation decide who may write what; these shapes only say what is written.
 */

/** A tatami's number as the documents spell it: two digits, "01" to "99". */
export type TatamiNumber = string;

export const TATAMI_PATTERN = /^(0[1-9]|[1-9][0-9])$/;

/** "3", 3 or "03" → "03"; anything that is not a tatami number → undefined. */
export function tatamiNumberOf(value: string | number): TatamiNumber | undefined {
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (!/^[0-9]{1,2}$/.test(text)) return undefined;
  const padded = text.padStart(2, '0');
  return TATAMI_PATTERN.test(padded) ? padded : undefined;
}

/** The user a tatami's board signs in as. */
export const tatamiUserName = (tatami: TatamiNumber): string => `tatami${tatami}`;

/** The tatami of a board's user name, or undefined for any other user. */
export function tatamiOfUserName(name: string): TatamiNumber | undefined {
  const match = /^tatami([0-9]{2})$/.exec(name);
  return match && TATAMI_PATTERN.test(match[1]) ? match[1] : undefined;
}

export const OFFICE_USER = 'office';
export const VIEWER_USER = 'viewer';
export const TATAMI_ROLE = 'tatami';
export const DEFAULT_DATABASE = 'tournament';

/** Every document id of one tatami starts with this. */
export const tatamiPrefix = (tatami: TatamiNumber): string => `t${tatami}:`;

export const liveDocId = (tatami: TatamiNumber): string => `t${tatami}:live`;

/**
 * A finished bout's id. The start time is written with a fixed width so that ids sort
 * by start within a tatami.
 */
export function boutDocId(tatami: TatamiNumber, startedAt: number, boutId: string): string {
  return `t${tatami}:bout:${String(Math.max(0, Math.trunc(startedAt))).padStart(15, '0')}:${boutId}`;
}

export const OFFICE_TATAMIS_ID = 'office:tatamis';

export type DocKind = 'live' | 'bout' | 'office' | 'other';

/** What kind of document an id names, and whose it is. */
export function parseDocId(id: string): { kind: DocKind; tatami?: TatamiNumber } {
  if (id.startsWith('office:')) return { kind: 'office' };
  const match = /^t([0-9]{2}):(live|bout:.+)$/.exec(id);
  if (!match || !TATAMI_PATTERN.test(match[1])) return { kind: 'other' };
  return { kind: match[2] === 'live' ? 'live' : 'bout', tatami: match[1] };
}

/** The clock as a state, not as ticks: enough to run it anywhere. */
export interface ClockState {
  running: boolean;
  /** The time left, in ms, at the moment `at`. */
  remainingMs: number;
  /** When `remainingMs` was read, in ms since 1970 on the server's clock. */
  at: number;
  /** The clock's full time for this bout, in ms. */
  presetMs: number;
}

/** One competitor on a live document. */
export interface LiveCompetitor {
  name: string;
  /** The colour code of the settings. */
  color: number;
  points: number;
  senshu: boolean;
  /** Penalty counts of the two-category rules. */
  c1: number;
  c2: number;
  /** The one-line penalty step (0–6) under the WKF rules. */
  penalty?: number;
}

/** A tatami's board as it stands: written on each change, never on clock ticks. */
export interface LiveDoc {
  _id: string;
  _rev?: string;
  type: 'live';
  tatami: TatamiNumber;
  /** The open bout's id, or null between bouts. */
  boutId: string | null;
  rules: BoutRules;
  competitors: [LiveCompetitor, LiveCompetitor];
  clock: ClockState;
  /** How the bout ended, once it has. */
  result?: RecordedResult | null;
  /** When the board wrote this, in ms since 1970 on the server's clock. */
  updatedAt: number;
}

/** A finished bout: written once, when the bout closes, and never changed. */
export interface BoutDoc extends FullBout {
  _id: string;
  _rev?: string;
  type: 'bout';
  tatami: TatamiNumber;
}

/** The office's names for the tatamis ("Tatami 1", "Mat A"). */
export interface OfficeTatamisDoc {
  _id: typeof OFFICE_TATAMIS_ID;
  _rev?: string;
  type: 'office';
  names: Record<TatamiNumber, string>;
}

export type TournamentDoc = LiveDoc | BoutDoc | OfficeTatamisDoc;
