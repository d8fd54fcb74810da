import { INITIAL_SIGNAL, nextSignal, type SignalState } from './fifteen-second-signal';

const A = { name: 'clock A' };
const B = { name: 'clock B' };

/** Feeds (clock, value) pairs in order; returns the lit flag and the times it sounded. */
function feed(steps: readonly (readonly [object, number])[], from: SignalState = INITIAL_SIGNAL) {
  let state = from;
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
    expect(feed(steps)).toEqual({ lit, sounded });
  });

  it('hands back the same state for every tick that changes nothing', () => {
    const running = nextSignal(INITIAL_SIGNAL, A, 30_000);
    expect(nextSignal(running, A, 29_999)).toBe(running);
    const lit = nextSignal(running, A, 15_000);
    expect(nextSignal(lit, A, 14_000)).toBe(lit);
  });
});
