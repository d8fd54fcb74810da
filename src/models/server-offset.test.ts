/*
 * Checks how the offset between server and device clock is derived from `Date` headers, without
 * network or timers. The first group feeds made-up headers to `offsetRangeOf` and intersects the
 * results with `narrowedRange`. The second lets `probeDelay` choose the moments of further
 * requests against a simulated server and checks how close the range gets.
 */
import {
  narrowedRange,
  OFFSET_GOOD_ENOUGH_MS,
  OFFSET_PROBES,
  offsetOfRange,
  offsetRangeOf,
  probeDelay,
} from './server-offset';

const at = (iso: string) => Date.parse(iso);
/**
 * `toUTCString` has no milliseconds, so the text carries whole seconds just as an HTTP `Date`
 * header does.
 */
const header = (iso: string) => new Date(iso).toUTCString();

describe("the server clock's offset", () => {
  it.each([
    ['no header', undefined, 0, 10, undefined],
    ['an unreadable header', 'soon', 0, 10, undefined],
    ['an answer before its question', header('2026-01-01T10:00:00Z'), 10, 0, undefined],
  ])('is unknown from %s', (_, dateHeader, sent, received, expected) => {
    expect(offsetRangeOf(dateHeader, sent, received)).toBe(expected);
  });

  it('of one answer is a range a second and the round trip wide', () => {
    const sent = at('2026-01-01T10:00:04.900Z');
    // The round trip ends at 10:00:05.000, so low is 0; high is 10:00:06.000 minus 10:00:04.900,
    // which is 1100.
    const range = offsetRangeOf(header('2026-01-01T10:00:05Z'), sent, sent + 100)!;
    expect(range.high - range.low).toBe(1100);
    // A server time of 10:00:07.0–7.999 at a device time of 10:00:04.9–5.0: 2.0–3.1 s ahead.
    const ahead = offsetRangeOf(header('2026-01-01T10:00:07Z'), sent, sent + 100)!;
    expect(ahead).toEqual({ low: 2000, high: 3100 });
    expect(offsetOfRange(ahead)).toBe(2550);
  });

  it('narrows with answers at other moments of the second, and starts afresh when they disagree', () => {
    // The server is exactly 1234 ms ahead; answers every 300 ms, 20 ms round trips.
    const trueOffset = 1234;
    let range;
    // The steps of 300 ms land on different fractions of the server's second. A fraction f allows
    // 1224 − f to 2244 − f; the largest f, 944, sets high to 1300 and the smallest, 44, sets low
    // to 1180. The middle, 1240, is 6 ms off.
    for (let i = 0; i < 10; i += 1) {
      const sent = at('2026-01-01T10:00:00Z') + i * 300;
      const serverAt = sent + 10 + trueOffset;
      const dateHeader = new Date(Math.floor(serverAt / 1000) * 1000).toUTCString();
      range = narrowedRange(range, offsetRangeOf(dateHeader, sent, sent + 20)!);
    }
    expect(range!.high - range!.low).toBeLessThan(200);
    expect(Math.abs(offsetOfRange(range!) - trueOffset)).toBeLessThan(100);

    // The device's clock was set back a minute: the next answer stands on its own.
    const later = at('2026-01-01T10:00:10Z');
    // This sample allows 60980 to 62000 ms, which does not meet the known range, so the sample
    // replaces it.
    const sample = offsetRangeOf(header('2026-01-01T10:01:11Z'), later, later + 20)!;
    expect(narrowedRange(range, sample)).toEqual(sample);
  });
});

describe('timed requests that narrow the offset', () => {
  it.each([
    ['unknown', undefined, 0, undefined],
    ['known well enough', { low: 100, high: 108 }, 0, undefined],
    // Middle 500: the server's time is 500 + now; its next second turns in 500 ms.
    ['a second wide', { low: 0, high: 1000 }, 0, 500],
    ['later in the second', { low: 0, high: 1000 }, 300, 200],
    ['behind the device', { low: -2600, high: -2400 }, 10_000, 500],
  ])('wait for the turn of the server second when the offset is %s', (_, range, now, wait) => {
    expect(probeDelay(range, now)).toBe(wait);
  });

  it('find an offset to about the time a request takes', () => {
    const trueOffset = 4321.7;
    const roundTrip = 6;
    let now = 1_000_000;
    let range = offsetRangeOf(new Date(now + 3 + trueOffset).toUTCString(), now, now + roundTrip);
    // `now` is a simulated clock, moved on by the wait and the round trip. The first answer allows
    // 3994 to 5000; the middle 4497 gives a wait of 503 ms, and the next answer cuts high to 4497.
    for (let i = 0; i < OFFSET_PROBES; i++) {
      const wait = probeDelay(range, now);
      if (wait === undefined) break;
      now += wait;
      const served = new Date(Math.floor(now + roundTrip / 2 + trueOffset));
      range = narrowedRange(range, offsetRangeOf(served.toUTCString(), now, now + roundTrip)!);
      now += roundTrip;
    }
    expect(range!.low).toBeLessThanOrEqual(trueOffset);
    expect(range!.high).toBeGreaterThanOrEqual(trueOffset);
    // The request time limits the precision, as the server may read its clock anywhere within the
    // round trip. With 6 ms the bound is 22 ms.
    expect(range!.high - range!.low).toBeLessThanOrEqual(2 * roundTrip + OFFSET_GOOD_ENOUGH_MS);
  });
});
