/** The time left at which the timekeeper's warning is given, in ms. */
export const SIGNAL_AT_MS = 15_000;

/**
 * What the 15-second signal knows of the clock: which clock it last saw, whether
 * that clock stood above 0:15, whether the digits are lit, and how many times the
 * signal has sounded.
 */
export interface SignalState {
  clock: unknown;
  above: boolean;
  lit: boolean;
  sounded: number;
}

export const INITIAL_SIGNAL: SignalState = {
  clock: undefined,
  above: true,
  lit: false,
  sounded: 0,
};

/**
 * Takes the next value a clock published. The same clock falling from above 0:15 to
 * 0:15 or less has crossed it: the signal sounds (not when it lands on 0, where the
 * end of the match sounds) and the digits light up. A different clock (a reset or a
 * time edit) never sounds; set above 0:15 it puts the digits out, set at or below
 * it keeps them as they were. The state is returned as it is when nothing changed,
 * so feeding every tick costs nothing.
 */
export function nextSignal(state: SignalState, clock: unknown, value: number): SignalState {
  const above = value > SIGNAL_AT_MS;
  if (clock !== state.clock) {
    return { clock, above, lit: above ? false : state.lit, sounded: state.sounded };
  }
  if (above === state.above) return state;
  if (above) return { ...state, above };
  return { clock, above, lit: true, sounded: state.sounded + (value > 0 ? 1 : 0) };
}

/**
 * The signal of a clock that starts from a state another window sent: as a new
 * clock at the sender's value (`nextSignal`), with the sender's own lit flag where
 * it sent one. So a window opened after 0:15 shows the digits as the sender does,
 * and a countdown that left the sender above 0:15 lights up when it crosses 0:15
 * here, even when the message took long enough to start it below.
 */
export function signalOfSentClock(
  state: SignalState,
  clock: unknown,
  sentMs: number,
  sentLit: boolean | undefined,
): SignalState {
  const next = nextSignal(state, clock, sentMs);
  return sentLit === undefined || sentLit === next.lit ? next : { ...next, lit: sentLit };
}
