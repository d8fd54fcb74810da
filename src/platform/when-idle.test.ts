/*
 * Tests runWhenIdleAfter with the delay on Jest's fake clock and the idle moment fired by the test
 * itself. The fake timers can leave out the idle callback pair, which covers environments without
 * it. Cancelling is tried in both waiting phases, during the delay and in the idle queue.
 */
import { IDLE_WAIT_LIMIT_MS, runWhenIdleAfter, type IdleTimers } from './when-idle';

/** Jest's fake timers, with an idle callback that fires when asked (or not at all). */
function fakeTimers(withIdle: boolean) {
  // Idle requests still waiting, by handle; firing or cancelling one removes it.
  const idle = new Map<number, { callback: () => void; timeout?: number }>();
  let next = 1;
  const timers: IdleTimers = {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    ...(withIdle && {
      requestIdleCallback: (callback: () => void, options?: { timeout: number }) => {
        const id = next++;
        idle.set(id, { callback, timeout: options?.timeout });
        return id;
      },
      cancelIdleCallback: (handle: unknown) => {
        idle.delete(handle as number);
      },
    }),
  };
  const becomeIdle = () => {
    const due = Array.from(idle.values());
    // Emptied before the callbacks run, so a second becomeIdle cannot run the same request again.
    idle.clear();
    for (const { callback } of due) callback();
  };
  return { timers, idle, becomeIdle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runWhenIdleAfter', () => {
  it.each([
    ['with an idle callback', true],
    ['without one', false],
  ])('runs nothing before the delay, then once at the first idle moment, %s', (_, withIdle) => {
    const { timers, idle, becomeIdle } = fakeTimers(withIdle);
    const task = jest.fn();
    runWhenIdleAfter(task, 10_000, timers);
    // One millisecond short of the delay, not even an idle request may exist.
    jest.advanceTimersByTime(9_999);
    expect(task).not.toHaveBeenCalled();
    expect(idle.size).toBe(0);
    jest.advanceTimersByTime(1);
    if (withIdle) {
      expect(task).not.toHaveBeenCalled();
      // A busy thread still gets the task after a while.
      expect(Array.from(idle.values())[0].timeout).toBe(IDLE_WAIT_LIMIT_MS);
      becomeIdle();
    }
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    becomeIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the delay', 5_000],
    ['while it waits for an idle moment', 10_000],
  ])('runs nothing when cancelled %s', (_, cancelAt) => {
    const { timers, idle, becomeIdle } = fakeTimers(true);
    const task = jest.fn();
    const cancel = runWhenIdleAfter(task, 10_000, timers);
    // At 5,000 ms the delay is still running; at 10,000 ms it has fired and the idle request waits
    // in the map, so the cancel has to take it out.
    jest.advanceTimersByTime(cancelAt);
    cancel();
    expect(idle.size).toBe(0);
    jest.advanceTimersByTime(60_000);
    becomeIdle();
    expect(task).not.toHaveBeenCalled();
  });
});
