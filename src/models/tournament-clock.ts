import type { ClockState } from './tournament-docs';

/**
 * The clock of a live document, run anywhere from its state: a reader never needs a
 * message per tick. Times are on the server's clock; a device turns its own `Date.now()`
 * into server time with the offset it measured.
 */

/** The time left at `serverNow`: a running clock counts down from its state, never below 0. */
export function remainingAt(clock: ClockState, serverNow: number): number {
  const remaining = Number.isFinite(clock.remainingMs) ? Math.max(0, clock.remainingMs) : 0;
  if (!clock.running || !Number.isFinite(clock.at)) return remaining;
  return Math.max(0, remaining - Math.max(0, serverNow - clock.at));
}

/**
 * How far the server's clock is ahead of this device's, from one answer's `Date` header:
 * the header was written somewhere between sending and receiving, so the middle of the two
 * is the best guess. The header counts whole seconds, so the offset is good to about half a
 * second; `undefined` when there is no readable header.
 */
export function serverOffsetOf(
  dateHeader: string | null | undefined,
  sentAt: number,
  receivedAt: number,
): number | undefined {
  if (!dateHeader) return undefined;
  const serverTime = Date.parse(dateHeader);
  if (!Number.isFinite(serverTime)) return undefined;
  // The header drops the milliseconds: the server's time lies in [serverTime, serverTime + 1000).
  return serverTime + 500 - (sentAt + receivedAt) / 2;
}

/** The device's time turned into the server's. */
export const serverTimeOf = (deviceNow: number, offset: number | undefined): number =>
  deviceNow + (offset ?? 0);
