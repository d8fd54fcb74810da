import type { BoutRecord, CompetitorRecord, TimelineEntry } from './bout-record';

/** The farthest a JavaScript date reaches from 1970, either way. */
const DATE_LIMIT_MS = 8.64e15;

/** A number a date can be made of and shown. */
export function isShowableTime(ms: unknown): ms is number {
  return typeof ms === 'number' && Number.isFinite(ms) && Math.abs(ms) <= DATE_LIMIT_MS;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isPlayer = (value: unknown) => value === undefined || value === 0 || value === 1;
const isOptional = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || check(value);

function isCompetitor(value: unknown): value is CompetitorRecord {
  return (
    isObject(value) &&
    isText(value.name) &&
    isNumber(value.color) &&
    isNumber(value.points) &&
    isNumber(value.c1) &&
    isNumber(value.c2) &&
    isOptional(value.penalty, isNumber) &&
    typeof value.senshu === 'boolean'
  );
}

/**
 * Whether a record read from the bout store can be drawn: every field the history
 * shows is of its type, and its times are dates a calendar holds. The store keeps
 * whatever an earlier version or an import wrote; a record that fails this is shown
 * as an unreadable bout, which can be deleted.
 */
export function isReadableBout(value: unknown): value is BoutRecord {
  if (!isObject(value)) return false;
  const { competitors, result } = value;
  return (
    isText(value.id) &&
    value.id.length > 0 &&
    isShowableTime(value.startedAt) &&
    isOptional(value.endedAt, isShowableTime) &&
    isText(value.rules) &&
    isNumber(value.matchTimeMs) &&
    isNumber(value.timeRunMs) &&
    Array.isArray(competitors) &&
    competitors.length === 2 &&
    competitors.every(isCompetitor) &&
    isPlayer(value.senshuHolder) &&
    typeof value.senshuWithdrawn === 'boolean' &&
    isOptional(result, (r) => isObject(r) && isText(r.how) && isPlayer(r.winner)) &&
    isNumber(value.entryCount)
  );
}

/** Whether a stored timeline entry can be drawn as a line of the timeline. */
export function isReadableEntry(value: unknown): value is TimelineEntry {
  if (!isObject(value)) return false;
  return (
    isNumber(value.seq) &&
    isText(value.kind) &&
    isNumber(value.clockMs) &&
    isShowableTime(value.at) &&
    isPlayer(value.player) &&
    isOptional(value.name, isText) &&
    isOptional(value.penalty, isNumber) &&
    isOptional(value.of, (o) => isObject(o) && isText(o.kind) && isPlayer(o.player))
  );
}
