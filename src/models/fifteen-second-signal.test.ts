/*
 * Runs sequences of clock values through `nextSignal` and `signalOfSentClock` and checks when the
 * digits light up and how often the signal sounds. Each call takes the state returned by the one
 * before, so a case is a short history and the order of its values matters. The first group feeds
 * plain ticks and clock changes from the initial state. The second begins with a value and lit
 * flag sent by another window, then lets the new clock publish its own values.
 */
import {
  INITIAL_SIGNAL,
  nextSignal,
  signalOfSentClock,
  type SignalState,
} from './fifteen-second-signal';

/**
 * Two separate objects stand for two clocks: `nextSignal` compares clocks by identity, so
 * switching from A to B in a case means a reset or a time edit, whatever the values are.
 */
const A = { name: 'clock A' };
const B = { name: 'clock B' };

/** Feeds (clock, value) pairs in order; returns the lit flag and the times it sounded. */
function feed(steps: readonly (readonly [object, number])[], from: SignalState = INITIAL_SIGNAL) {
  let state = from;
  // The initial state holds no clock, so the first pair takes the new-clock branch and just
  // records which side of 0:15 it stands on. That is why 10_000 then 9_000 neither lights nor
  // sounds, while 16_000 then 14_000 does both.
  for (const [clock, value] of steps) state = nextSignal(state, clock, value);
  return { lit: state.lit, sounded: state.sounded };
}

describe('the 15-second signal', () => {
  it.each([
    [
      'a running clock falls past 0:15',
      [
        [A, 20_000],
        [A, 15_001],
        [A, 15_000],
        [A, 14_000],
      ],
      true,
      1,
    ],
    [
      'it reaches 0:15 exactly and stops there',
      [
        [A, 16_000],
        [A, 15_000],
      ],
      true,
      1,
    ],
    [
      'a wake-up jumps from 0:16 straight to 0:14',
      [
        [A, 16_000],
        [A, 14_000],
      ],
      true,
      1,
    ],
    [
      'the clock stays above 0:15',
      [
        [A, 180_000],
        [A, 15_001],
      ],
      false,
      0,
    ],
    [
      'it is paused and restarted above 0:15 before crossing',
      [
        [A, 15_600],
        [A, 15_600],
        [A, 15_400],
        [A, 14_999],
      ],
      true,
      1,
    ],
    [
      'it is paused and restarted below 0:15 after crossing',
      [
        [A, 15_200],
        [A, 14_800],
        [A, 14_800],
        [A, 10_000],
      ],
      true,
      1,
    ],
    [
      'the whole rest of the bout runs out',
      [
        [A, 60_000],
        [A, 14_999],
        [A, 1],
        [A, 0],
      ],
      true,
      1,
    ],
    [
      'a late tick lands on 0 from above 0:15 (the end sounds instead)',
      [
        [A, 16_000],
        [A, 0],
      ],
      true,
      0,
    ],
    [
      'a stopped clock is edited from 0:16 to 0:14',
      [
        [A, 16_000],
        [B, 14_000],
      ],
      false,
      0,
    ],
    [
      'the first clock seen already stands below 0:15',
      [
        [A, 10_000],
        [A, 9_000],
      ],
      false,
      0,
    ],
    [
      'a lit clock is edited down, still below 0:15',
      [
        [A, 16_000],
        [A, 14_000],
        [B, 13_000],
      ],
      true,
      1,
    ],
    [
      'a lit clock is set to 0:15 exactly',
      [
        [A, 16_000],
        [A, 14_000],
        [B, 15_000],
      ],
      true,
      1,
    ],
    [
      'a lit clock is set above 0:15',
      [
        [A, 16_000],
        [A, 14_000],
        [B, 16_000],
      ],
      false,
      1,
    ],
    [
      'a reset clock crosses again',
      [
        [A, 16_000],
        [A, 14_000],
        [B, 180_000],
        [B, 15_000],
      ],
      true,
      2,
    ],
  ] as const)('%s: lit %p, sounded %i times', (_what, steps, lit, sounded) => {
    // With 16_000 then 0 on the same clock, the fall past 0:15 lights the digits but adds 0 to the
    // count, as the value is not above 0: lit true, sounded 0.
    expect(feed(steps)).toEqual({ lit, sounded });
  });

  it('hands back the same state for every tick that changes nothing', () => {
    const running = nextSignal(INITIAL_SIGNAL, A, 30_000);
    // `toBe` compares references, so an equal copy would fail here. 30_000 and 29_999 are both
    // above the mark, 15_000 is not, and 14_000 stays on the same side as 15_000.
    expect(nextSignal(running, A, 29_999)).toBe(running);
    const lit = nextSignal(running, A, 15_000);
    expect(nextSignal(lit, A, 14_000)).toBe(lit);
  });
});

describe('the 15-second signal of a clock started from a sent state', () => {
  // Clock A has crossed 0:15, so the digits are lit and one sound is counted. The cases share this
  // state, which works because `nextSignal` builds new objects instead of changing the one it is
  // given.
  const lit = nextSignal(nextSignal(INITIAL_SIGNAL, A, 16_000), A, 14_000);

  // [case, state before, the sender's value, its lit flag, values the new clock then publishes, lit]
  it.each<[string, SignalState, number, boolean | undefined, number[], boolean]>([
    ['a window opened after 0:15 takes the lit digits', INITIAL_SIGNAL, 12_000, true, [], true],
    ['the sender is not lit below 0:15 (a time edit)', lit, 12_000, false, [], false],
    [
      'a running clock sent above 0:15 lights up as it crosses',
      INITIAL_SIGNAL,
      16_000,
      false,
      [15_500, 14_999],
      true,
    ],
    [
      'sent at 0:15.001, started below it after the trip',
      INITIAL_SIGNAL,
      15_001,
      false,
      [14_990],
      true,
    ],
    ['sent above 0:15, it has not crossed yet', INITIAL_SIGNAL, 16_000, false, [15_400], false],
    // A sender that does not tell its flag: the rule of a new clock at its value.
    ['no flag, lit before, sent below 0:15', lit, 14_000, undefined, [], true],
    ['no flag, lit before, sent above 0:15', lit, 20_000, undefined, [], false],
    ['no flag, never lit, sent below 0:15', INITIAL_SIGNAL, 10_000, undefined, [9_000], false],
  ])('%s', (_name, before, sentMs, sentLit, values, expected) => {
    // B is new to either starting state, so this step cannot sound. From `lit` at 12_000 the
    // new-clock rule alone would keep the digits lit; the sender's false puts them out.
    let state = signalOfSentClock(before, B, sentMs, sentLit);
    // The values must come from B again, or each would count as another new clock and no crossing
    // would be seen. Sent at 15_001, B is recorded as above the mark, so 14_990 lights the digits.
    for (const value of values) state = nextSignal(state, B, value);
    expect(state.lit).toBe(expected);
  });
});
