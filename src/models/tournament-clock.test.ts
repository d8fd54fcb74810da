/*
 * Checks the clock arithmetic on fixed times passed in as arguments, so no result depends on the
 * real time of the machine running it.
 */
import { remainingAt, serverOffsetOf, serverTimeOf } from './tournament-clock';
import type { ClockState } from './tournament-docs';

/**
 * Paused unless a case overrides it; running and read 10,500 ms after `at`, its 90,000 ms become
 * 79,500.
 */
const clock = (over: Partial<ClockState>): ClockState => ({
  running: false,
  remainingMs: 90_000,
  at: 1_000_000,
  presetMs: 180_000,
  ...over,
});

describe('remainingAt', () => {
  test.each([
    ['a paused clock keeps its time', clock({}), 1_050_000, 90_000],
    ['a running clock counts down', clock({ running: true }), 1_010_500, 79_500],
    ['a running clock stops at 0', clock({ running: true }), 2_000_000, 0],
    [
      'a reader behind the writer counts no negative time',
      clock({ running: true }),
      999_000,
      90_000,
    ],
    ['a negative stored time reads as 0', clock({ remainingMs: -5 }), 1_000_000, 0],
    ['an unreadable moment keeps the stored time', clock({ running: true, at: NaN }), 5, 90_000],
  ])('%s', (_name, state, now, expected) => {
    expect(remainingAt(state, now)).toBe(expected);
  });
});

describe('serverOffsetOf', () => {
  // Must name the same whole second as `serverSecond`, since the expected offsets are worked out
  // from that.
  const header = new Date(Date.UTC(2026, 11, 20, 10, 0, 0)).toUTCString();
  const serverSecond = Date.UTC(2026, 11, 20, 10, 0, 0);

  // With the device behind, the middle of the two times is `serverSecond` - 9,900, and the added
  // half second makes 10,400; in step, the middle is `serverSecond` + 500, which cancels to 0.
  test.each([
    ['no header', undefined, 0, 0, undefined],
    ['an unreadable header', 'soon', 0, 0, undefined],
    ['a device 10 s behind', header, serverSecond - 10_000, serverSecond - 9_800, 10_400],
    ['a device in step', header, serverSecond + 400, serverSecond + 600, 0],
  ])('%s', (_name, dateHeader, sentAt, receivedAt, expected) => {
    expect(serverOffsetOf(dateHeader, sentAt, receivedAt)).toBe(expected);
  });

  test('turns device time into server time', () => {
    expect(serverTimeOf(1000, 250)).toBe(1250);
    // Without a measured offset, device time passes through unchanged.
    expect(serverTimeOf(1000, undefined)).toBe(1000);
  });
});
