import type { BoutRules, RecordedResult } from './bout-record';
import { penaltyStepOf, penaltyStepText } from './penalty-scale';
import { remainingAt } from './tournament-clock';
import type { LiveDoc, TatamiNumber } from './tournament-docs';

/**
 * What the office's tile of one tatami shows, worked out from the tatami's live document
 * alone. The document comes from another device, so every field is read defensively: a
 * missing or odd value shows as nothing rather than breaking the office's whole view.
 */

export type TilePenalties =
  { scale: 'twoCategories'; c1: number; c2: number } | { scale: 'wkf'; step: number; text: string };

export interface TileCompetitor {
  name: string;
  color: number;
  points: number;
  senshu: boolean;
  penalties: TilePenalties;
}

export interface TileView {
  tatami: TatamiNumber;
  /** The tatami's number as people say it (1, not "01"). */
  number: number;
  /** The office's own name for the tatami, if it gave one. */
  customName?: string;
  /** False until the tatami's board has written its live document. */
  heardOf: boolean;
  /** True while a bout is open on the board. */
  inBout: boolean;
  rules: BoutRules;
  competitors?: [TileCompetitor, TileCompetitor];
  /** The time left now, on the server's clock. */
  clockMs: number;
  running: boolean;
  /** How long ago the board last wrote, in ms (never below 0). */
  lastHeardMs?: number;
  result?: { winner?: 0 | 1; winnerName?: string; how: string };
}

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;

const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

function competitorOf(value: unknown, rules: BoutRules): TileCompetitor {
  const c = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const step = penaltyStepOf(typeof c.penalty === 'number' ? c.penalty : undefined);
  return {
    name: typeof c.name === 'string' ? c.name : '',
    color: typeof c.color === 'number' && Number.isInteger(c.color) ? c.color : 0,
    points: whole(c.points),
    senshu: c.senshu === true,
    penalties:
      rules === 'wkf'
        ? { scale: 'wkf', step, text: penaltyStepText(step) }
        : { scale: 'twoCategories', c1: count(c.c1), c2: count(c.c2) },
  };
}

function resultOf(
  value: RecordedResult | null | undefined,
  competitors: [TileCompetitor, TileCompetitor] | undefined,
): TileView['result'] {
  if (!value || typeof value !== 'object' || typeof value.how !== 'string') return undefined;
  const winner = value.winner === 0 || value.winner === 1 ? value.winner : undefined;
  if (winner === undefined) return { how: value.how };
  return { winner, winnerName: competitors?.[winner].name, how: value.how };
}

/** The tile of `tatami` at `serverNow` (ms on the server's clock). */
export function tileOf(
  tatami: TatamiNumber,
  live: LiveDoc | undefined,
  names: Readonly<Record<string, string>> | undefined,
  serverNow: number,
): TileView {
  const customName = names?.[tatami]?.trim() || undefined;
  const base = { tatami, number: Number(tatami), ...(customName ? { customName } : {}) };
  if (!live || typeof live !== 'object') {
    return {
      ...base,
      heardOf: false,
      inBout: false,
      rules: 'twoCategories',
      clockMs: 0,
      running: false,
    };
  }
  const rules: BoutRules = live.rules === 'wkf' ? 'wkf' : 'twoCategories';
  const pair = Array.isArray(live.competitors) ? live.competitors : [];
  const competitors: [TileCompetitor, TileCompetitor] = [
    competitorOf(pair[0], rules),
    competitorOf(pair[1], rules),
  ];
  const clock = live.clock && typeof live.clock === 'object' ? live.clock : undefined;
  const running = clock?.running === true;
  const clockMs = clock
    ? remainingAt({ ...clock, running, remainingMs: Number(clock.remainingMs) }, serverNow)
    : 0;
  const updatedAt = typeof live.updatedAt === 'number' ? live.updatedAt : NaN;
  return {
    ...base,
    heardOf: true,
    inBout: typeof live.boutId === 'string' && live.boutId !== '',
    rules,
    competitors,
    clockMs,
    running: running && clockMs > 0,
    ...(Number.isFinite(updatedAt) ? { lastHeardMs: Math.max(0, serverNow - updatedAt) } : {}),
    result: resultOf(live.result, competitors),
  };
}

/** How "last heard" is said: seconds below a minute, minutes below an hour, then hours. */
export function lastHeardParts(ms: number): { count: number; unit: 's' | 'min' | 'h' } {
  const seconds = Math.floor(Math.max(0, Number.isFinite(ms) ? ms : 0) / 1000);
  if (seconds < 60) return { count: seconds, unit: 's' };
  if (seconds < 3600) return { count: Math.floor(seconds / 60), unit: 'min' };
  return { count: Math.floor(seconds / 3600), unit: 'h' };
}

/** The tatamis the office shows: every one it has named or heard of, in number order. */
export function officeTatamis(
  liveTatamis: Iterable<TatamiNumber>,
  names: Readonly<Record<string, string>> | undefined,
): TatamiNumber[] {
  const all = new Set<TatamiNumber>(liveTatamis);
  for (const key of Object.keys(names ?? {}))
    if (/^[0-9]{2}$/.test(key) && key !== '00') all.add(key);
  return [...all].sort();
}

/** The tile's clock: m:ss, counting whole seconds down as the board does. */
export function tileClockText(ms: number): string {
  const seconds = Math.floor(Math.max(0, Number.isFinite(ms) ? ms : 0) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
