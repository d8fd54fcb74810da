/*
 * Drives the writer on Jest's fake time with writes that settle when a test says so. Requests go
 * in, the fake time is moved to just before or onto a deadline, and the count of write calls shows
 * whether one was due. After a write is resolved or rejected, settle() has to run before time
 * moves on, because the writer sets its next timer in a promise callback.
 */
import { CoalescedWriter, type Timer } from './coalesced-writer';

/** Jest's fake timers behind the writer's timer. */
const timer: Timer = {
  // setTimeout is looked up at each call, so this reaches the fakes that beforeEach installs
  // later.
  set: (task, ms) => setTimeout(task, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A write that takes until the test lets it finish (or fail). */
function controlledWrite() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const write = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { write, calls };
}

/**
 * Fake time does not run promise callbacks; these turns of the microtask queue let the writer's
 * then handlers finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('coalesced writes', () => {
  it('turn a burst of requests into one write after the delay', async () => {
    const { write, calls } = controlledWrite();
    const writer = new CoalescedWriter(write, 50, timer);
    for (let i = 0; i < 10; i += 1) writer.request();
    jest.advanceTimersByTime(49);
    expect(write).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(write).toHaveBeenCalledTimes(1);
    calls[0].resolve();
    await settle();
    jest.advanceTimersByTime(1000);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('write once more after a write for the requests that came while it ran', async () => {
    const { write, calls } = controlledWrite();
    const writer = new CoalescedWriter(write, 50, timer);
    writer.request();
    jest.advanceTimersByTime(50);
    writer.request();
    writer.request();
    // No timer is set during a write, so 500 ms bring no second call; the two requests just mark
    // one further write.
    jest.advanceTimersByTime(500);
    expect(write).toHaveBeenCalledTimes(1);
    calls[0].resolve();
    await settle();
    jest.advanceTimersByTime(50);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('try a failed write again, and stop trying once stopped', async () => {
    const { write, calls } = controlledWrite();
    const writer = new CoalescedWriter(write, 50, timer, 1000);
    writer.request();
    jest.advanceTimersByTime(50);
    calls[0].reject(new Error('disk full'));
    await settle();
    jest.advanceTimersByTime(1000);
    expect(write).toHaveBeenCalledTimes(2);
    calls[1].reject(new Error('disk full'));
    await settle();
    // The second failure has set a retry timer; stop() clears it, and the later request returns at
    // once.
    writer.stop();
    jest.advanceTimersByTime(5000);
    writer.request();
    jest.advanceTimersByTime(5000);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('flush writes what waits at once', async () => {
    const { write, calls } = controlledWrite();
    const writer = new CoalescedWriter(write, 50, timer);
    writer.request();
    const flushed = writer.flush();
    // flush() reaches the write before its first await, so the call is already counted here.
    expect(write).toHaveBeenCalledTimes(1);
    calls[0].resolve();
    await flushed;
    jest.advanceTimersByTime(100);
    expect(write).toHaveBeenCalledTimes(1);
  });
});
