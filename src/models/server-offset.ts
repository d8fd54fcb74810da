/**
 * How far the server's clock is ahead of this device's, narrowed down over many
 * answers. One answer's `Date` header (whole seconds, written somewhere between
 * sending and receiving) places the offset in a range about a second wide; the
 * ranges of several answers overlap in a much narrower one. A range that does not
 * overlap the others (the device's clock was set meanwhile) starts afresh.
 */
export interface OffsetRange {
  low: number;
  high: number;
}

/** The offsets one answer allows; undefined without a readable `Date` header. */
export function offsetRangeOf(
  dateHeader: string | null | undefined,
  sentAt: number,
  receivedAt: number,
): OffsetRange | undefined {
  if (!dateHeader) return undefined;
  const serverTime = Date.parse(dateHeader);
  if (!Number.isFinite(serverTime) || receivedAt < sentAt) return undefined;
  // The server's time lay in [serverTime, serverTime + 1000) at a moment in [sentAt, receivedAt].
  return { low: serverTime - receivedAt, high: serverTime + 1000 - sentAt };
}

/** The range of every answer so far together with a new one. */
export function narrowedRange(known: OffsetRange | undefined, sample: OffsetRange): OffsetRange {
  if (!known) return sample;
  const low = Math.max(known.low, sample.low);
  const high = Math.min(known.high, sample.high);
  return low <= high ? { low, high } : sample;
}

/** The best single offset of a range: its middle. */
export const offsetOfRange = (range: OffsetRange): number => (range.low + range.high) / 2;

/** An offset known this closely needs no more timed requests. */
export const OFFSET_GOOD_ENOUGH_MS = 10;
/** Timed requests made to narrow the offset, at most, after a device first reaches the server. */
export const OFFSET_PROBES = 8;

/**
 * How long to wait before a request whose answer narrows `range` the most: until the
 * server's second turns, if the offset is the middle of the range. The answer's `Date`
 * header then tells on which side of the middle the offset lies, so each such answer
 * about halves the range, down to the time a request takes. Undefined when the range is
 * narrow enough already (or unknown).
 */
export function probeDelay(range: OffsetRange | undefined, deviceNow: number): number | undefined {
  if (!range || range.high - range.low <= OFFSET_GOOD_ENOUGH_MS) return undefined;
  const serverNow = deviceNow + offsetOfRange(range);
  return 1000 - (((serverNow % 1000) + 1000) % 1000);
}
