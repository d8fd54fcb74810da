/*
 * Drives a display's AudienceData by hand with store changes and board messages, and checks what
 * it would show: scores, clock, silence mark and 15-second signal. The helper `create` feeds it
 * raw store text and a time object built on the fake clock, then subscribes a mock that counts
 * notices. Messages go straight into `received`, already decoded, so nothing here passes through
 * the channel or the decoder. Time moves only when a test advances it, which makes the silence
 * limit and the countdowns exact to check.
 */
import { AudienceData } from './audience-data';
import type { ClockState } from './audience-protocol';

// Fake timers drive both the silence timer and the display's stopwatch (which reads
// performance.now, faked as well); the shared time base is the same fake clock.
beforeEach(() => jest.useFakeTimers());
// A test may end with a silence timeout still pending; it belongs to the fake clock and cannot
// fire once the real timers are back.
afterEach(() => jest.useRealTimers());

/**
 * A key missing from `stored` reads as null, as in a store where it was never written, so a bare
 * `create()` shows the defaults.
 */
function create(stored: Record<string, string> = {}) {
  const data = new AudienceData((key) => stored[key] ?? null, {
    now: () => performance.now(),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  // Subscribed after the constructor has run, so the mock counts only what happens from here on.
  const notices = jest.fn();
  data.subscribe(notices);
  return { data, notices };
}

/**
 * `at` is read anew on each call, so a message received at once has travelled 0 ms and its clock
 * starts at exactly `remainingMs`.
 */
const clockState = (patch: Partial<ClockState>): ClockState => ({
  running: false,
  remainingMs: 180_000,
  at: performance.now(),
  ...patch,
});

/**
 * Leaving out `signalLit` gives undefined, the same as a board that does not tell its flag.
 */
const stateMessage = (clock: Partial<ClockState>, doesReverse = false, signalLit?: boolean) =>
  ({ kind: 'state', state: { clock: clockState(clock), doesReverse, signalLit } }) as const;

describe('the audience display state', () => {
  it('opens with the stored scores and the stored match time on the clock', () => {
    // Stored values are JSON text, so a name carries its own quotes. The match time is a choice,
    // not a duration: 0 stands for 60 000 ms here, and 1 for 90 000 ms in a later test.
    const { data } = create({ player1Point: '4', gameTime: '0', player2Name: '"Sato"' });
    expect(data.stored.player1.point).toBe(4);
    expect(data.stored.setting.player2Name).toBe('Sato');
    expect(data.clock.currentValue).toBe(60_000);
    expect(data.clock.isRunning).toBe(false);
  });

  it('is not in step after a state it cannot read, until it reads one (beats do not hide it)', () => {
    const { data } = create();
    data.received(stateMessage({ remainingMs: 42_300 }, true));
    expect(data.boardSilent).toBe(false);
    data.received({ kind: 'unreadableState' });
    expect(data.boardSilent).toBe(true);
    // A beat restarts the silence timer but sets the mark from `notInStep`, which only a readable
    // state clears.
    data.received({ kind: 'beat' });
    expect(data.boardSilent).toBe(true);
    data.received(stateMessage({ remainingMs: 130 * 60 * 1000 }));
    expect(data.boardSilent).toBe(false);
    expect(data.clock.currentValue).toBe(130 * 60 * 1000);
    data.received({ kind: 'beat' });
    expect(data.boardSilent).toBe(false);
  });

  it('takes the court side and a standing clock from a state message', () => {
    const { data, notices } = create();
    data.received(stateMessage({ remainingMs: 42_300 }, true));
    expect(data.doesReverse).toBe(true);
    expect(data.clock.currentValue).toBe(42_300);
    // Longer than the silence limit as well: the mark comes up meanwhile, but a standing clock is
    // never started and keeps its value.
    jest.advanceTimersByTime(5000);
    expect(data.clock.currentValue).toBe(42_300);
    expect(notices).toHaveBeenCalled();
  });

  it('runs a running clock by itself, from the moment of the value', () => {
    const { data } = create();
    // The message was sent 20 ms ago.
    const at = performance.now();
    jest.advanceTimersByTime(20);
    data.received({
      kind: 'state',
      state: { clock: clockState({ running: true, remainingMs: 10_000, at }), doesReverse: false },
    });
    // 10 000 ms less the 20 ms since `at` leaves 9 980.
    expect(data.clock.currentValue).toBe(9_980);
    jest.advanceTimersByTime(4_000);
    // The countdown moves on in ticks, so the value may be up to 16 ms away from 9 980 - 4 000 = 5
    // 980.
    expect(Math.abs(data.clock.currentValue - 5_980)).toBeLessThanOrEqual(16);
  });

  it('counts one run-out when its clock reaches 0 while running, none for a standing 0', () => {
    const { data } = create();
    data.received(stateMessage({ running: true, remainingMs: 1500 }));
    // 100 ms are left here; the next 200 ms carry the clock past its end.
    jest.advanceTimersByTime(1400);
    expect(data.runOuts).toBe(0);
    jest.advanceTimersByTime(200);
    expect(data.clock.currentValue).toBe(0);
    expect(data.runOuts).toBe(1);
    jest.advanceTimersByTime(3000);
    expect(data.runOuts).toBe(1);
    // A standing 0 replaces the clock without a watch on it, so nothing can count a second
    // run-out.
    data.received(stateMessage({ running: false, remainingMs: 0 }));
    jest.advanceTimersByTime(1000);
    expect(data.runOuts).toBe(1);
  });

  it('a new state stops the countdown of the old one (pause, edit, reset)', () => {
    const { data } = create();
    data.received(stateMessage({ running: true, remainingMs: 1000 }));
    // Kept aside because each state message puts a new stopwatch in `data.clock`.
    const old = data.clock;
    data.received(stateMessage({ running: false, remainingMs: 700 }));
    // Well past the old clock's end at 1000 ms: had its watch survived the replacement, `runOuts`
    // would have grown.
    jest.advanceTimersByTime(2000);
    expect(old.isDisposed).toBe(true);
    expect(data.clock.currentValue).toBe(700);
    expect(data.runOuts).toBe(0);
  });

  it('shows the silence mark after three seconds without a board, and hides it at its next word', () => {
    const { data } = create();
    // The timer is armed in the constructor, so the wait counts from opening, even if no board has
    // ever spoken.
    jest.advanceTimersByTime(2999);
    expect(data.boardSilent).toBe(false);
    jest.advanceTimersByTime(1);
    expect(data.boardSilent).toBe(true);
    data.received({ kind: 'beat' });
    expect(data.boardSilent).toBe(false);
    // Beats keep it away; the last state stays when they stop.
    data.received(stateMessage({ remainingMs: 5000 }, true));
    // Five seconds in all, more than the limit of three, but each beat restarts the wait.
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(1000);
      data.received({ kind: 'beat' });
    }
    expect(data.boardSilent).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(data.boardSilent).toBe(true);
    expect(data.doesReverse).toBe(true);
    expect(data.clock.currentValue).toBe(5000);
  });

  it('asks to be greeted back after a state only, and ignores what displays send', () => {
    const { data, notices } = create();
    expect(data.received(stateMessage({}))).toBe(true);
    expect(data.received({ kind: 'beat' })).toBe(false);
    notices.mockClear();
    // Messages from displays return before the silence timer is touched. The timer set by the beat
    // above therefore runs out after 3000 ms, and that gives the single notice.
    expect(data.received({ kind: 'request' })).toBe(false);
    expect(data.received({ kind: 'hello' })).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(data.boardSilent).toBe(true);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it('follows the store and tells its listeners only of changes', () => {
    const { data, notices } = create();
    data.storedChanged('player2C1Foul', '2');
    expect(data.stored.player2.c1Foul).toBe(2);
    expect(notices).toHaveBeenCalledTimes(1);
    // The same value, and then a key the view does not hold, both give back the same view object,
    // and so no notice.
    data.storedChanged('player2C1Foul', '2');
    data.storedChanged('isSoundOn', 'false');
    expect(notices).toHaveBeenCalledTimes(1);
    data.storedReloaded(() => null);
    expect(data.stored.player2.c1Foul).toBe(0);
  });

  it('shows a new match time until a board sends its clock, then only the board', () => {
    const { data } = create();
    data.storedChanged('gameTime', '1');
    expect(data.clock.currentValue).toBe(90_000);
    data.received(stateMessage({ remainingMs: 12_000 }));
    // The stored setting still follows the change; only the clock is left to the board from its
    // first state on.
    data.storedChanged('gameTime', '2');
    expect(data.clock.currentValue).toBe(12_000);
  });

  it('lights its digits when its own countdown crosses 0:15, with one notice', () => {
    const { data, notices } = create();
    data.received(stateMessage({ running: true, remainingMs: 16_500 }, false, false));
    expect(data.signal.lit).toBe(false);
    notices.mockClear();
    // 15 500 ms are left after this step and 14 900 after the next, so the crossing falls between
    // the two checks.
    jest.advanceTimersByTime(1_000);
    expect(data.signal.lit).toBe(false);
    jest.advanceTimersByTime(600);
    expect(data.signal.lit).toBe(true);
    // Ticks alone do not notify; only a change of the lit flag or the run-out does.
    expect(notices).toHaveBeenCalledTimes(1);
    // Paused by the board below 0:15: still lit; a new bout's clock puts them out.
    data.received(stateMessage({ remainingMs: 14_000 }, false, true));
    expect(data.signal.lit).toBe(true);
    data.received(stateMessage({ remainingMs: 180_000 }, false, false));
    expect(data.signal.lit).toBe(false);
  });

  it.each([
    ['lit, as the board is (opened after 0:15)', true, true],
    ['unlit, as the board is (its time was set below 0:15)', false, false],
    ['unlit, from a board that does not tell', undefined, false],
  ])('opened at 0:10 its digits are %s', (_name, boardLit, lit) => {
    // This display never sees its clock cross 0:15, so the flag has to come from the board.
    const { data } = create();
    data.received(stateMessage({ running: true, remainingMs: 10_000 }, false, boardLit));
    expect(data.signal.lit).toBe(lit);
  });

  it('does nothing more once disposed', () => {
    const { data, notices } = create();
    data.received(stateMessage({ running: true, remainingMs: 1000 }));
    notices.mockClear();
    data.dispose();
    // A disposed display returns before it arms a timer or builds a clock, so a late message
    // cannot bring it back to life.
    data.received(stateMessage({ remainingMs: 5000 }));
    jest.advanceTimersByTime(5000);
    expect(notices).not.toHaveBeenCalled();
    expect(data.runOuts).toBe(0);
    // Neither the silence timeout nor the countdown may leave a timer behind.
    expect(jest.getTimerCount()).toBe(0);
  });
});
