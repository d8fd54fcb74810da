/*
 * Pins what a bout's end leaves in the store and what a restart reads back. A restart is played by
 * building a second BoutEnd over the same store and loading it, so the tests change one instance
 * and then compare a fresh one. The store is cleared before each test, since its contents outlive
 * the instances.
 */
import { clearStore, failNext, seedStore, storedItems, writtenItems } from '../test-utils/store';
import { awardFor } from './bout-award';
import { BoutEnd } from './bout-end';

beforeEach(clearStore);

async function started(): Promise<BoutEnd> {
  const end = new BoutEnd();
  await end.initBoutEnd();
  return end;
}

/** The fields a restart would read back. */
async function afterRestart() {
  // Reads through a new instance, so a value held only in the memory of the tested one shows up as
  // missing. The award is not among these fields; tests that need it call started() themselves.
  const { endCause, decision, closedFor, lastResult } = await started();
  return { endCause, decision, closedFor, lastResult };
}

describe('the end of the bout', () => {
  it('keeps the end, the decision and the closed banner over a restart', async () => {
    const end = await started();
    await end.endBy('time');
    await end.decide(1);
    await end.close('1:decision');
    expect(await afterRestart()).toEqual({
      endCause: 'time',
      decision: 1,
      closedFor: '1:decision',
      lastResult: undefined,
    });
  });

  it('keeps a draw, withdrawal or no-show over a restart, and forgets it with the next bout', async () => {
    const end = await started();
    expect(end.hasEnded).toBe(false);
    await end.setAward(awardFor('withdrawal', 1)!);
    expect(end.hasEnded).toBe(true);
    expect(storedItems()).toMatchObject({ boutAward: JSON.stringify('withdrawal:1') });
    const again = await started();
    expect(again.award).toEqual({ kind: 'withdrawal', player: 1 });
    await again.setAward(awardFor('draw')!);
    expect((await started()).award).toEqual({ kind: 'draw' });
    await again.nextBout({ kind: 'draw' });
    // The result is encoded twice: once to JSON text, then as a stored string. Comparing the whole
    // store also proves that the award's key is gone.
    expect(storedItems()).toEqual({ lastBoutResult: JSON.stringify('{"kind":"draw"}') });
  });

  it('forgets a recorded no-show when the clock runs again', async () => {
    const end = await started();
    await end.setAward(awardFor('noShow', 0)!);
    await end.resume();
    expect(end.hasEnded).toBe(false);
    expect((await started()).award).toBeUndefined();
  });

  it('keeps the first cause of an end', async () => {
    const end = await started();
    await end.endBy('lead');
    await end.endBy('hansoku');
    expect(end.endCause).toBe('lead');
  });

  it('forgets everything but the last result when the clock runs again', async () => {
    const end = await started();
    // Leaves a last result behind first, so that resume has something it must not clear along with
    // the end and the decision.
    await end.nextBout({ kind: 'won', winner: 0, how: 'points' });
    await end.endBy('time');
    await end.decide(0);
    await end.resume();
    expect(await afterRestart()).toEqual({
      endCause: undefined,
      decision: undefined,
      closedFor: undefined,
      lastResult: '{"kind":"won","winner":0,"how":"points"}',
    });
    expect(storedItems()).toEqual({
      lastBoutResult: JSON.stringify('{"kind":"won","winner":0,"how":"points"}'),
    });
  });

  it('writes nothing when a clock starts in a bout that has not ended', async () => {
    const end = await started();
    const notices = jest.fn();
    // Subscribed after loading has finished, so a notice counted here can only come from resume.
    end.subscribe(notices);
    await end.resume();
    expect(writtenItems()).toEqual([]);
    expect(notices).not.toHaveBeenCalled();
  });

  it('keeps the result of the bout Next bout closed, and none for a bout without one', async () => {
    const end = await started();
    await end.endBy('hansoku');
    await end.nextBout({ kind: 'won', winner: 1, how: 'shikkaku' });
    expect(end.hasEnded).toBe(false);
    expect(JSON.parse((await afterRestart()).lastResult!)).toEqual({
      kind: 'won',
      winner: 1,
      how: 'shikkaku',
    });
    // Closing a bout without a result must clear the earlier win, or it would pass for the result
    // of the bout just closed.
    await end.nextBout(undefined);
    expect((await afterRestart()).lastResult).toBeUndefined();
  });

  it('reads stored values it does not know as no end and no decision', async () => {
    // Each value is valid JSON but out of range: an unknown cause, a competitor other than 0 or 1,
    // and a number where text such as "1:decision" belongs.
    seedStore({ boutEndCause: '"overtime"', boutDecision: '2', boutResultClosedFor: '7' });
    expect(await afterRestart()).toEqual({
      endCause: undefined,
      decision: undefined,
      closedFor: undefined,
      lastResult: undefined,
    });
  });

  it('stores with the next change what a failed write left out', async () => {
    const end = await started();
    failNext('setItem');
    await expect(end.endBy('time')).rejects.toThrow();
    // The rejected write leaves "time" in memory, so storing the decision must also store the
    // cause that is still owed.
    await end.decide(0);
    expect(await afterRestart()).toMatchObject({ endCause: 'time', decision: 0 });
  });
});
