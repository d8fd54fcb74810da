/*
 * Runs the countdown on a fake clock and compares what it publishes, when, and how many wake-ups
 * that took. Most tests build a stopwatch with the helper below, move the clock, and read the
 * noted values. The clock is moved in two ways: run() lets wake-ups happen at their moments, while
 * advance() followed by tick() stands for wake-ups that come late. The last test uses the
 * platform's own timers under Jest's fakes instead.
 */
import { FakeClock } from '../test-utils/fake-clock';
import { CountdownStopwatch, nextSecondChange, type SubscribeOptions } from './countdown-stopwatch';

/**
 * Asks for a value per frame below 1:00, as a display with hundredths would.
 */
const HUNDREDTHS: SubscribeOptions = { everyFrameBelow: 60_000 };

/** A stopwatch on a fake clock with one subscriber that notes each value and its run time. */
function stopwatch(preset: number, options?: SubscribeOptions, startAt = 1_000) {
  const clock = new FakeClock();
  // A start other than 0 shows up any mix of clock time and run time; with the default, run time
  // is `at` minus 1 000.
  clock.time = startAt;
  const watch = new CountdownStopwatch(preset, clock);
  const values: number[] = [];
  const seen: { at: number; value: number }[] = [];
  // Subscribing delivers the current value at once, so both lists begin with the preset before
  // anything runs.
  watch.subscribe((value) => {
    values.push(value);
    seen.push({ at: clock.time, value });
  }, options);
  return { clock, watch, values, seen };
}

/** The whole-second texts of a countdown, each with the run time at which it is due. */
function dueSeconds(preset: number) {
  // Walks every millisecond instead of calling nextSecondChange, so the expectation does not rest
  // on the code under test. For a preset of 3 000 it gives 2 s at 1 ms, 1 s at 1 001 ms and 0 s at
  // 2 001 ms.
  const due: { elapsed: number; seconds: number }[] = [];
  for (let v = preset - 1; v >= 0; v -= 1) {
    if (Math.floor(v / 1000) !== Math.floor((v + 1) / 1000)) {
      due.push({ elapsed: preset - v, seconds: Math.floor(v / 1000) });
    }
  }
  return due;
}

describe('nextSecondChange', () => {
  // On a full second the text changes 1 ms later (179 000 to 178 999). Below one second no text
  // change is left, so the next step is the end at 0.
  it.each([
    [180_000, 179_999],
    [179_999, 178_999],
    [179_000, 178_999],
    [60_500, 59_999],
    [1_000, 999],
    [999, 0],
    [1, 0],
    [0, 0],
  ])('after %d ms the next whole-second text is due at %d ms', (ms, next) => {
    expect(nextSecondChange(ms)).toBe(next);
  });
});

describe('a new stopwatch', () => {
  it('stands still at its preset with nothing scheduled', () => {
    const { clock, watch, values } = stopwatch(180_000);
    clock.run(5_000);
    expect(watch.preset).toBe(180_000);
    expect(watch.currentValue).toBe(180_000);
    expect(watch.isRunning).toBe(false);
    expect(clock.pending).toBe(0);
    expect(clock.wakeUps).toBe(0);
    expect(values).toEqual([180_000]);
  });

  it('gives a subscriber the shown value first', () => {
    const { clock, watch } = stopwatch(90_000);
    watch.start();
    clock.run(250);
    watch.stop();
    const late: number[] = [];
    watch.subscribe((v) => late.push(v));
    // The running clock published 89 999 after 1 ms, then stop() published the exact 89 750; a
    // late subscriber gets that last one and no history.
    expect(late).toEqual([89_750]);
  });
});

