/*
 * Runs WakeLockKeeper against a fake driver whose requests stay open until the test grants or
 * refuses them, so a change of mind can be placed before or after the answer. The fake counts the
 * locks held and the releases made, and failures arrive in the reports array through the keeper's
 * callback. The keeper finishes its work in promise callbacks, so a test flushes after an answer
 * before it reads the result.
 */
import { WakeLockKeeper, type WakeLockDriver } from './wake-lock-keeper';

/** A wake lock whose requests the test answers one by one. */
class FakeLock implements WakeLockDriver {
  /**
   * One entry per acquire call, in call order, so the length shows whether the keeper asked again
   * or reused a pending or held lock.
   */
  readonly requests: { resolve: () => void; reject: (e: Error) => void; lose: () => void }[] = [];
  releases = 0;
  /**
   * Goes up on a grant and down on a release or a loss, so releasing a lock that was already lost
   * would push it below zero.
   */
  held = 0;

  acquire(onLost: () => void) {
    return new Promise<() => void>((resolve, reject) => {
      this.requests.push({
        resolve: () => {
          this.held += 1;
          resolve(() => {
            this.held -= 1;
            this.releases += 1;
          });
        },
        reject,
        // Plays a drop by the system: the count falls without a release being recorded. It needs a
        // granted request, or held becomes -1.
        lose: () => {
          this.held -= 1;
          onLost();
        },
      });
    });
  }

  /** Answers the newest request and lets its promise callbacks run. */
  async grant(): Promise<void> {
    this.requests[this.requests.length - 1].resolve();
    await flush();
  }
}

/**
 * setImmediate fires after the promise callbacks already queued, and the ones they chain, so the
 * keeper's handlers are done by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp() {
  const lock = new FakeLock();
  const reports: string[] = [];
  const keeper = new WakeLockKeeper(lock, (message) => reports.push(message));
  return { lock, keeper, reports };
}

describe('WakeLockKeeper', () => {
  it.each([
    ['off at start: nothing requested, nothing released', [false], 0, 0],
    ['off twice', [false, false], 0, 0],
    ['on twice: one request', [true, true], 1, 0],
  ])('%s', async (_name, steps, requests, releases) => {
    const { lock, keeper, reports } = setUp();
    for (const on of steps) keeper.set(on);
    await flush();
    expect(lock.requests).toHaveLength(requests);
    expect(lock.releases).toBe(releases);
    expect(reports).toEqual([]);
  });

  it('holds the lock once granted and releases it when turned off', async () => {
    const { lock, keeper } = setUp();
    keeper.set(true);
    await lock.grant();
    expect(keeper.held).toBe(true);
    keeper.set(false);
    await flush();
    expect([lock.held, lock.releases, keeper.held]).toEqual([0, 1, false]);
    keeper.set(false);
    expect(lock.releases).toBe(1);
  });

  it('releases a lock granted after it was turned off again', async () => {
    const { lock, keeper } = setUp();
    keeper.set(true);
    // Nothing is held yet, so this only withdraws the wish; the keeper's grant handler sees that
    // and releases at once.
    keeper.set(false);
    await lock.grant();
    expect([lock.held, lock.releases, keeper.held]).toEqual([0, 1, false]);
  });

  it('keeps a lock turned off and on again while it was on its way', async () => {
    const { lock, keeper } = setUp();
    keeper.set(true);
    keeper.set(false);
    // The first request is still pending, so no second one starts, and the grant finds the lock
    // wanted.
    keeper.set(true);
    await lock.grant();
    expect(lock.requests).toHaveLength(1);
    expect([lock.held, keeper.held]).toEqual([1, true]);
  });

  it('takes the lock again after the system dropped it, only while it is wanted', async () => {
    const { lock, keeper } = setUp();
    keeper.set(true);
    await lock.grant();
    lock.requests[0].lose();
    expect(keeper.held).toBe(false);
    keeper.reacquire();
    await lock.grant();
    expect([lock.requests.length, lock.held, keeper.held]).toEqual([2, 1, true]);
    // Turned off: a later visibility change asks for nothing.
    keeper.set(false);
    keeper.reacquire();
    await flush();
    // The single release belongs to the second lock; the first was dropped by the system and must
    // not be released as well.
    expect([lock.requests.length, lock.held, lock.releases]).toEqual([2, 0, 1]);
  });

  it('does not ask again while the lock is held', async () => {
    const { lock, keeper } = setUp();
    keeper.set(true);
    await lock.grant();
    keeper.reacquire();
    expect(lock.requests).toHaveLength(1);
  });

  it('reports a refused request and tries again when the page is visible again', async () => {
    const { lock, keeper, reports } = setUp();
    keeper.set(true);
    lock.requests[0].reject(new Error('not visible'));
    await flush();
    expect(reports).toEqual(['wake lock failed: not visible']);
    expect(keeper.held).toBe(false);
    // The refusal cleared the pending request but left the lock wanted, so this may start request
    // number 2.
    keeper.reacquire();
    await lock.grant();
    expect([lock.requests.length, keeper.held]).toEqual([2, true]);
  });

  it('releases nothing when turned off after a refused request', async () => {
    const { lock, keeper } = setUp();
    keeper.set(true);
    lock.requests[0].reject(new Error('not visible'));
    await flush();
    keeper.set(false);
    await flush();
    expect(lock.releases).toBe(0);
  });

  it('reports a failed release instead of raising it', async () => {
    const reports: string[] = [];
    const keeper = new WakeLockKeeper(
      {
        acquire: async () => () => Promise.reject(new Error('gone')),
      },
      (message) => reports.push(message),
    );
    keeper.set(true);
    await flush();
    keeper.set(false);
    await flush();
    // The release path formats the error with String, hence "Error: gone"; the request path
    // reports the bare message.
    expect(reports).toEqual(['wake lock release failed: Error: gone']);
  });
});
