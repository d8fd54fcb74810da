/*
 * Checks the checks: which posted data becomes a message, which is dropped, and which turns into
 * an unreadable state. The difference matters to a display, since dropped data changes nothing
 * while an unreadable state puts it out of step. The last group covers the step after decoding,
 * where a received clock is turned into the start of the display's own countdown.
 */
import {
  PROTOCOL_VERSION,
  decodeMessage,
  encodeMessage,
  localStartOf,
  type AudienceMessage,
} from './audience-protocol';

/**
 * The moment may have a fraction of a millisecond; the remaining time may not.
 */
const clock = { running: true, remainingMs: 125_000, at: 1_700_000_000_123.5 };
const state = { clock, doesReverse: false };

describe('the messages between the board and its displays', () => {
  it.each<AudienceMessage>([
    { kind: 'beat' },
    { kind: 'request' },
    { kind: 'hello' },
    { kind: 'state', state },
    {
      kind: 'state',
      state: { clock: { running: false, remainingMs: 0, at: 0 }, doesReverse: true },
    },
    { kind: 'state', state: { clock, doesReverse: false, signalLit: true } },
    { kind: 'state', state: { clock, doesReverse: true, signalLit: false } },
  ])('%j goes through encode and decode unchanged', (message) => {
    // Posted messages are structured-cloned: a JSON round trip is a fair stand-in.
    const posted = JSON.parse(JSON.stringify(encodeMessage(message))) as unknown;
    expect(decodeMessage(posted)).toEqual(message);
  });

  it('carries the protocol version', () => {
    expect(encodeMessage({ kind: 'beat' })).toEqual({ v: PROTOCOL_VERSION, kind: 'beat' });
  });

  // A valid state with one clock field replaced, so that a refusal can come only from that field.
  const withClock = (patch: Record<string, unknown>) => ({
    v: 1,
    kind: 'state',
    state: { clock: { ...clock, ...patch }, doesReverse: false },
  });

  // These fail before the state is looked at: not a plain object, a version that is not strictly
  // the number 1, or a kind that is not known.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'state'],
    ['an array', [1, 2]],
    ['no version', { kind: 'beat' }],
    ['another version', { v: 2, kind: 'beat' }],
    ['a version as text', { v: '1', kind: 'beat' }],
    ['an unknown kind', { v: 1, kind: 'reset' }],
  ])('ignores %s', (_name, data) => {
    expect(decodeMessage(data)).toBeUndefined();
  });

  // Version and kind are right in each row, so the data is surely a board's state and must not be
  // dropped silently. A lit flag may be absent, but null does not count as absent.
  it.each([
    ['a state without state', { v: 1, kind: 'state' }],
    ['a state without clock', { v: 1, kind: 'state', state: { doesReverse: false } }],
    ['a court side as text', { v: 1, kind: 'state', state: { clock, doesReverse: 'no' } }],
    ['a lit flag as a number', { v: 1, kind: 'state', state: { ...state, signalLit: 1 } }],
    ['a lit flag of null', { v: 1, kind: 'state', state: { ...state, signalLit: null } }],
    ['running as a number', withClock({ running: 1 })],
    ['a negative time', withClock({ remainingMs: -1 })],
    ['a fraction of a ms', withClock({ remainingMs: 1.5 })],
    ['a time as text', withClock({ remainingMs: '1000' })],
    ['an endless time', withClock({ remainingMs: Infinity })],
    ['a moment that is not a number', withClock({ at: 'now' })],
    ['a moment of NaN', withClock({ at: NaN })],
    ['a negative moment', withClock({ at: -5 })],
  ])('reads %s as a state it cannot read', (_name, data) => {
    expect(decodeMessage(data)).toEqual({ kind: 'unreadableState' });
  });

  // There is no upper limit of minutes; the remaining time need only be a safe integer of 0 or
  // more.
  it.each([100 * 60 * 1000, 100 * 60 * 1000 + 1, 5 * 60 * 60 * 1000])(
    'accepts a clock of %d ms (any the board can show)',
    (remainingMs) => {
      expect(decodeMessage(withClock({ remainingMs }))).toMatchObject({
        kind: 'state',
        state: { clock: { remainingMs } },
      });
    },
  );

  // Decoding builds new objects from the fields it names, so extra ones are left behind at each of
  // the three levels.
  it('keeps only the known fields of a state', () => {
    const data = {
      v: 1,
      kind: 'state',
      extra: 1,
      state: { ...state, html: '<b>', clock: { ...clock, x: 1 } },
    };
    expect(decodeMessage(data)).toEqual({ kind: 'state', state });
  });
});

describe('where a display starts its own countdown', () => {
  // Columns are the clock sent, the moment it is received, and the expected start. With 2.4 ms on
  // the way, 90 000 - 2.4 = 89 997.6 rounds to 89 998. With 3 ms left and 10 ms gone, the result
  // is held at 0 and still runs, so the display can reach its run-out. A moment in the future
  // counts as no travel, so time is never added.
  it.each([
    [
      'a standing clock, however old the message',
      { running: false, remainingMs: 90_000, at: 0 },
      5_000,
      90_000,
      false,
    ],
    [
      'a running clock, message just sent',
      { running: true, remainingMs: 90_000, at: 1000 },
      1000,
      90_000,
      true,
    ],
    [
      'a running clock, 2.4 ms on the way',
      { running: true, remainingMs: 90_000, at: 1000 },
      1002.4,
      89_998,
      true,
    ],
    [
      'a running clock whose end has passed meanwhile',
      { running: true, remainingMs: 3, at: 1000 },
      1010,
      0,
      true,
    ],
    [
      'a moment in the future (time bases apart)',
      { running: true, remainingMs: 5000, at: 2000 },
      1000,
      5000,
      true,
    ],
    ['a clock restarted at 0', { running: true, remainingMs: 0, at: 1000 }, 1000, 0, true],
  ])('%s', (_name, state, now, presetMs, run) => {
    expect(localStartOf(state, now)).toEqual({ presetMs, run });
  });
});
