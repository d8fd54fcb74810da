/*
 * Checks the claim rules twice: as a table of state, event and next state, and through
 * `BoardClaim` driven by a fake lock. `start` hands the lock its callbacks, so a test starts the
 * claim first and then fires `onHeld`, `onBusy`, `onTaken` or `onLost` by hand. What matters most
 * is when `canWrite` turns false.
 */
import {
  BoardClaim,
  nextClaimState,
  type BoardLock,
  type ClaimEvent,
  type ClaimState,
} from './board-claim';

describe('nextClaimState', () => {
  it.each<[ClaimState, ClaimEvent, ClaimState]>([
    ['checking', 'held', 'active'],
    ['checking', 'busy', 'elsewhere'],
    ['checking', 'taken', 'elsewhere'],
    ['checking', 'useHere', 'checking'],
    ['active', 'taken', 'elsewhere'],
    ['active', 'busy', 'active'],
    ['active', 'held', 'active'],
    // A window that stepped aside comes back only through a reload.
    ['elsewhere', 'held', 'elsewhere'],
    ['elsewhere', 'useHere', 'elsewhere'],
    ['elsewhere', 'taken', 'elsewhere'],
  ])('%s, then %s: %s', (state, event, next) => {
    expect(nextClaimState(state, event)).toBe(next);
  });
});

describe('BoardClaim', () => {
  /** A lock the test drives: it answers as the browser would. */
  function fakeLock() {
    // Filled by `start`; reading `lock.events` before `claim.start()` gives undefined.
    let events!: Parameters<BoardLock['start']>[0];
    const lock = {
      starts: 0,
      takeOvers: 0,
      start(e: Parameters<BoardLock['start']>[0]) {
        lock.starts += 1;
        events = e;
      },
      takeOver() {
        lock.takeOvers += 1;
      },
      // A getter, because the callbacks arrive after this object is built; a plain property would
      // keep the undefined of that moment.
      get events() {
        return events;
      },
    };
    return lock;
  }

  it('writes while it checks and while it is the board; never once another has it', () => {
    const lock = fakeLock();
    const onActive = jest.fn();
    const claim = new BoardClaim(lock, { onActive });
    claim.start();
    claim.start();
    expect(lock.starts).toBe(1);
    expect(claim.canWrite).toBe(true);
    lock.events.onHeld();
    expect([claim.state, claim.canWrite]).toEqual(['active', true]);
    expect(onActive).toHaveBeenCalledTimes(1);
  });

  it('a second window is read-only, and asks the first to step aside only when told', () => {
    const lock = fakeLock();
    const claim = new BoardClaim(lock);
    const seen: ClaimState[] = [];
    claim.subscribe(() => seen.push(claim.state));
    // Still `checking` here, so `useHere` returns before it reaches the lock; the same call after
    // `onBusy` gets through.
    claim.useHere();
    expect(lock.takeOvers).toBe(0);
    claim.start();
    lock.events.onBusy();
    expect([claim.state, claim.canWrite]).toEqual(['elsewhere', false]);
    claim.useHere();
    expect(lock.takeOvers).toBe(1);
    // One entry: `useHere` leaves the state as it is, so listeners hear nothing more.
    expect(seen).toEqual(['elsewhere']);
  });

  it('steps aside after writing what it has, and writes nothing more', async () => {
    const lock = fakeLock();
    const order: string[] = [];
    const claim = new BoardClaim(lock, {
      beforeStepAside: async () => {
        order.push(`flush while canWrite=${String(claim.canWrite)}`);
      },
    });
    // Listener and hook push into the same array, so its order proves that the flush comes while
    // the state is still `active`.
    claim.subscribe(() => order.push(claim.state));
    claim.start();
    lock.events.onHeld();
    await lock.events.onTaken();
    expect(order).toEqual(['active', 'flush while canWrite=true', 'elsewhere']);
    expect(claim.canWrite).toBe(false);
  });

  it('steps aside even when writing what it has fails', async () => {
    const lock = fakeLock();
    const claim = new BoardClaim(lock, {
      beforeStepAside: () => Promise.reject(new Error('store full')),
    });
    claim.start();
    lock.events.onHeld();
    // `onTaken` has a `finally` and no `catch`: the state moves on and the error still reaches the
    // caller.
    await expect(lock.events.onTaken()).rejects.toThrow('store full');
    expect(claim.state).toBe('elsewhere');
  });

  it('a board taken by force stops writing at once, without writing what it has', () => {
    const lock = fakeLock();
    const beforeStepAside = jest.fn(async () => {});
    const claim = new BoardClaim(lock, { beforeStepAside });
    claim.start();
    lock.events.onHeld();
    // No await: `onLost` applies `taken` directly, past the hook, so the state has changed when
    // the call returns.
    lock.events.onLost();
    expect([claim.state, claim.canWrite]).toEqual(['elsewhere', false]);
    expect(beforeStepAside).not.toHaveBeenCalled();
  });
});
