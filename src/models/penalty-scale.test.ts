/*
 * Checks the one-line scale as plain functions on step numbers: raising and lowering stop at the
 * ends, and a stored value is brought into range before its text is looked up.
 */
import {
  isDisqualifyingStep,
  lowerPenaltyStep,
  penaltyStepOf,
  penaltyStepText,
  raisePenaltyStep,
} from './penalty-scale';

describe('the one-line penalty scale', () => {
  it.each([
    // step, text, after a tap, after a long press, disqualifies
    [0, '', 1, 0, false],
    [1, '1C', 2, 0, false],
    [2, '2C', 3, 1, false],
    [3, '3C', 4, 2, false],
    [4, 'HC', 5, 3, false],
    [5, 'H', 6, 4, true],
    [6, 'S', 6, 5, true],
  ])('step %i shows "%s", a tap gives %i, a long press %i', (step, text, up, down, out) => {
    expect(penaltyStepText(step)).toBe(text);
    expect(raisePenaltyStep(step)).toBe(up);
    expect(lowerPenaltyStep(step)).toBe(down);
    expect(isDisqualifyingStep(step)).toBe(out);
  });

  it('climbs from nothing to S in six taps and never wraps around', () => {
    const shown: string[] = [];
    let step = 0;
    // Eight taps are two more than the climb needs: from 6 the raise gives min(6, 7) = 6, so S
    // repeats.
    for (let tap = 0; tap < 8; tap++) {
      step = raisePenaltyStep(step);
      shown.push(penaltyStepText(step));
    }
    expect(shown).toEqual(['1C', '2C', '3C', 'HC', 'H', 'S', 'S', 'S']);
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [4, 4],
    [6, 6],
    [7, 0],
    [-1, 0],
    [2.5, 0],
  ])('reads the stored step %p as %i', (stored, step) => {
    // A value off the scale drops to 0 rather than to the nearest end, so 7 does not become S.
    expect(penaltyStepOf(stored)).toBe(step);
    expect(penaltyStepText(penaltyStepOf(stored))).toBe(penaltyStepText(step));
  });
});