describe('wake-ups of a running clock', () => {
  it('a run from 3:00 wakes once per whole second and at 0, each text at its due moment', () => {
    const { clock, watch, seen } = stopwatch(180_000);
    watch.start();
    clock.run(181_000);
    // 180 whole-second texts after 3:00 (the last is 0:00 at 999 ms), then the end.
    expect(clock.timerCallbacks).toBe(181);
    expect(clock.frameCallbacks).toBe(0);
    // Drops the preset delivered on subscribing, and turns clock times into run times.
    const changes = seen.slice(1).map(({ at, value }) => ({
      elapsed: at - 1_000,
      seconds: Math.floor(value / 1000),
    }));
    // The final 0 is left out because dueSeconds has no entry for it: 999 ms and 0 ms both read
    // 0:00.
    expect(changes.slice(0, -1)).toEqual(dueSeconds(180_000));
    expect(seen.at(-1)).toEqual({ at: 181_000, value: 0 });
    expect(watch.isRunning).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('with hundredths shown wakes once per frame below 1:00, and per second above it', () => {
    const { clock, watch, seen } = stopwatch(65_000, HUNDREDTHS);
    watch.start();
    clock.run(5_000);
    // The wake-ups come at 1, 1 001, 2 001, 3 001 and 4 001 ms of run time; the sixth, at 5 001,
    // is the first below 1:00 and requests the first frame.
    expect(clock.wakeUps).toBe(5);
    expect(seen.at(-1)).toEqual({ at: 5_001, value: 60_999 });
    clock.run(1);
    expect(clock.wakeUps).toBe(6);
    expect(seen.at(-1)).toEqual({ at: 6_001, value: 59_999 });
    clock.run(60_000);
    // 60 s of 16 ms frames, plus the whole-second timers that stay set meanwhile.
    expect(clock.frameCallbacks).toBeGreaterThanOrEqual(3_749);
    expect(clock.frameCallbacks).toBeLessThanOrEqual(3_751);
    // 65 second changes and the end make 66 at most. When a frame runs first on the millisecond of
    // a change, it replaces the pending timer with one for the next change, so fewer may fire.
    expect(clock.timerCallbacks).toBeLessThanOrEqual(66);
    expect(seen.at(-1)).toEqual({ at: 66_000, value: 0 });
    expect(seen.filter(({ value }) => value === 0)).toHaveLength(1);
    expect(clock.pending).toBe(0);
  });

  it('under hundredths still publishes each whole second at its moment, not at the next frame', () => {
    const { clock, watch, seen } = stopwatch(30_000, HUNDREDTHS);
    watch.start();
    clock.run(30_000);
    for (const due of dueSeconds(30_000)) {
      // Frames every 16 ms would miss most boundaries, so this holds only if the second timer
      // stays set while frames run.
      expect(seen).toContainEqual({ at: 1_000 + due.elapsed, value: 30_000 - due.elapsed });
    }
  });

  it('asks for frames only while a subscriber wants them', () => {
    const { clock, watch } = stopwatch(30_000);
    watch.start();
    clock.run(1_000);
    expect(clock.pendingFrames).toBe(0);
    const unsubscribe = watch.subscribe(() => {}, HUNDREDTHS);
    // Subscribing to a running clock must schedule the frame itself; otherwise hundredths would
    // stand still until the next second change.
    expect(clock.pendingFrames).toBe(1);
    clock.run(100);
    unsubscribe();
    const frames = clock.frameCallbacks;
    clock.run(1_000);
    // Unsubscribing does not cancel the frame already requested. It runs once more, finds nobody
    // who wants frames and requests no other.
    expect(clock.frameCallbacks).toBe(frames + 1);
    expect(clock.pendingFrames).toBe(0);
  });

  it('keeps the exact time when wake-ups come late', () => {
    const { clock, watch, values } = stopwatch(180_000);
    watch.start();
    clock.advance(123_456);
    clock.tick();
    // One late wake-up publishes one value, 180 000 - 123 456, and the skipped seconds are not
    // made up for.
    expect(values).toEqual([180_000, 56_544]);
    // The next text change is at 55 999, which is 545 ms away: nothing at 544, the value at 545.
    clock.run(544);
    expect(values).toHaveLength(2);
    clock.run(1);
    expect(values.at(-1)).toBe(55_999);
  });
});

describe('reading and pausing', () => {
  it('reads the exact remaining time between two wake-ups', () => {
    const { clock, watch } = stopwatch(180_000);
    watch.start();
    clock.run(400);
    // The shown value is from the wake-up at 1 ms and stays until the next one; the exact value is
    // computed on reading.
    expect(watch.shownValue).toBe(179_999);
    expect(watch.currentValue).toBe(179_600);
    clock.advance(37);
    expect(watch.currentValue).toBe(179_563);
  });

  it('a pause between boundaries publishes the exact time once; a resume keeps it exact', () => {
    const { clock, watch, seen } = stopwatch(180_000);
    watch.start();
    clock.run(1_500);
    // Empties the very array the subscriber pushes to; assigning a new one would leave the
    // subscriber writing to the old.
    seen.length = 0;
    watch.stop();
    expect(seen).toEqual([{ at: 2_500, value: 178_500 }]);
    expect(watch.currentValue).toBe(178_500);
    expect(clock.pending).toBe(0);
    clock.run(5_000);
    expect(seen).toHaveLength(1);
    watch.start();
    // From 178 500 the next change, 177 999, is 501 ms away, so a resume does not begin a fresh
    // full second.
    clock.run(500);
    expect(seen).toHaveLength(1);
    clock.run(1);
    expect(seen.at(-1)).toEqual({ at: 8_001, value: 177_999 });
  });

  it('run 10 s, pause 5 s, run 10 s leaves 160 000 ms', () => {
    const { clock, watch } = stopwatch(180_000);
    watch.start();
    clock.run(10_000);
    watch.stop();
    clock.advance(5_000);
    clock.tick();
    // The 5 s of pause do not count, since stop() banks the 10 s run so far and start() takes a
    // new starting moment.
    expect(watch.currentValue).toBe(170_000);
    watch.start();
    clock.run(10_000);
    watch.stop();
    expect(watch.currentValue).toBe(160_000);
  });

  it('a pause right after a late wake-up still counts the time no wake-up saw', () => {
    const { clock, watch, values } = stopwatch(10_000);
    watch.start();
    clock.run(10);
    clock.advance(490);
    watch.stop();
    // The last wake-up was at 1 ms; the 499 ms since then count because stop() reads the clock
    // itself.
    expect(values.at(-1)).toBe(9_500);
    watch.start();
    clock.run(501);
    expect(values.at(-1)).toBe(8_999);
  });

  it('truncates fractional readings of the clock to whole milliseconds', () => {
    const { clock, watch } = stopwatch(60_000, undefined, 1_000.9);
    watch.start();
    // Each reading is truncated before subtracting: 1 010 - 1 000 = 10 ms gone. The second run
    // adds 2 005 - 2 000 = 5, which leaves 59 985.
    clock.time = 1_010.2;
    expect(watch.currentValue).toBe(59_990);
    watch.stop();
    clock.time = 2_000.7;
    watch.start();
    clock.time = 2_005.99;
    expect(watch.currentValue).toBe(59_985);
    expect(Number.isInteger(watch.currentValue)).toBe(true);
  });

  it('wakes at the boundary on a fractional clock, never before the text is due', () => {
    const { clock, watch, seen } = stopwatch(3_000, undefined, 1_000.6);
    watch.start();
    // The run starts at 1 000, truncated from 1 000.6, and 2 999 is due at 1 001. The 0.4 ms to go
    // are rounded up to a 1 ms timer; rounded down, it would fire while the time still reads 3
    // 000. The next change likewise comes at 2 001.6, just after these 1 000 ms.
    clock.run(1_000);
    expect(seen.map((s) => s.value)).toEqual([3_000, 2_999]);
    clock.run(1);
    expect(seen.map((s) => s.value)).toEqual([3_000, 2_999, 1_999]);
  });

  it('ignores a start while it runs and a stop while it stands', () => {
    const { clock, watch, values } = stopwatch(10_000);
    watch.start();
    clock.advance(100);
    watch.start();
    // A second start that took effect would move the starting moment and lose these 100 ms.
    expect(watch.currentValue).toBe(9_900);
    expect(clock.pending).toBe(1);
    watch.stop();
    const count = values.length;
    clock.advance(1_000);
    watch.stop();
    expect(values).toHaveLength(count);
    expect(watch.currentValue).toBe(9_900);
  });

  it('stops delivering to an unsubscribed listener', () => {
    const { clock, watch } = stopwatch(10_000);
    const seen: number[] = [];
    const unsubscribe = watch.subscribe((v) => seen.push(v));
    watch.start();
    clock.run(1_000);
    unsubscribe();
    clock.run(2_000);
    expect(seen).toEqual([10_000, 9_999]);
  });

  it('may be paused from inside its own listener', () => {
    const { clock, watch } = stopwatch(10_000, HUNDREDTHS);
    watch.subscribe((v) => {
      // stop() publishes again from within this delivery, so the listener is called a second time
      // with 8 999; that inner stop() returns at once because the clock already stands. The outer
      // wake-up must then check that the clock still runs before it schedules more.
      if (v < 9_000) watch.stop();
    });
    watch.start();
    clock.run(2_000);
    expect(watch.isRunning).toBe(false);
    expect(watch.currentValue).toBe(8_999);
    expect(clock.pending).toBe(0);
  });
});

describe('running out', () => {
  it('publishes 0 exactly once, at the end, and stops itself; the value stays 0', () => {
    // With 3 ms left the end comes before the first 16 ms frame, and that pending frame has to be
    // cancelled so no second 0 follows.
    const { clock, watch, seen } = stopwatch(3, HUNDREDTHS);
    watch.start();
    clock.run(10);
    expect(seen).toEqual([
      { at: 1_000, value: 3 },
      { at: 1_003, value: 0 },
    ]);
    expect(watch.isRunning).toBe(false);
    expect(clock.pending).toBe(0);
    clock.advance(1_000);
    clock.tick();
    expect(watch.currentValue).toBe(0);
  });

  it('lets a listener of the 0 see a clock that stands', () => {
    const { clock, watch } = stopwatch(2_000);
    const running: boolean[] = [];
    watch.subscribe((v) => v === 0 && running.push(watch.isRunning));
    watch.start();
    clock.run(3_000);
    // Holds because the clock marks itself stopped before it publishes the 0; a listener may
    // therefore act on the end at once.
    expect(running).toEqual([false]);
  });

  it('publishes 0, never less, when a wake-up comes late past the end', () => {
    const { clock, watch, values } = stopwatch(5_000);
    watch.start();
    clock.advance(60_000);
    clock.tick();
    // The reading is 55 s past the end, and the remaining time is clamped at 0.
    expect(values).toEqual([5_000, 0]);
    expect(watch.isRunning).toBe(false);
  });

  it('publishes 0 at once on a restart at 0 and stops again', () => {
    const { clock, watch, values } = stopwatch(2);
    watch.start();
    clock.run(5);
    values.length = 0;
    watch.start();
    // The end is found by a wake-up, not by start(): the timer gets a delay of 0, so the clock
    // counts as running until that timer fires.
    expect(watch.isRunning).toBe(true);
    clock.tick();
    expect(values).toEqual([0]);
    expect(watch.isRunning).toBe(false);
    expect(clock.pending).toBe(0);
  });
});

describe('disposal', () => {
  it('ends the wake-ups: a disposed clock never publishes or starts again', () => {
    const { clock, watch, values } = stopwatch(10_000);
    watch.start();
    clock.run(1_005);
    watch.dispose();
    expect(watch.isDisposed).toBe(true);
    expect(watch.isRunning).toBe(false);
    expect(watch.currentValue).toBe(8_995);
    expect(clock.pending).toBe(0);
    clock.run(5_000);
    watch.start();
    clock.run(5_000);
    // The exact 8 995 kept at disposal can be read but was not delivered, and the later start()
    // has no effect.
    expect(values).toEqual([10_000, 9_999, 8_999]);
    expect(clock.pending).toBe(0);
  });

  it('takes no new subscribers', () => {
    const { watch } = stopwatch(10_000);
    watch.dispose();
    const listener = jest.fn();
    // The returned unsubscribe function is called as well, since callers may do so without knowing
    // the clock was disposed.
    watch.subscribe(listener)();
    expect(listener).not.toHaveBeenCalled();
  });

  it('can be disposed from inside its own listener', () => {
    const { clock, watch } = stopwatch(10_000);
    const seen: number[] = [];
    watch.subscribe((v) => {
      seen.push(v);
      // Disposal empties the set of subscriptions while it is being walked, and the wake-up in
      // progress must not schedule another timer afterwards.
      if (v === 8_999) watch.dispose();
    });
    watch.start();
    clock.run(5_000);
    expect(seen).toEqual([10_000, 9_999, 8_999]);
    expect(clock.pending).toBe(0);
  });
});

describe('on the system clock', () => {
  afterEach(() => jest.useRealTimers());

  it('counts down with the timers and clock of the platform and leaves none behind', () => {
    jest.useFakeTimers();
    // Without a clock argument the system clock is used; it looks up the platform's timers when
    // called, so it meets the fakes installed just before.
    const watch = new CountdownStopwatch(3_000);
    const values: number[] = [];
    watch.subscribe((v) => values.push(v), HUNDREDTHS);
    watch.start();
    // One timer for the next second change and one frame, since 3 000 ms is below the limit for
    // hundredths.
    expect(jest.getTimerCount()).toBe(2);
    jest.advanceTimersByTime(1_000);
    expect(watch.currentValue).toBe(2_000);
    jest.advanceTimersByTime(5_000);
    expect(watch.currentValue).toBe(0);
    expect(values.at(-1)).toBe(0);
    expect(watch.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
