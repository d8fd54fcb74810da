/*
 * Checks that BoutSteps passes each step to the current subscribers, that one can leave without
 * affecting another, and that an exception in one goes to console.error.
 */
import { BoutSteps, type BoutStep } from './bout-steps';

describe('BoutSteps', () => {
  it('tells every listener of each step until it unsubscribes', () => {
    const steps = new BoutSteps();
    const heard: BoutStep[] = [];
    const other: BoutStep[] = [];
    const stop = steps.subscribe((s) => heard.push(s));
    steps.subscribe((s) => other.push(s));

    const ippon: BoutStep = { kind: 'ippon', player: 0 };
    steps.emit(ippon);
    stop();
    steps.emit({ kind: 'undo', of: ippon });

    expect(heard).toEqual([ippon]);
    expect(other).toEqual([ippon, { kind: 'undo', of: ippon }]);
    // The version counts emits, not deliveries, so it reaches 2 although one listener had left.
    expect(steps.getVersion()).toBe(2);
  });

  it('keeps telling the others when one listener throws', () => {
    const steps = new BoutSteps();
    // The mock keeps the expected error out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const heard: BoutStep[] = [];
    steps.subscribe(() => {
      throw new Error('broken listener');
    });
    steps.subscribe((s) => heard.push(s));
    steps.emit({ kind: 'courtChange' });
    expect(heard).toEqual([{ kind: 'courtChange' }]);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});
