import { FakeClock } from '../test-utils/fake-clock';
import { CountdownStopwatch } from './countdown-stopwatch';

function stopwatch(preset: number, startAt = 1_000) {
  const clock = new FakeClock();
  clock.time = startAt;
  const watch = new CountdownStopwatch(preset, clock);
  const values: number[] = [];
  watch.subscribe((v) => values.push(v));
  return { clock, watch, values };
}

describe('a new stopwatch', () => {
  it('stands still at its preset', () => {
    const { clock, watch, values } = stopwatch(180_000);
    clock.advance(5_000);
    clock.tick();
    expect(watch.preset).toBe(180_000);
    expect(watch.currentValue).toBe(180_000);
    expect(watch.isRunning).toBe(false);
    expect(clock.activeIntervals).toBe(0);
    expect(values).toEqual([180_000]);
  });

  it('gives a subscriber the current value first', () => {
    const { clock, watch } = stopwatch(90_000);
    watch.start();
    clock.run(250);
    watch.stop();
    const late: number[] = [];
    watch.subscribe((v) => late.push(v));
    expect(late).toEqual([89_750]);
  });
});

describe('running', () => {
  it('updates every millisecond with the remaining time', () => {
    const { clock, watch, values } = stopwatch(150_000);
    watch.start();
    expect(clock.periods).toEqual([1]);
    clock.run(3);
    expect(values).toEqual([150_000, 149_999, 149_998, 149_997]);
    expect(watch.isRunning).toBe(true);
  });

  it('run 10 s, pause 5 s, run 10 s leaves 160 000 ms', () => {
    const { clock, watch } = stopwatch(180_000);
    watch.start();
    clock.run(10_000);
    watch.stop();
    clock.advance(5_000);
    clock.tick();
    expect(watch.currentValue).toBe(170_000);
    watch.start();
    clock.run(10_000);
    watch.stop();
    expect(watch.currentValue).toBe(160_000);
  });

  it('takes elapsed time from the clock: late ticks never shift it', () => {
    const { clock, watch, values } = stopwatch(180_000);
    watch.start();
    clock.advance(123_456);
    clock.tick();
    expect(values).toEqual([180_000, 56_544]);
    clock.advance(7);
    clock.tick();
    expect(watch.currentValue).toBe(56_537);
  });

  it('truncates fractional readings of the clock to whole milliseconds', () => {
    const { clock, watch, values } = stopwatch(60_000, 1_000.9);
    watch.start();
    clock.time = 1_010.2;
    clock.tick();
    expect(values).toEqual([60_000, 59_990]);
    watch.stop(); // adds 10 ms
    clock.time = 2_000.7;
    watch.start();
    clock.time = 2_005.99;
    clock.tick();
    expect(watch.currentValue).toBe(59_985);
    expect(Number.isInteger(watch.currentValue)).toBe(true);
  });

  it('ignores a start while it runs', () => {
    const { clock, watch } = stopwatch(10_000);
    watch.start();
    clock.advance(100);
    watch.start();
    clock.tick();
    expect(watch.currentValue).toBe(9_900);
    expect(clock.activeIntervals).toBe(1);
  });

  it('ignores a stop while it stands', () => {
    const { clock, watch } = stopwatch(10_000);
    watch.start();
    clock.run(100);
    watch.stop();
    clock.advance(1_000);
    watch.stop();
    watch.start();
    clock.advance(1);
    clock.tick();
    expect(watch.currentValue).toBe(9_899);
  });

  it('keeps the last published value on stop but counts the time up to it', () => {
    const { clock, watch, values } = stopwatch(10_000);
    watch.start();
    clock.run(10);
    clock.advance(490); // no update ran in these 490 ms
    watch.stop();
    expect(watch.currentValue).toBe(9_990);
    expect(clock.activeIntervals).toBe(0);
    watch.start();
    clock.tick();
    expect(values.at(-1)).toBe(9_500);
  });

  it('stops delivering to an unsubscribed listener', () => {
    const { clock, watch } = stopwatch(10_000);
    const seen: number[] = [];
    const unsubscribe = watch.subscribe((v) => seen.push(v));
    watch.start();
    clock.run(2);
    unsubscribe();
    clock.run(2);
    expect(seen).toEqual([10_000, 9_999, 9_998]);
  });
});

describe('running out', () => {
  it('publishes 0 exactly once and stops itself; the value stays 0', () => {
    const { clock, watch, values } = stopwatch(3);
    watch.start();
    clock.run(10);
    expect(values).toEqual([3, 2, 1, 0]);
    expect(watch.isRunning).toBe(false);
    expect(clock.activeIntervals).toBe(0);
    clock.advance(1_000);
    clock.tick();
    expect(watch.currentValue).toBe(0);
  });

  it('publishes 0, never less, when an update comes late past the end', () => {
    const { clock, watch, values } = stopwatch(5_000);
    watch.start();
    clock.advance(60_000);
    clock.tick();
    expect(values).toEqual([5_000, 0]);
    expect(watch.isRunning).toBe(false);
  });

  it('publishes 0 at the first update of a restart at 0 and stops again', () => {
    const { clock, watch, values } = stopwatch(2);
    watch.start();
    clock.run(5);
    values.length = 0;
    watch.start();
    expect(watch.isRunning).toBe(true);
    clock.run(5);
    expect(values).toEqual([0]);
    expect(watch.isRunning).toBe(false);
    expect(clock.activeIntervals).toBe(0);
  });
});

describe('disposal', () => {
  it('ends the updates: a disposed clock never publishes or starts again', () => {
    const { clock, watch, values } = stopwatch(10_000);
    watch.start();
    clock.run(5);
    watch.dispose();
    expect(watch.isDisposed).toBe(true);
    expect(watch.isRunning).toBe(false);
    expect(clock.activeIntervals).toBe(0);
    clock.run(5);
    watch.start();
    clock.run(5);
    expect(values).toEqual([10_000, 9_999, 9_998, 9_997, 9_996, 9_995]);
    expect(clock.activeIntervals).toBe(0);
  });

  it('takes no new subscribers', () => {
    const { watch } = stopwatch(10_000);
    watch.dispose();
    const listener = jest.fn();
    watch.subscribe(listener)();
    expect(listener).not.toHaveBeenCalled();
  });

  it('can be disposed from inside its own listener', () => {
    const { clock, watch } = stopwatch(10_000);
    const seen: number[] = [];
    watch.subscribe((v) => {
      seen.push(v);
      if (v === 9_998) watch.dispose();
    });
    watch.start();
    clock.run(5);
    expect(seen).toEqual([10_000, 9_999, 9_998]);
    expect(clock.activeIntervals).toBe(0);
  });
});

describe('on the system clock', () => {
  afterEach(() => jest.useRealTimers());

  it('counts down with the timers and clock of the platform', () => {
    jest.useFakeTimers();
    const watch = new CountdownStopwatch(3_000);
    watch.start();
    jest.advanceTimersByTime(1_000);
    expect(watch.currentValue).toBe(2_000);
    jest.advanceTimersByTime(5_000);
    expect(watch.currentValue).toBe(0);
    expect(watch.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
